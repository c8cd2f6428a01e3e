// A first start on a slow mobile connection: the production build, served gzipped
// as a web host serves it, to an empty profile over 250 kbit/s with 400 ms round
// trips. The storage engine's download alone takes longer there than any deadline
// of the storage's worker; the start must still reach the home page. One start, so
// it takes tens of seconds by nature.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { build } from 'vite';
import { serveBuild } from '../../tools/bench/serve.ts';

test.use({ viewport: { width: 360, height: 780 }, locale: 'en-US', isMobile: false, hasTouch: false });

let outDir = '';
let server: { baseUrl: string; close(): Promise<void> } | null = null;
let origin = '';

test.beforeAll(async () => {
  test.setTimeout(180_000);
  outDir = mkdtempSync(join(tmpdir(), 'zimbalo-slow-start-'));
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
  // Every file gzipped where the browser accepts it (the databases and the engine too).
  server = await serveBuild(outDir, { gzip: true });
  origin = server.baseUrl.replace(/\/$/, '');
});

test.afterAll(async () => {
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

test('a first start at 250 kbit/s with 400 ms round trips reaches the home page', async ({ page, context }) => {
  // About 1.2 MB gzipped arrive before the home page at 31 kB/s, and a busy machine adds its share.
  test.setTimeout(300_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 250_000 / 8,
    uploadThroughput: 250_000 / 8,
  });
  await page.goto(`${origin}/`, { timeout: 120_000 });
  const home = page.getByRole('button', { name: 'Time limit', exact: true });
  const failed = page.getByText('The game could not start.', { exact: false });
  // Whichever comes first: the home page, or the start's failure (which would stay).
  await expect(home.or(failed)).toBeVisible({ timeout: 240_000 });
  expect(await failed.count(), 'the start failed').toBe(0);
  await expect(home).toBeVisible();
});
