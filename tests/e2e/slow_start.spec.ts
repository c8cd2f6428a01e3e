// A first start on a slow mobile connection: the production build, served gzipped
// as a web host serves it, to an empty profile over 250 kbit/s with 400 ms round
// trips. The storage engine's download alone takes longer there than any deadline
// of the storage's worker; the start must still reach the home page. One start, so
// it takes tens of seconds by nature.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';
import { build, preview, type Plugin, type PreviewServer } from 'vite';

test.use({ viewport: { width: 360, height: 780 }, locale: 'en-US', isMobile: false, hasTouch: false });

let outDir = '';
let server: PreviewServer | null = null;
let origin = '';

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain',
};

/** Every file of the build gzipped where the browser accepts it (the databases and the engine too). */
function gzipEverything(dir: string): Plugin {
  const packed = new Map<string, Buffer>();
  return {
    name: 'slow-start-gzip',
    configurePreviewServer(preview) {
      preview.middlewares.use((request, response, next) => {
        const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
        const file = join(dir, path.endsWith('/') ? `${path}index.html` : path);
        const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding']));
        if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile() || !accepts) return next();
        let body = packed.get(file);
        if (!body) packed.set(file, (body = gzipSync(readFileSync(file))));
        response.setHeader('Content-Type', contentTypes[extname(file)] ?? 'application/octet-stream');
        response.setHeader('Content-Encoding', 'gzip');
        response.setHeader('Content-Length', body.length);
        response.end(body);
      });
    },
  };
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  outDir = mkdtempSync(join(tmpdir(), 'zimbalo-slow-start-'));
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
  server = await preview({ logLevel: 'error', build: { outDir }, preview: { port: 0, host: '127.0.0.1' }, plugins: [gzipEverything(outDir)] });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the preview server has no port');
  origin = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  await new Promise<void>((done) => (server ? server.httpServer.close(() => done()) : done()));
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
