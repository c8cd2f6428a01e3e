// The drawing game on a phone: real touch input (CDP touch events on a mobile
// context), the real classifier, stores and route table. Drawings are authored
// here by hand in board coordinates.
import { expect, test, type CDPSession, type Page } from '@playwright/test';

test.use({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' });

type Point = [number, number];

function segment(x0: number, y0: number, x1: number, y1: number, steps = 12): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => [x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps]);
}

function polyline(...corners: Point[]): Point[] {
  const points: Point[] = [corners[0]];
  for (let i = 1; i < corners.length; i++) points.push(...segment(...corners[i - 1], ...corners[i]).slice(1));
  return points;
}

/** A line across the board. */
const line: Point[][] = [segment(50, 250, 290, 240, 20)];

/** A house: the walls, the roof, the door. */
const house: Point[][] = [
  polyline([80, 200], [80, 360], [260, 360], [260, 200], [80, 200]),
  polyline([65, 210], [170, 100], [275, 210]),
  polyline([145, 360], [145, 290], [195, 290], [195, 360]),
];

/** A zigzag, which is no house. */
const zigzag: Point[][] = [polyline([40, 150], [100, 350], [160, 150], [220, 350], [280, 150])];

/** Scribbles that are no house either, for counting requests. */
const scribbles: Point[][] = [
  polyline([40, 60], [90, 120], [140, 60], [190, 120]),
  polyline([60, 200], [300, 230]),
  polyline([200, 300], [240, 380], [280, 300]),
];

class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  /** The board the player sees on top (the guide's, while it is up), in viewport coordinates. */
  async board(): Promise<{ x: number; y: number }> {
    return this.page.evaluate(() => {
      const boards = document.querySelectorAll<HTMLElement>('.paint-board-painter');
      const board = boards[boards.length - 1];
      const box = board.getBoundingClientRect();
      return { x: box.left + board.clientLeft, y: box.top + board.clientTop };
    });
  }

  async stroke(points: Point[], { id = 1, pause = 8 }: { id?: number; pause?: number } = {}): Promise<void> {
    const { x, y } = await this.board();
    const at = ([px, py]: Point) => [{ x: x + px, y: y + py, id }];
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
    for (const point of points.slice(1)) {
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
      if (pause > 0) await this.page.waitForTimeout(pause);
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async tap(point: Point): Promise<void> {
    await this.stroke([point], { pause: 0 });
  }

  async draw(strokes: Point[][], gap = 60): Promise<void> {
    for (const points of strokes) {
      await this.stroke(points);
      await this.page.waitForTimeout(gap);
    }
  }
}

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

/** The title has landed and the board is open. */
async function boardOpen(page: Page): Promise<void> {
  await expect(page.locator('.paint-board').first()).toHaveAttribute('data-locked', 'false');
}

const caption = (page: Page) => page.locator('.text-switch-current');
const time = (page: Page) => page.locator('.game-page .timer-time').first();

test('a fresh player gets the guide: NEXT, a line, recognised, and the run goes on with the next word', async ({ page }) => {
  await startApp(page);
  await page.getByRole('button', { name: 'No time limit' }).tap();
  await expect(page.locator('.guide-step-topic')).toBeVisible();
  await expect(page.getByText('Check out the topic')).toBeVisible();
  await expect(page.locator('.game-page .top-card .title-text').first()).toContainText('line');

  // Only NEXT reacts: the exit button under the overlay is out of reach.
  await page.getByRole('button', { name: 'NEXT' }).tap();
  await expect(page.locator('.guide-step-draw')).toBeVisible();
  await expect(page.locator('.guide-message')).toHaveText('Try to draw a line now!');

  const finger = await Finger.on(page);
  await finger.draw(line);
  await expect(caption(page)).toHaveText('I guess it is line');
  await expect(page.locator('.guide-step-draw')).toHaveCount(0);
  await expect(page.locator('.guess-success-anim svg')).toBeVisible();
  await expect(page.locator('.game-page .top-card .title-text').first()).toContainText('airplane', { timeout: 6000 });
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
  await finger.draw(house, 120);
  await expect(caption(page)).toHaveText('I guess it is house', { timeout: 5000 });
  await expect(caption(page).locator('span span')).toHaveCSS('color', 'rgb(94, 209, 96)');
  await expect(caption(page)).toHaveText('Wonderful!!');
  await expect(page.locator('.guess-success-anim svg')).toBeVisible();
  await expect(caption(page)).toHaveText("Let's Continue");
  await expect(page.locator('.guess-success-anim')).toHaveCount(0, { timeout: 4000 });
  await expect(page.locator('.timer-record').first()).toHaveText('Record:1');
  expect(await page.evaluate(() => window.gameHarness.word(1, 'house'))).toEqual({ correctNum: 1, failureNum: 0 });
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
  await finger.draw(house, 120);
  await expect(caption(page)).toHaveText('I guess it is house', { timeout: 5000 });
  await expect(caption(page)).toHaveText('Wonderful!!');
  await expect(page.locator('.guess-success-anim')).toHaveCount(1);
  await expect(caption(page)).toHaveText("Let's Continue");
  expect(refused).toBeGreaterThan(0);
  await expect(page.locator('.guess-success-anim svg')).toHaveCount(0);
  await expect(page.locator('.timer-record').first()).toHaveText('Record:1');
  expect(await page.evaluate(() => window.gameHarness.word(1, 'house'))).toEqual({ correctNum: 1, failureNum: 0 });
  await expect(page.locator('.game-page .top-card .title-text').first()).not.toContainText('house', { timeout: 6000 });
  await boardOpen(page);
});

test('a wrong guess shows the guessed label in the player language, in red', async ({ page }) => {
  await startApp(page, '?lang=de');
  await openGame(page, 'page_game?mode=1&&name=house');
  await boardOpen(page);
  const finger = await Finger.on(page);
  await finger.draw(zigzag);
  await expect.poll(async () => (await harness.recognitions(page))[0]?.labels).toBeTruthy();
  const [{ labels }] = await harness.recognitions(page);
  expect(labels).not.toContain('house');
  const wrong = caption(page).locator('span span');
  await expect(wrong).toHaveCSS('color', 'rgb(202, 43, 43)');
  // The German name of the guessed word, after the German lead text.
  const lead = await caption(page).evaluate((el) => el.firstChild?.firstChild?.textContent ?? '');
  expect(lead.length).toBeGreaterThan(0);
  expect(lead).not.toBe('I guess it is ');
  expect(await wrong.textContent()).not.toBe(labels![0]);
});

test('recognition: the first stroke at once, later ones 400 ms after they end; a tap cancels and asks nothing', async ({ page }) => {
  await startApp(page);
  await openGame(page, 'page_game?mode=1&&name=house');
  await boardOpen(page);
  const finger = await Finger.on(page);

  await finger.stroke(scribbles[0]);
  await expect.poll(() => harness.requests(page), { timeout: 300 }).toBe(1);

  await finger.stroke(scribbles[1]);
  const ended = Date.now();
  await page.waitForTimeout(200);
  expect(await harness.requests(page)).toBe(1);
  await expect.poll(() => harness.requests(page)).toBe(2);
  expect(Date.now() - ended).toBeGreaterThanOrEqual(390);

  // A tap within the delay cancels the pending request and asks nothing itself.
  await finger.stroke(scribbles[2]);
  await page.waitForTimeout(150);
  await finger.tap([300, 450]);
  await page.waitForTimeout(900);
  expect(await harness.requests(page)).toBe(2);

  // A second finger while a stroke is drawn is ignored: one stroke, one request.
  const { x, y } = await finger.board();
  const cdp = await page.context().newCDPSession(page);
  const one = (i: number) => ({ x: x + 40 + i * 20, y: y + 420, id: 1 });
  const two = (i: number) => ({ x: x + 250, y: y + 100 + i * 30, id: 2 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [one(0)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [one(0), two(0)] });
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [one(i), two(i)] });
    await page.waitForTimeout(8);
  }
  // The second finger lifts (it is left out of the active points), then the first goes on and lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [one(7)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [one(8)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => harness.requests(page)).toBe(3);
  await page.waitForTimeout(600);
  expect(await harness.requests(page)).toBe(3);
  const last = (await harness.recognitions(page)).at(-1);
  // Strokes on the board: three scribbles, the tap and the one-finger line.
  expect(last?.strokes).toBe(5);
});

test('the clock stands still under a dialog and in the background, and goes on from where it stood', async ({ page }) => {
  await startApp(page);
  await openGame(page, 'page_game?mode=0&&name=house');
  await boardOpen(page);
  await expect(time(page)).toHaveText('00:18', { timeout: 3000 });

  await page.locator('.game-tile-exit').tap();
  await expect(page.getByText('Exit?')).toBeVisible();
  const underDialog = await time(page).textContent();
  await page.waitForTimeout(2500);
  expect(await time(page).textContent()).toBe(underDialog);

  // Back in the foreground while the dialog is still up: still standing.
  await page.evaluate(() => window.gameHarness.setVisibility('hidden'));
  await page.waitForTimeout(300);
  await page.evaluate(() => window.gameHarness.setVisibility('visible'));
  await page.waitForTimeout(1500);
  expect(await time(page).textContent()).toBe(underDialog);

  await page.getByRole('button', { name: 'close' }).tap();
  await expect(page.getByText('Exit?')).toHaveCount(0);
  await page.waitForTimeout(1200);
  const after = await time(page).textContent();
  expect(Number(after!.slice(3))).toBeLessThan(Number(underDialog!.slice(3)));
  expect(Number(after!.slice(3))).toBeGreaterThanOrEqual(Number(underDialog!.slice(3)) - 2);

  await page.evaluate(() => window.gameHarness.setVisibility('hidden'));
  const hidden = await time(page).textContent();
  await page.waitForTimeout(2500);
  expect(await time(page).textContent()).toBe(hidden);
  await page.evaluate(() => window.gameHarness.setVisibility('visible'));
  await page.waitForTimeout(1200);
  expect(Number((await time(page).textContent())!.slice(3))).toBeLessThan(Number(hidden!.slice(3)));
});

test('the exit dialog: the back key asks, closes the dialog and the turn goes on; Exit closes the page', async ({ page }) => {
  await startApp(page);
  await openGame(page, 'page_game?mode=1&&name=house');
  // During the title animation the back key does nothing.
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
  await expect.poll(() => harness.requests(page)).toBe(1);

  // (A tap right after a stroke would be taken for the second half of a double tap.)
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
  await expect(page.locator('.guide-step-topic')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect.poll(() => harness.routes(page)).toEqual(['/']);

  await startApp(page, '?classifier=failed');
  await openGame(page, 'page_game?mode=0');
  await boardOpen(page);
  await page.waitForTimeout(300);
  await expect(page.locator('.guide-step-topic, .guide-step-draw')).toHaveCount(0);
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
      await page.waitForTimeout(8);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('during the title animation and during the success ribbon', async ({ page }) => {
    // A page before the game's, for a back navigation to go to.
    await page.goto('about:blank');
    await startApp(page);
    const game = page.url();
    await openGame(page, 'page_game?mode=1&&name=house');
    await swipeBack(page);
    await page.waitForTimeout(600);
    expect(page.url()).toBe(game);
    await boardOpen(page);

    const finger = await Finger.on(page);
    await finger.draw(house, 120);
    await expect(page.locator('.guess-success-anim svg')).toBeVisible({ timeout: 5000 });
    await swipeBack(page);
    await page.waitForTimeout(600);
    expect(page.url()).toBe(game);
    await expect(page.locator('.timer-record').first()).toHaveText('Record:1', { timeout: 6000 });
  });
});

test('strokes drawn before the model is ready are recognised once it is', async ({ page }) => {
  // The model's weights come 5 s late, as on a slow phone at a cold start.
  await page.route('**/assets/zimbalo/*.bin', async (route) => {
    await new Promise((resume) => setTimeout(resume, 5000));
    await route.continue();
  });
  await startApp(page);
  await openGame(page, 'page_game?mode=1');
  await page.getByRole('button', { name: 'NEXT' }).tap();
  await expect(page.locator('.guide-message')).toHaveText('Try to draw a line now!');
  const finger = await Finger.on(page);
  await finger.draw(line);
  expect(await page.evaluate(() => window.gameHarness.recognitions())).toEqual([]);
  await expect(caption(page)).toHaveText('I guess it is line', { timeout: 15_000 });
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
  await finger.draw(house, 120);
  await expect(caption(page)).toHaveText('I guess it is house', { timeout: 5000 });
  await expect(page.getByText("Your device's storage is full. Free up some space to save your drawings.")).toBeVisible({ timeout: 8000 });
  await expect(page.getByText('Save failure!')).toHaveCount(0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
  expect(await page.evaluate(() => window.gameHarness.word(1, 'house'))).toEqual({ correctNum: 0, failureNum: 0 });
  await expect(page.locator('.timer-record').first()).toHaveText('Record:0');
  await expect(page.locator('.game-page .top-card .title-text').first()).toContainText('line', { timeout: 6000 });
});

test('storage cleared while the game runs: the drawing is still recognised, and its save says "Save failure!"', async ({ page, context }) => {
  await startApp(page);
  await openGame(page, 'page_game?mode=1&&name=house');
  await boardOpen(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'file_systems' });
  const finger = await Finger.on(page);
  await finger.draw(house, 120);
  await expect(caption(page)).toHaveText('I guess it is house', { timeout: 5000 });
  await expect(page.getByText('Save failure!')).toBeVisible({ timeout: 8000 });
  await expect(page.locator('.timer-record').first()).toHaveText('Record:0');
});
