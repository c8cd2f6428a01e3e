// Buying a hint on the game page: 80 coins for the word's hint picture, and the
// no-coin dialog below that.
import { expect, test, type Page } from '@playwright/test';

test.use({ viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true, locale: 'en-US' });

/** Starts the game's test app with the given coins; one stored drawing keeps the guide away. */
async function startWithCoins(page: Page, coins: number): Promise<void> {
  await page.goto('tests/harness/game.html');
  await page.evaluate(() => window.gameHarness.ready());
  await page.evaluate(`(async () => {
    const { ZimbaloDatabaseHelper } = await import('/src/model/db/db_helper/zimbalo_db_helper.ts');
    const { RecordModel } = await import('/src/model/db/model/reocrd_model.ts');
    const { Data } = await import('/src/model/bean/paint_board_data.ts');
    await ZimbaloDatabaseHelper.db.rawUpdate('UPDATE USER SET COIN = ?', [${coins}]);
    await new RecordModel().insert({ data: new Data('cat', 0, 0, 'en', []), image: new Uint8Array([1]), mode: 1, name: 'cat', time: 0 });
  })()`);
  // The player's row is read at start-up: start again with the coins in place.
  await page.reload();
  await page.evaluate(() => window.gameHarness.ready());
  await page.evaluate(() => window.gameHarness.open('page_game?mode=1'));
  await expect(page.locator('.paint-board').first()).toHaveAttribute('data-locked', 'false');
}

const coins = (page: Page) => page.locator('.coin-card');
const storedCoins = (page: Page) =>
  page.evaluate(`(async () => {
    const { UserModel } = await import('/src/model/db/model/user_model.ts');
    return (await new UserModel().getUser()).coin;
  })()`);

test('a hint costs 80 coins: 200 become 120 and the word\'s hint picture shows', async ({ page }) => {
  await startWithCoins(page, 200);
  await expect(coins(page)).toContainText('200');
  const hint = page.getByRole('button', { name: 'hint' });
  await hint.tap();
  await expect(page.locator('.hint-picture')).toBeVisible();
  await expect(coins(page)).toContainText('120');
  expect(await storedCoins(page)).toBe(120);
});

test('below 80 coins the hint is refused with the no-coin dialog and nothing is taken', async ({ page }) => {
  await startWithCoins(page, 40);
  await expect(coins(page)).toContainText('40');
  await page.getByRole('button', { name: 'hint' }).tap();
  await expect(page.getByText("There's not enough coins.")).toBeVisible();
  await expect(page.locator('.hint-picture')).toHaveCount(0);
  expect(await storedCoins(page)).toBe(40);
});
