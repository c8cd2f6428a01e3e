// The classifier benchmark: builds the benchmark page with Vite, serves the build,
// and drives headless Chromium through it: model load (a fresh page each time),
// and render + inference of one 28x28 picture after a warm-up. Prints the figures.
//
//   npm run bench:classifier

import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../chromium.ts';
import type { BenchFigures } from './bench/bench_page.ts';

const root = join(import.meta.dirname, '..', '..');
const outDir = join(root, 'tools', 'classifier', 'work', 'bench_dist');
// --public <dir>: serve another folder holding assets/zimbalo and assets/labels.txt.
const { values } = parseArgs({ options: { public: { type: 'string', default: join(root, 'public') } } });
/**
 * An absolute path is needed here because Vite would read a relative publicDir against its root,
 * the bench folder, and not against the directory the command was started in.
 */
const publicDir = resolve(values.public!);

// With configFile off, the repository's own Vite settings cannot change what is measured. The
// bench folder is the build root, so its page ends up at the top of outDir, and publicDir is
// copied in beside it.
await build({
  configFile: false,
  root: join(root, 'tools', 'classifier', 'bench'),
  base: './',
  publicDir,
  logLevel: 'warn',
  worker: { format: 'es' },
  build: { outDir, emptyOutDir: true },
});
/**
 * Port 0 lets the system pick a free port, so the address is only known from resolvedUrls after
 * the start.
 */
const server = await preview({ configFile: false, root, base: './', logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
const url = server.resolvedUrls?.local[0];
if (!url) throw new Error('the preview server has no address');

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
try {
  const results: BenchFigures[] = [];
  // A new context per pass starts with an empty cache, so each load figure is a cold one. The
  // indices 2 and 4 used below for median and maximum hold only for five passes.
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(url);
    // The page sets benchResult while it loads, and evaluate waits for that promise. If the page's
    // run fails, the rejection surfaces here and the finally block still cleans up.
    results.push(await page.evaluate(() => window.benchResult!));
    await context.close();
  }
  // The sort works on the mapped copy, so results stays in page order for the lists printed below.
  const loads = results.map((r) => r.loadMs).sort((a, b) => a - b);
  const p50s = results.map((r) => r.renderAndInferenceMs.p50).sort((a, b) => a - b);
  const weights = statSync(join(publicDir, 'assets', 'zimbalo', 'weights.bin')).size;
  const round = (v: number) => Math.round(v * 1000) / 1000;
  console.log(
    JSON.stringify(
      {
        chromium: browser.version(),
        pages: results.length,
        model_load_ms: { median: round(loads[2]), max: round(loads[4]), all: results.map((r) => round(r.loadMs)) },
        first_recognition_after_load_ms: results.map((r) => round(r.firstResultMs)),
        render_and_inference_ms: {
          p50_median: round(p50s[2]),
          p50_all: results.map((r) => round(r.renderAndInferenceMs.p50)),
          p90_all: results.map((r) => round(r.renderAndInferenceMs.p90)),
          runs_per_page: results[0].runs,
        },
        render_only_ms_p50: results.map((r) => round(r.renderMs.p50)),
        weights_bytes: weights,
        goals: { render_and_inference_p50_ms: 3, model_load_ms: 300, weights_bytes: 1_000_000 },
        hand_drawings_first_labels: results[0].labels,
      },
      null,
      2,
    ),
  );
} finally {
  await browser.close();
  // Closing an HTTP server waits for its open connections, so the browser goes first.
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
