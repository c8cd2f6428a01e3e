// Benchmark: drawing on the game page's board, in headless Chromium on the
// production bundle, in a 360x640 phone viewport with touch. A hand-made drawing
// of 2,000 pointer moves in 10 strokes is replayed through the browser's own touch
// input (CDP); each stroke ends with a pause longer than the recognition delay.
// Printed: the time the page spends handling one pointer event (95th percentile,
// and the slowest), the long tasks (> 50 ms) seen meanwhile, and how many
// recognitions the board asked for (one per pause is right).
//
//   npm run bench:drawing
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../chromium.ts';

const STROKES = 10;
const MOVES_PER_STROKE = 200;
const PAUSE_MS = 700;
/** Budgets. */
const P95_BUDGET_MS = 0.5;
const LONG_TASK_MS = 50;

/** One stroke: a wavy line across the board, different for each stroke. */
function strokePoints(n: number, width: number, height: number): [number, number][] {
  const points: [number, number][] = [];
  const top = 30 + ((height - 60) * n) / STROKES;
  for (let i = 0; i <= MOVES_PER_STROKE; i++) {
    const t = i / MOVES_PER_STROKE;
    const x = 20 + (width - 40) * (n % 2 === 0 ? t : 1 - t);
    const y = top + 18 * Math.sin(t * Math.PI * (3 + (n % 3))) + 6 * Math.sin(t * 37);
    points.push([x, y]);
  }
  return points;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * The production bundle with the game page's harness, served cross-origin
 * isolated: without isolation the page's clock is coarsened to 0.1 ms, too coarse
 * for a budget of half a millisecond.
 */
async function openIsolatedSession() {
  const outDir = mkdtempSync(join(tmpdir(), 'zimbalo-drawing-bench-'));
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, rollupOptions: { input: { main: resolve('index.html'), game: resolve('tests/harness/game.html') } } } });
  const headers = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };
  const server = await preview({ logLevel: 'error', build: { outDir }, preview: { port: 0, host: '127.0.0.1', headers } });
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

const session = await openIsolatedSession();
try {
  const context = await session.browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${session.baseUrl}tests/harness/game.html`);
  await page.waitForFunction(() => 'gameHarness' in window);
  const isolated = await page.evaluate(() => crossOriginIsolated);
  await page.evaluate(() => window.gameHarness.ready());
  // A word off the guide, so the page's own board takes the strokes.
  await page.evaluate(() => window.gameHarness.open('page_game?mode=1&&name=house'));
  await page.waitForSelector('.paint-board[data-locked="false"]');
  await page.waitForFunction(() => window.gameHarness.classifierLoaded(), undefined, { timeout: 30_000 });

  // Handling time of each pointer event: from a capturing listener on the window
  // (the first to run) to a bubbling one on the window (the last).
  await page.evaluate(() => {
    const probe = { durations: [] as number[], samples: 0, longTasks: [] as number[], start: 0 };
    (window as unknown as { drawingProbe: typeof probe }).drawingProbe = probe;
    for (const type of ['pointerdown', 'pointermove', 'pointerup']) {
      window.addEventListener(type, () => (probe.start = performance.now()), { capture: true });
      window.addEventListener(type, (event) => {
        probe.durations.push(performance.now() - probe.start);
        if (type === 'pointermove') probe.samples += (event as PointerEvent).getCoalescedEvents?.().length || 1;
      });
    }
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });

  const board = await page.evaluate(() => {
    const element = document.querySelector<HTMLElement>('.paint-board-painter')!;
    const box = element.getBoundingClientRect();
    return { x: box.left + element.clientLeft, y: box.top + element.clientTop, width: element.clientWidth, height: element.clientHeight };
  });
  const cdp = await context.newCDPSession(page);
  const requestsBefore = await page.evaluate(() => window.gameHarness.detectRequests());
  let moves = 0;
  const started = Date.now();
  for (let n = 0; n < STROKES; n++) {
    const points = strokePoints(n, board.width, board.height);
    const at = ([x, y]: [number, number]) => [{ x: board.x + x, y: board.y + y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
    for (const point of points.slice(1)) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
      moves++;
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(PAUSE_MS);
  }
  const seconds = (Date.now() - started) / 1000;
  await page.waitForTimeout(200);
  const probe = await page.evaluate(() => (window as unknown as { drawingProbe: { durations: number[]; samples: number; longTasks: number[] } }).drawingProbe);
  const requests = (await page.evaluate(() => window.gameHarness.detectRequests())) - requestsBefore;
  const recognitions = await page.evaluate(() => window.gameHarness.recognitions());
  await context.close();

  const p95 = percentile(probe.durations, 95);
  const worst = Math.max(...probe.durations);
  const median = percentile(probe.durations, 50);
  const longest = probe.longTasks.length ? Math.max(...probe.longTasks) : 0;
  console.log(`viewport 360x640 @3x, touch; ${STROKES} strokes, ${moves} pointer moves in ${seconds.toFixed(1)} s`);
  console.log(`page clock: ${isolated ? 'cross-origin isolated (fine-grained)' : 'coarse (0.1 ms steps)'}`);
  console.log(`pointer events handled: ${probe.durations.length} (moves delivered as ${probe.samples} samples)`);
  console.log(`handling time per pointer event: median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms, worst ${worst.toFixed(3)} ms (budget p95 <= ${P95_BUDGET_MS} ms)`);
  console.log(`long tasks (> ${LONG_TASK_MS} ms): ${probe.longTasks.length}${probe.longTasks.length ? `, longest ${longest.toFixed(1)} ms` : ''}`);
  console.log(`recognitions requested: ${requests} for ${STROKES} pauses (${recognitions.length} run by the classifier)`);
  const ok = p95 <= P95_BUDGET_MS && probe.longTasks.length === 0 && requests === STROKES;
  console.log(ok ? 'within budget' : 'OVER BUDGET');
  process.exitCode = ok ? 0 : 1;
} finally {
  await session.close();
}
