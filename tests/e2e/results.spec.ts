// The end of a run on a phone: a timed run solved by hand-drawn words then timed
// out lands on the results page; the last unsolved word leads to the completion
// page. Real touch input, classifier, stores and route table.
import { expect, test, type Page } from '@playwright/test';
import { Finger, house, line, segment } from '../harness/finger.ts';
import { advanceUntil, holdClock } from '../harness/held_clock.ts';
import { settle } from '../harness/settle.ts';

test.use({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' });

// The page's clock is held (held_clock.ts): the recognition delay, the caption's
// steps, the title animations and the word clock move only when a test moves them.
test.beforeEach(async ({ page }) => {
  await holdClock(page);
});

async function startApp(page: Page): Promise<void> {
  await page.goto('tests/harness/game.html');
  await page.evaluate(() => window.gameHarness.ready());
}

/**
 * Leaves only `open` unsolved in the mode (plus, when asked, the mode's last word)
 * and stores one drawing so no guide runs; gives the name of the last word.
 */
async function leaveUnsolved(page: Page, mode: number, open: string[], withLast: boolean): Promise<string> {
  return page.evaluate(
    `(async () => {
      const { WordModel } = await import('/src/model/db/model/word_model.ts');
      const { RecordModel } = await import('/src/model/db/model/reocrd_model.ts');
      const { Data } = await import('/src/model/bean/paint_board_data.ts');
      const words = new WordModel();
      const all = await words.getWorks(${mode});
      const last = all[all.length - 1].name;
      const keep = new Set(${JSON.stringify(open)});
      if (${withLast}) keep.add(last);
      await words.updateCorrect(${mode}, all.map((w) => w.name).filter((n) => !keep.has(n)));
      await new RecordModel().insert({ data: new Data('cat', 0, 0, 'en', []), image: new Uint8Array([1]), mode: 1, name: 'cat', time: 0 });
      return last;
    })()`,
  );
}

const title = (page: Page) => page.locator('.game-page .top-card .title-text').first();
const boardIsOpen = (page: Page) => page.evaluate(() => document.querySelector('.paint-board')?.getAttribute('data-locked') === 'false');

/** The held clock moves on until the title of `word` is there and its board is open. */
async function boardOpen(page: Page, word: string): Promise<void> {
  await advanceUntil(page, async () => (await title(page).textContent())?.includes(word) === true && (await boardIsOpen(page)));
}

test('a timed run: two words drawn, the third times out, the results page, the saved drawings after a reload, Retry', async ({ page }) => {
  test.setTimeout(120_000);
  await startApp(page);
  const last = await leaveUnsolved(page, 0, ['line', 'house'], true);
  const finger = await Finger.on(page);
  await page.evaluate(() => window.gameHarness.open('page_game?mode=0'));
  await boardOpen(page, 'line');
  await finger.draw(line);
  await boardOpen(page, 'house');
  await finger.draw(house);
  await boardOpen(page, last);
  await finger.draw([segment(60, 120, 280, 380)]);

  // The word's 20 seconds run out.
  await advanceUntil(page, page.locator('.over-page'), 500);
  await page.clock.resume();
  expect((await page.evaluate(() => window.gameHarness.routes())).at(-1)).toMatch(/^page_over/);
  await expect(page.locator('.over-record-num')).toHaveText('2');
  const tiles = page.locator('.over-tile');
  await expect(tiles).toHaveCount(3);
  expect(await tiles.evaluateAll((els) => els.map((e) => [e.getAttribute('data-right'), e.textContent]))).toEqual([
    ['true', 'line'],
    ['true', 'house'],
    ['false', last],
  ]);
  expect(await page.evaluate(() => window.gameHarness.word(0, 'line'))).toEqual({ correctNum: 1, failureNum: 0 });
  expect(await page.evaluate((name) => window.gameHarness.word(0, name), last)).toEqual({ correctNum: 0, failureNum: 1 });
  await expect
    .poll(() => page.evaluate(`(async () => (await (await import('/src/model/sp/shared_preferences.ts')).SpUtil.instance).getInt('best_record'))()`))
    .toBe(2);
  await settle(page);
  await page.screenshot({ path: 'test-results/over_page.png' });

  await page.getByRole('button', { name: 'Retry' }).tap();
  await expect(page.locator('.game-page')).toBeVisible();
  await expect(title(page)).toContainText(last);
  expect((await page.evaluate(() => window.gameHarness.routes())).map((r) => r.split('?')[0])).toEqual(['/', 'page_game']);

  // The two drawings are stored as 500x500 PNGs with their documents and survive a reload.
  await page.reload();
  await page.evaluate(() => window.gameHarness.ready());
  const stored = await page.evaluate(`(async () => {
    const { ZimbaloDatabaseHelper } = await import('/src/model/db/db_helper/zimbalo_db_helper.ts');
    const { Data } = await import('/src/model/bean/paint_board_data.ts');
    const rows = await ZimbaloDatabaseHelper.db.rawQuery("SELECT NAME, IMAGE, DATA, MODE FROM RECORD WHERE MODE = 0 ORDER BY _id");
    const out = [];
    for (const row of rows) {
      const bytes = row.IMAGE;
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const doc = Data.parse(row.DATA);
      out.push({ name: row.NAME, png: String.fromCharCode(bytes[1], bytes[2], bytes[3]), size: [image.width, image.height], target: doc.target, strokes: doc.count });
    }
    return out;
  })()`);
  expect(stored).toEqual([
    { name: 'line', png: 'PNG', size: [500, 500], target: 'line', strokes: 1 },
    { name: 'house', png: 'PNG', size: [500, 500], target: 'house', strokes: 3 },
  ]);
});

test('the last unsolved word leads to the completion page; Start Over plays a random word without resetting progress', async ({ page }) => {
  await startApp(page);
  await leaveUnsolved(page, 1, ['house'], false);
  const finger = await Finger.on(page);
  await page.evaluate(() => window.gameHarness.open('page_game?mode=1'));
  await boardOpen(page, 'house');
  await finger.draw(house);
  await advanceUntil(page, page.locator('.victory-page'));
  await page.clock.resume();
  await expect(page.getByText('You’ve unlocked all drawings!')).toBeVisible();
  const total = await page.evaluate(`(async () => new (await import('/src/model/db/model/word_model.ts')).WordModel().getWordCount(1))()`);
  await expect(page.locator('.victory-draw-num .victory-num')).toHaveText(String(total));
  await expect(page.locator('.victory-best-record .victory-num')).toHaveText('1');
  await settle(page);
  await page.screenshot({ path: 'test-results/victory_page.png' });

  await page.getByRole('button', { name: 'Start Over' }).tap();
  await expect(page.locator('.game-page')).toBeVisible();
  expect(await page.evaluate(() => window.gameHarness.routes())).toEqual(['/', 'page_game']);
  await expect.poll(() => page.evaluate(() => window.gameHarness.game()?.word?.topic ?? 0)).toBeGreaterThanOrEqual(1);
  const played = await page.evaluate(() => [window.gameHarness.game()!.mode, window.gameHarness.game()!.word!.topic]);
  expect(played[0]).toBe(1);
  expect(played[1]).toBeLessThanOrEqual(Number(total));
  expect(await page.evaluate(() => window.gameHarness.word(1, 'house'))).toEqual({ correctNum: 1, failureNum: 0 });
});
