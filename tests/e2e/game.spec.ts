// The drawing game on a phone: real touch input (CDP touch events on a mobile
// context), the real classifier, stores and route table. Drawings are authored
// here by hand in board coordinates. The page's clock is held (held_clock.ts):
// the board's recognition delay, the caption's steps, the title animation and
// the word clock move only when a test moves them, so each state a test looks at
// stays until it has looked, however slow the host.
import { expect, test, type Page } from '@playwright/test';
import { Finger, boardStrokes, detectDelayMs, house, line, polyline, segment, type Point } from '../harness/finger.ts';
import { advanceUntil, holdClock } from '../harness/held_clock.ts';

test.use({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' });

/** A zigzag, which is no house. */
const zigzag: Point[][] = [polyline([40, 150], [100, 350], [160, 150], [220, 350], [280, 150])];

/** Scribbles that are no house either, for counting requests. */
const scribbles: Point[][] = [
  polyline([40, 60], [90, 120], [140, 60], [190, 120]),
  polyline([60, 200], [300, 230]),
  polyline([200, 300], [240, 380], [280, 300]),
];

/** The caption's step: each line stays this long before the next. */
const captionStepMs = 1000;

const harness = {
  requests: (page: Page) => page.evaluate(() => window.gameHarness.detectRequests()),
  recognitions: (page: Page) => page.evaluate(() => window.gameHarness.recognitions()),
  events: (page: Page) => page.evaluate(() => window.gameHarness.events().map((e) => e.replace('custom_', ''))),
  routes: (page: Page) => page.evaluate(() => window.gameHarness.routes()),
};

async function startApp(page: Page, query = ''): Promise<void> {
  await page.goto(`tests/harness/game.html${query}`);
  await page.evaluate(() => window.gameHarness.ready());
}

async function openGame(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.gameHarness.open(p), path);
  await expect(page.locator('.game-page')).toBeVisible();
}

const boardIsOpen = (page: Page) => page.evaluate(() => document.querySelector('.paint-board')?.getAttribute('data-locked') === 'false');

/** The held clock moves on until the title has landed and the board is open. */
async function boardOpen(page: Page): Promise<void> {
  await advanceUntil(page, () => boardIsOpen(page));
}

const caption = (page: Page) => page.locator('.text-switch-current');
const time = (page: Page) => page.locator('.game-page .timer-time').first();
const title = (page: Page) => page.locator('.game-page .top-card .title-text').first();
const seconds = async (page: Page) => Number((await time(page).textContent())!.slice(3));

/** The held clock moves on until the next word's title is there and its board is open. */
async function nextWord(page: Page, word: string): Promise<void> {
  await advanceUntil(page, async () => (await title(page).textContent())?.includes(word) === true && (await boardIsOpen(page)));
}

test.beforeEach(async ({ page }) => {
  await holdClock(page);
});

test('a fresh player gets the guide: NEXT, a line, recognised, and the run goes on with the next word', async ({ page }) => {
  await startApp(page);
  await page.getByRole('button', { name: 'No time limit' }).tap();
  await advanceUntil(page, page.locator('.guide-step-topic'));
  await expect(page.getByText('Check out the topic')).toBeVisible();
  await expect(title(page)).toContainText('line');

  // Only NEXT reacts: the exit button under the overlay is out of reach.
  await page.getByRole('button', { name: 'NEXT' }).tap();
  await expect(page.locator('.guide-step-draw')).toBeVisible();
  await expect(page.locator('.guide-message')).toHaveText('Try to draw a line now!');

  const finger = await Finger.on(page);
  await finger.draw(line);
  await expect(caption(page)).toHaveText('I guess it is line');
  await expect(page.locator('.guide-step-draw')).toHaveCount(0);
  await page.clock.runFor(captionStepMs);
  await expect(caption(page)).toHaveText('Wonderful!!');
  await expect(page.locator('.guess-success-anim svg')).toBeVisible();
  await nextWord(page, 'airplane');
  await expect(caption(page)).toHaveText('...');
  expect(await harness.events(page)).toEqual(
    expect.arrayContaining(['home_mode_no_time_limit', 'game_guide_start', 'game_guide_topic_next', 'game_guess_success', 'game_guide_end']),
  );
  await expect(page.locator('.guide-step-topic')).toHaveCount(0);
});

test('a normal turn: a house drawn by hand is recognised, "I guess it is house", the ribbon, then the next word', async ({ page }) => {
  await startApp(page);
  await openGame(page, 'page_game?mode=1&&name=house');
  await boardOpen(page);
  await expect(page.locator('.guide-step-topic')).toHaveCount(0);
  const finger = await Finger.on(page);
  await finger.draw(house);
  await expect(caption(page)).toHaveText('I guess it is house');
  await expect(caption(page).locator('span span')).toHaveCSS('color', 'rgb(94, 209, 96)');
  await page.clock.runFor(captionStepMs);
  await expect(caption(page)).toHaveText('Wonderful!!');
  await expect(page.locator('.guess-success-anim svg')).toBeVisible();
  await page.clock.runFor(captionStepMs);
  await expect(caption(page)).toHaveText("Let's Continue");
  await expect(page.locator('.timer-record').first()).toHaveText('Record:1');
  await expect.poll(() => page.evaluate(() => window.gameHarness.word(1, 'house'))).toEqual({ correctNum: 1, failureNum: 0 });
  await advanceUntil(page, async () => (await page.locator('.guess-success-anim').count()) === 0);
  await expect(title(page)).not.toContainText('house');
});

test('when the ribbon\'s player cannot be fetched, a success still plays out: the caption, the saved drawing, the next word', async ({ page }) => {
  let refused = 0;
  await page.route(/\/node_modules\/\.vite\/deps\/lottie-web_build_player_lottie[^/]*\.js/, (route) => {
    refused++;
    return route.abort('internetdisconnected');
  });
  await startApp(page);
  await openGame(page, 'page_game?mode=1&&name=house');
  await boardOpen(page);
  const finger = await Finger.on(page);
  await finger.draw(house);
  await expect(caption(page)).toHaveText('I guess it is house');
  await page.clock.runFor(captionStepMs);
  await expect(caption(page)).toHaveText('Wonderful!!');
  await expect(page.locator('.guess-success-anim')).toHaveCount(1);
  // The ribbon gave up once its player failed to come, and says so in the diagnostics.
  await expect.poll(() => page.evaluate(() => window.gameHarness.diagnostics())).toContainEqual(expect.stringContaining('the success ribbon cannot play'));
  expect(refused).toBeGreaterThan(0);
  await expect(page.locator('.guess-success-anim svg')).toHaveCount(0);
  await page.clock.runFor(captionStepMs);
  await expect(caption(page)).toHaveText("Let's Continue");
  await expect(page.locator('.timer-record').first()).toHaveText('Record:1');
  await expect.poll(() => page.evaluate(() => window.gameHarness.word(1, 'house'))).toEqual({ correctNum: 1, failureNum: 0 });
  await advanceUntil(page, async () => (await title(page).textContent())?.includes('house') === false && (await boardIsOpen(page)));
});

test('a wrong guess shows the guessed label in the player language, in red', async ({ page }) => {
  await startApp(page, '?lang=de');
  await openGame(page, 'page_game?mode=1&&name=house');
  await boardOpen(page);
  const finger = await Finger.on(page);
  await finger.draw(zigzag);
  const [{ labels }] = await harness.recognitions(page);
  expect(labels).not.toContain('house');
  // The caption's first line, which stays while the clock is held: the German lead text and the German name of the first label.
  const german = await page.evaluate(async (name) => {
    const path = '/src/model/db/model/translation_model.ts';
    const { TranslationModel } = (await import(/* @vite-ignore */ path)) as typeof import('../../src/model/db/model/translation_model.ts');
    return new TranslationModel().translation(window.gameHarness.context(), name);
  }, labels![0]);
  const wrong = caption(page).locator('span span');
  await expect(wrong).toHaveText(german);
  await expect(wrong).toHaveCSS('color', 'rgb(202, 43, 43)');
  const lead = await caption(page).evaluate((el) => el.firstChild?.firstChild?.textContent ?? '');
  expect(lead.length).toBeGreaterThan(0);
  expect(lead).not.toBe('I guess it is ');
});

test('recognition: the first stroke at once, later ones 400 ms after they end; a tap cancels and asks nothing', async ({ page }) => {
  await startApp(page);
  await openGame(page, 'page_game?mode=1&&name=house');
  await boardOpen(page);
  const finger = await Finger.on(page);

  // The clock stands still: what is asked now is asked at once.
  await finger.stroke(scribbles[0]);
  expect(await harness.requests(page)).toBe(1);

  await finger.stroke(scribbles[1]);
  await page.clock.runFor(detectDelayMs - 1);
  expect(await harness.requests(page)).toBe(1);
  await page.clock.runFor(1);
  expect(await harness.requests(page)).toBe(2);

  // A tap within the delay cancels the pending request and asks nothing itself.
  await finger.stroke(scribbles[2]);
  await page.clock.runFor(150);
  await finger.tap([300, 450]);
  await page.clock.runFor(2 * detectDelayMs);
  expect(await harness.requests(page)).toBe(2);

  // A second finger while a stroke is drawn is ignored: one stroke, one request.
  const { x, y } = await finger.board();
  const cdp = await page.context().newCDPSession(page);
  const one = (i: number) => ({ x: x + 40 + i * 20, y: y + 420, id: 1 });
  const two = (i: number) => ({ x: x + 250, y: y + 100 + i * 30, id: 2 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [one(0)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [one(0), two(0)] });
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [one(i), two(i)] });
  // The second finger lifts (it is left out of the active points), then the first goes on and lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [one(7)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [one(8)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Strokes on the board: three scribbles, the tap and the one-finger line.
  await expect.poll(() => boardStrokes(page)).toBe(5);
  await expect.poll(() => page.evaluate(() => window.gameHarness.recognising())).toBe(false);
  await page.clock.runFor(detectDelayMs);
  expect(await harness.requests(page)).toBe(3);
  await page.clock.runFor(2 * detectDelayMs);
  expect(await harness.requests(page)).toBe(3);
  await expect.poll(async () => (await harness.recognitions(page)).at(-1)?.strokes).toBe(5);
});

test('the clock stands still under a dialog and in the background, and goes on from where it stood', async ({ page }) => {
  await startApp(page);
  await openGame(page, 'page_game?mode=0&&name=house');
  await boardOpen(page);
  await page.clock.runFor(100);
  await expect(time(page)).toHaveText('00:19');
  await page.clock.runFor(1000);
  await expect(time(page)).toHaveText('00:18');

  await page.locator('.game-tile-exit').tap();
  await expect(page.getByText('Exit?')).toBeVisible();
  const underDialog = await seconds(page);
  await page.clock.runFor(2500);
  expect(await seconds(page)).toBe(underDialog);

  // Back in the foreground while the dialog is still up: still standing.
  await page.evaluate(() => window.gameHarness.setVisibility('hidden'));
  await page.clock.runFor(300);
  await page.evaluate(() => window.gameHarness.setVisibility('visible'));
  await page.clock.runFor(1500);
  expect(await seconds(page)).toBe(underDialog);

  await page.getByRole('button', { name: 'close' }).tap();
  await expect(page.getByText('Exit?')).toHaveCount(0);
  await page.clock.runFor(1200);
  const after = await seconds(page);
  expect(after).toBeLessThan(underDialog);
  expect(after).toBeGreaterThanOrEqual(underDialog - 2);

  await page.evaluate(() => window.gameHarness.setVisibility('hidden'));
  const hidden = await seconds(page);
  await page.clock.runFor(2500);
  expect(await seconds(page)).toBe(hidden);
  await page.evaluate(() => window.gameHarness.setVisibility('visible'));
  await page.clock.runFor(1200);
  expect(await seconds(page)).toBeLessThan(hidden);
});

test('the exit dialog: the back key asks, closes the dialog and the turn goes on; Exit closes the page', async ({ page }) => {
  await startApp(page);
  await openGame(page, 'page_game?mode=1&&name=house');
  // During the title animation (the held clock keeps it running) the back key does nothing.
  await page.keyboard.press('Escape');
  await boardOpen(page);
  await expect(page.getByText('Exit?')).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect(page.getByText('Exit?')).toBeVisible();
  await expect(page.getByText('Progress will not be saved if exit')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Exit?')).toHaveCount(0);
  expect(await harness.routes(page)).toEqual(['/', 'page_game']);

  const finger = await Finger.on(page);
  await finger.stroke(house[0]);
  expect(await harness.requests(page)).toBe(1);

  // A pause of the finger: a tap right after a stroke would be taken by the browser for the second half of a double tap.
  await page.waitForTimeout(500);
  await page.locator('.game-tile-exit').tap();
  await page.getByRole('button', { name: 'Exit', exact: true }).tap();
  await expect.poll(() => harness.routes(page)).toEqual(['/']);
  expect(await harness.events(page)).toEqual(expect.arrayContaining(['game_out', 'dialog_out_out']));
});

test('a word the storage cannot give: the page says so, its button leads home, and the next game starts', async ({ page }) => {
  await startApp(page);
  // The load and its retry on a fresh worker both fail.
  await page.evaluate(() => window.gameHarness.failWordLoads(2));
  await openGame(page, 'page_game?mode=1');
  const notice = page.getByRole('alert');
  await expect(notice).toContainText('This page could not be opened.');
  await notice.getByRole('button', { name: 'Back' }).tap();
  await expect(page.locator('.game-page')).toHaveCount(0);
  expect(await harness.routes(page)).toEqual(['/']);
  await openGame(page, 'page_game?mode=1');
  await boardOpen(page);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the guide never holds the player: the back key leaves it, and without a classifier there is none', async ({ page }) => {
  await startApp(page);
  await openGame(page, 'page_game?mode=1');
  await advanceUntil(page, page.locator('.guide-step-topic'));
  await page.keyboard.press('Escape');
  await expect.poll(() => harness.routes(page)).toEqual(['/']);

  await startApp(page, '?classifier=failed');
  await openGame(page, 'page_game?mode=0');
  // The guide would come up with the board, in the same step.
  await boardOpen(page);
  await expect(page.locator('.guide-step-topic, .guide-step-draw')).toHaveCount(0);
  // The word runs as a normal one: its clock has started.
  await page.clock.runFor(100);
  await expect(time(page)).toHaveText('00:19');
});

test.describe('a stray swipe never leaves the game', () => {
  /** A finger swiping from the left edge to the right, as the back gesture goes, over the page. */
  async function swipeBack(page: Page): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const points = segment(4, 400, 330, 410, 16);
    const at = ([x, y]: Point) => [{ x, y, id: 7 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
    for (const point of points.slice(1)) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
      // The pace of a finger: the page's swipe-back measures the speed of the gesture.
      await page.waitForTimeout(8);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** The swipe left the game page where it was: no route went, and the page's layer was never dragged along. */
  async function stayed(page: Page, game: string): Promise<void> {
    expect(page.url()).toBe(game);
    expect(await harness.routes(page)).toEqual(['/', 'page_game']);
    expect(await page.evaluate(() => document.querySelector<HTMLElement>('.tk-navigator [data-route="page_game"]')!.style.transform)).toBe('');
  }

  test('during the title animation and during the success ribbon', async ({ page }) => {
    // A page before the game's, for a back navigation to go to.
    await page.goto('about:blank');
    await startApp(page);
    const game = page.url();
    const navigations: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations.push(frame.url());
    });
    await openGame(page, 'page_game?mode=1&&name=house');
    // The held clock keeps the title flying while the finger swipes.
    await swipeBack(page);
    expect(await boardIsOpen(page)).toBe(false);
    await stayed(page, game);
    await boardOpen(page);

    const finger = await Finger.on(page);
    await finger.draw(house);
    await expect(caption(page)).toHaveText('I guess it is house');
    await page.clock.runFor(captionStepMs);
    await expect(page.locator('.guess-success-anim svg')).toBeVisible();
    await swipeBack(page);
    await expect(page.locator('.guess-success-anim svg')).toBeVisible();
    await stayed(page, game);
    await advanceUntil(page, async () => (await page.locator('.timer-record').first().textContent()) === 'Record:1' && (await boardIsOpen(page)));
    await stayed(page, game);
    expect(navigations).toEqual([]);
  });
});

test('strokes drawn before the model is ready are recognised once it is', async ({ page }) => {
  // The model's weights are held back until the line is drawn, as on a slow phone at a cold start.
  let weightsMayCome: () => void = () => undefined;
  const weightsHeld = new Promise<void>((resolve) => (weightsMayCome = resolve));
  await page.route('**/assets/zimbalo/*.bin', async (route) => {
    await weightsHeld;
    await route.continue();
  });
  await startApp(page);
  await openGame(page, 'page_game?mode=1');
  await advanceUntil(page, page.locator('.guide-step-topic'));
  await page.getByRole('button', { name: 'NEXT' }).tap();
  await expect(page.locator('.guide-message')).toHaveText('Try to draw a line now!');
  const finger = await Finger.on(page);
  await finger.draw(line);
  // The board asked; the classifier without its model had nothing to recognise.
  expect(await harness.requests(page)).toBe(1);
  expect(await harness.recognitions(page)).toEqual([]);
  weightsMayCome();
  await expect(caption(page)).toHaveText('I guess it is line');
  expect(await harness.recognitions(page)).toEqual([{ strokes: 1, labels: ['line'] }]);
});

test('with the storage full, a success says so, stores nothing of itself, and the run goes on', async ({ page }) => {
  await startApp(page);
  await openGame(page, 'page_game?mode=1&&name=house');
  await boardOpen(page);
  const cdp = await page.context().newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: usage });
  const finger = await Finger.on(page);
  await finger.draw(house);
  await expect(caption(page)).toHaveText('I guess it is house');
  const full = page.getByText("Your device's storage is full. Free up some space to save your drawings.");
  await advanceUntil(page, full);
  await expect(page.getByText('Save failure!')).toHaveCount(0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
  expect(await page.evaluate(() => window.gameHarness.word(1, 'house'))).toEqual({ correctNum: 0, failureNum: 0 });
  await expect(page.locator('.timer-record').first()).toHaveText('Record:0');
  await nextWord(page, 'line');
});

test('storage cleared while the game runs: the drawing is still recognised, and its save says "Save failure!"', async ({ page, context }) => {
  await startApp(page);
  await openGame(page, 'page_game?mode=1&&name=house');
  await boardOpen(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'file_systems' });
  const finger = await Finger.on(page);
  await finger.draw(house);
  await expect(caption(page)).toHaveText('I guess it is house');
  await advanceUntil(page, page.getByText('Save failure!'));
  await expect(page.locator('.timer-record').first()).toHaveText('Record:0');
});
