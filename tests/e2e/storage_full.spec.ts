import { expect, test } from '@playwright/test';

// A device without room for the game's storage, played by a browser quota of a
// few bytes for the app's origin.

test.use({ locale: 'en-US' });

test('a first start without room for the databases says that the storage is full', async ({ page, context, baseURL }) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: 1024 });
  await page.goto('./');
  const notice = page.getByRole('alert');
  await expect(notice).toContainText("Your device's storage is full.", { timeout: 30_000 });
  await expect(notice.getByRole('button', { name: 'Try again' })).toBeVisible();
});
