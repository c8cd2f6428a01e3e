// The production build with its Content-Security-Policy, served as the web build
// and the phone apps serve it: a game with a success, the gallery and a document
// page, and nothing the app does is refused by the policy.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { advanceUntil, holdClock } from '../harness/held_clock.ts';
import { settle } from '../harness/settle.ts';

test.use({ viewport: { width: 360, height: 780 }, locale: 'en-US', isMobile: false, hasTouch: false });

let outDir = '';
let server: PreviewServer | null = null;
let origin = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  outDir = mkdtempSync(join(tmpdir(), 'zimbalo-csp-'));
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
  server = await preview({ logLevel: 'error', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the preview server has no port');
  origin = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  await new Promise<void>((done) => (server ? server.httpServer.close(() => done()) : done()));
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** What the policy refused, in the page and in its workers. */
function watchRefusals(page: Page): string[] {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  page.on('worker', (worker) =>
    worker.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(`worker: ${message.text()}`);
    }),
  );
  return refused;
}

async function drawLine(page: Page): Promise<void> {
  const board = page.locator('.paint-board-painter').last();
  const box = (await board.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 200);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 40 + i * 12, box.y + 200 - i / 2, { steps: 1 });
  await page.mouse.up();
}

test('the production build carries a strict policy, and a game, the gallery and a document run without a refusal', async ({ page }) => {
  const refused = watchRefusals(page);
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as Window & { refusedByPolicy?: string[] }).refusedByPolicy = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  // The game runs on a held clock (held_clock.ts), so the caption's line stays until it is read.
  await holdClock(page);
  await page.goto(`${origin}/`);
  const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
  await expect(meta).toHaveAttribute('content', /script-src 'self'/);
  const policy = await meta.getAttribute('content');
  expect(policy).toContain("object-src 'none'");
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);

  // A game: the classifier's worker loads its model, the storage's worker saves the success.
  const start = page.getByRole('button', { name: 'No time limit' }).first();
  await advanceUntil(page, start);
  await start.click();
  const next = page.getByRole('button', { name: 'NEXT' });
  await advanceUntil(page, next);
  await next.click();
  await drawLine(page);
  await expect(page.locator('.text-switch-current')).toHaveText('I guess it is line');
  // The success is saved and the next word's board opens.
  await advanceUntil(
    page,
    async () =>
      (await page.locator('.timer-record').first().textContent()) === 'Record:1' &&
      (await page.evaluate(() => document.querySelector('.paint-board')?.getAttribute('data-locked') === 'false')),
  );
  await page.clock.resume();
  await page.locator('.game-tile-exit').click();
  await page.getByRole('button', { name: 'Exit', exact: true }).click();

  // The gallery shows the saved drawing; the settings open a document.
  await page.getByRole('button', { name: 'Drawings' }).first().click();
  await expect(page.locator('.work-page img[src^="blob:"]').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await page.getByRole('button', { name: 'Privacy Policy' }).first().click();
  await expect(page.locator('.zb-doc')).toBeVisible();
  // The document and all it loads are in place (a refused load would have been reported by then).
  await settle(page);

  expect(await page.evaluate(() => (window as Window & { refusedByPolicy?: string[] }).refusedByPolicy)).toEqual([]);
  expect(refused).toEqual([]);
});
