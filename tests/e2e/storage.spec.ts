import { expect, test, type Page } from '@playwright/test';

test('a saved drawing and its solved word survive a reload of the page', async ({ page }) => {
  await page.goto('tests/harness/storage.html');
  await expect(page.locator('#state')).toHaveText('ready');
  const first = await page.evaluate(() => window.storageHarness.start());
  expect(first.printed).toContain('db created version is 1');

  const png = [137, 80, 78, 71, 13, 10, 26, 10, 0, 255];
  const id = await page.evaluate((bytes) => window.storageHarness.saveDrawing('cat', 0, bytes), png);

  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  const second = await page.evaluate(() => window.storageHarness.start());
  expect(second.printed).not.toContain('db created version is 1');
  expect(second.printed.filter((p) => p === 'Opening existing database')).toHaveLength(3);
  const back = await page.evaluate(() => window.storageHarness.readBack(0));
  expect(back).toEqual({ coins: 200, unlocked: 1, records: [{ id, name: 'cat', time: 4321, image: png }] });
});

test.describe('two tabs opened at the same moment on a fresh profile', () => {
  test.use({ locale: 'en-US' });

  /** Every file in the storage pool's directory, however deep. */
  const poolFiles = (page: Page) =>
    page.evaluate(async () => {
      async function count(dir: FileSystemDirectoryHandle): Promise<number> {
        let n = 0;
        for await (const entry of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
          n += entry.kind === 'file' ? 1 : await count(entry as FileSystemDirectoryHandle);
        }
        return n;
      }
      return count(await (await navigator.storage.getDirectory()).getDirectoryHandle('.zimbalo-db'));
    });

  test('one plays; the other says the game is open elsewhere, and starts on the same data once the first closes', async ({ context }) => {
    const tabs = [await context.newPage(), await context.newPage()];
    await Promise.all(tabs.map((tab) => tab.goto('./')));
    const home = (tab: Page) => tab.getByRole('button', { name: 'Time limit' }).first();
    const waiting = (tab: Page) => tab.getByText('Zimbalo is open in another tab. It starts here as soon as you close it there.');
    await expect.poll(async () => (await home(tabs[0]).count()) + (await home(tabs[1]).count())).toBe(1);
    const first = (await home(tabs[0]).count()) === 1 ? tabs[0] : tabs[1];
    const second = first === tabs[0] ? tabs[1] : tabs[0];
    await expect(waiting(second)).toBeVisible();
    await expect(home(second)).toHaveCount(0);
    // Once the first tab's storage is idle the pool holds the four databases and
    // room for one more with its journal; a second start on the same data adds no file.
    await expect.poll(() => poolFiles(first)).toBe(6);
    const files = await poolFiles(first);
    await first.close();
    await expect(home(second)).toBeVisible();
    expect(await poolFiles(second)).toBe(files);
  });
});

test('storage cleared while the game runs: the next save is refused, never taken into deleted files', async ({ page, context }) => {
  await page.goto('tests/harness/storage.html');
  await expect(page.locator('#state')).toHaveText('ready');
  await page.evaluate(() => window.storageHarness.start());
  const png = [137, 80, 78, 71, 13, 10, 26, 10, 0, 255];
  await page.evaluate((bytes) => window.storageHarness.saveDrawing('cat', 0, bytes), png);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'file_systems' });
  const saved = await page.evaluate((bytes) => window.storageHarness.saveDrawing('line', 0, bytes).then(() => 'saved', (e: unknown) => String(e)), png);
  expect(saved).toMatch(/SQLITE_/);

  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  expect((await page.evaluate(() => window.storageHarness.start())).printed).toContain('db created version is 1');
  expect(await page.evaluate(() => window.storageHarness.readBack(0))).toEqual({ coins: 200, unlocked: 0, records: [] });
});
