// The code that the home page does not use is fetched when a feature first needs
// it. Here those fetches fail, as they would offline or after the build on the
// server was replaced: the app starts all the same, and each feature says that it
// failed, lets the player go on, and works once its code can be fetched again.
import { expect, test, type Page } from '@playwright/test';

test.use({ locale: 'en-US' });

/** The libraries of the success ribbon, the document page and the captures, as the development server serves them. */
const onDemandLibraries = /\/node_modules\/\.vite\/deps\/(lottie-web_build_player_lottie[^/]*|dompurify|html-to-image)\.js/;

async function cutOff(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.route(onDemandLibraries, (route) => {
    refused.push(new URL(route.request().url()).pathname.split('/').at(-1)!);
    return route.abort('internetdisconnected');
  });
  return refused;
}

test('without the libraries the home page does not use, the app starts; the document page says it failed and shows the document once they can be fetched', async ({ page }) => {
  const refused = await cutOff(page);
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Time limit', exact: true })).toBeVisible({ timeout: 30_000 });
  expect(refused).toEqual([]);
  // A browser fetches none of the phones' adapters.
  expect(fetched.filter((path) => /\/src\/platform\/native\/|capacitor_ad_network|@capacitor_(?!core)|@capacitor-community/.test(path))).toEqual([]);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  const failed = page.locator('[data-testid="html-failed"]');
  await expect(failed).toBeVisible();
  expect(refused).toEqual(['dompurify.js']);
  await expect(page.locator('[data-testid="html-loading"]')).toHaveCount(0);

  // The network is back: trying again shows the document.
  await page.unrouteAll();
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('[data-testid="html-document"]')).toContainText('Privacy');
  await expect(failed).toHaveCount(0);

  // The way back still leads home, and the home page still works.
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await page.getByRole('button', { name: 'close' }).click();
  await page.getByRole('button', { name: 'No time limit', exact: true }).click();
  await expect(page.locator('.game-page')).toBeVisible();
});

test('a page whose code cannot be fetched shows the error page with its way back; it opens once the code can be fetched', async ({ page }) => {
  await page.route(/\/src\/page\/work_page\/work_page\.tsx/, (route) => route.abort('internetdisconnected'));
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Drawings' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Drawings' }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'back' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Time limit', exact: true })).toBeVisible();

  await page.unrouteAll();
  await page.getByRole('button', { name: 'Drawings' }).click();
  await expect(page.locator('.work-home')).toBeVisible();
});

test('the home page does not wait for the ad network: it is usable while the ads\' code is on its way, and the banner comes with it', async ({ page }) => {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let requested!: () => void;
  const asked = new Promise<void>((resolve) => (requested = resolve));
  await page.route(/\/src\/platform\/ads\/simulated_ad_network\.ts/, async (route) => {
    requested();
    await released;
    await route.continue();
  });
  await page.goto('./');
  await asked;
  await expect(page.getByRole('button', { name: 'Time limit', exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.sim-ad-banner')).toHaveCount(0);
  release();
  await expect(page.locator('.sim-ad-banner')).toBeVisible();
  await page.getByRole('button', { name: 'No time limit', exact: true }).click();
  await expect(page.locator('.game-page')).toBeVisible();
});
