// Builds the app with the benchmark pages and serves it to headless Chromium, so
// the figures are those of the production bundle, not of the development server.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../chromium.ts';

export interface BenchSession {
  baseUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

/** pages: extra HTML entries (paths from the project root) to build beside the app. */
export async function openBenchSession(pages: string[]): Promise<BenchSession> {
  const outDir = mkdtempSync(join(tmpdir(), 'zimbalo-bench-'));
  const input: Record<string, string> = { main: resolve('index.html') };
  pages.forEach((page, i) => (input[`page${i}`] = resolve(page)));
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, rollupOptions: { input } } });
  const server = await preview({ logLevel: 'error', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  return {
    baseUrl: `http://127.0.0.1:${address.port}/`,
    browser,
    async close() {
      await browser.close();
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    },
  };
}
