import { expect, test, type BrowserContext, type Page } from '@playwright/test';

// Two tabs of the app in one browser: one holds the storage and plays, the other
// waits for it. What the waiting tab later starts on, and who gets the game back
// when the playing tab is reloaded.

test.use({ locale: 'en-US' });

const home = (tab: Page) => tab.locator('.home-page');
const waiting = (tab: Page) => tab.getByText('Zimbalo is open in another tab. It starts here as soon as you close it there.');

const putPref = (tab: Page, key: string, value: unknown) =>
  tab.evaluate(([k, v]) => localStorage.setItem(`zimbalo.pref.${k}`, JSON.stringify(v)), [key, value] as const);

/** A first tab that plays, and a second one that waits for it. */
async function twoTabs(context: BrowserContext, beforeSecond?: (first: Page) => Promise<void>): Promise<[Page, Page]> {
  const first = await context.newPage();
  await first.goto('./');
  await expect(home(first)).toBeVisible({ timeout: 30_000 });
  await beforeSecond?.(first);
  const second = await context.newPage();
  await second.goto('./');
  await expect(waiting(second)).toBeVisible({ timeout: 30_000 });
  return [first, second];
}

test('a tab that waited starts on what the other tab stored meanwhile, not on what it found when it opened', async ({ context }) => {
  const [first, second] = await twoTabs(context, async (tab) => {
    // As the first tab finds things before its first copy of "ai.db" is noted.
    await putPref(tab, 'db_ai_ver_code', { type: 'int', value: 0 });
  });
  const contentFetches: string[] = [];
  second.on('request', (request) => {
    if (new URL(request.url()).pathname.includes('/assets/db/')) contentFetches.push(request.url());
  });
  // What the first tab stores while the second one waits: the copy's version, a
  // best record, a language.
  await putPref(first, 'db_ai_ver_code', { type: 'int', value: 10 });
  await putPref(first, 'best_record', { type: 'int', value: 2 });
  await putPref(first, 'current_language_code', { type: 'stringList', value: ['de', ''] });
  await first.close();

  await expect(home(second)).toBeVisible({ timeout: 30_000 });
  await expect(second.getByRole('button', { name: 'Zeitlimit', exact: true })).toBeVisible();
  await expect(second.locator('.home-best-record-number')).toHaveText('2');
  expect(contentFetches).toEqual([]);
});

test('a reload of the tab that plays gets the game back; the waiting tab goes on waiting, and starts once the other closes', async ({ context }) => {
  const [first, second] = await twoTabs(context);
  for (let reload = 1; reload <= 3; reload++) {
    await first.reload();
    await expect(home(first), `reload ${reload}`).toBeVisible({ timeout: 30_000 });
    await expect(waiting(second), `reload ${reload}`).toBeVisible();
    await expect(home(second)).toHaveCount(0);
  }
  await first.close();
  await expect(home(second)).toBeVisible({ timeout: 30_000 });
});
