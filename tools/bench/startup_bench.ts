// Benchmark: the app's start, on the production bundle in headless Chromium at a
// 360x640 phone viewport with touch. Five first starts (each in a fresh browser
// profile: empty storage, empty cache) and five second starts (the same profile
// opened again). For each it prints the median time from navigation to
//   - the home page usable: both mode buttons laid out, fully opaque and the
//     topmost element under their centres (a tap lands on them), and
//   - the game page's board open: the player has tapped "Time limit" as soon as
//     the home page was usable, and the board takes strokes,
// with the JS fetched before each moment (bytes as served, and gzipped), and the
// size of the main chunk: the entry script and the app's start, with the chunks
// they import statically.
//
// Then the same first start on a slow phone with a mobile network (three runs):
// the home page usable, and the board open with the classifier's model loaded.
//
//   npm run bench:startup [loopback | slow]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page, Request } from 'playwright';
import { openBenchSession } from './serve.ts';

const RUNS = 5;
const SLOW_RUNS = 3;

/**
 * Watches the page from its first script on; the moments are performance.now()
 * values. Plain text, so the page gets exactly this code (no helpers of the
 * TypeScript runner).
 */
const probe = `(() => {
  const moments = { home: null, board: null };
  window.startupMoments = moments;
  const opaque = (element) => {
    for (let e = element; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 0.99) return false;
    return true;
  };
  const reachable = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= innerHeight) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!top && element.contains(top) && opaque(element);
  };
  const tick = () => {
    const now = performance.now();
    if (moments.home === null) {
      const buttons = [...document.querySelectorAll('.home-page .home-item-button [role="button"]')];
      if (buttons.length >= 2 && buttons.every(reachable)) moments.home = now;
    }
    if (moments.board === null) {
      const board = document.querySelector('.game-page .paint-board[data-locked="false"]');
      if (board && opaque(board)) moments.board = now;
    }
    if (moments.home === null || moments.board === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface Fetched {
  url: string;
  /** Wall-clock time (ms since the epoch) the response had arrived. */
  end: number;
}

const sizes = new Map<string, { bytes: number; gzip: number }>();

/** Records every JS response of the context (the page's and its workers'). */
function recordScripts(context: BrowserContext): Fetched[] {
  const fetched: Fetched[] = [];
  context.on('requestfinished', (request: Request) => {
    const url = new URL(request.url());
    if (!/\.m?js$/.test(url.pathname)) return;
    const timing = request.timing();
    fetched.push({ url: request.url(), end: timing.startTime + timing.responseEnd });
    if (!sizes.has(request.url())) {
      void request.response().then(async (response) => {
        const body = await response?.body().catch(() => null);
        if (body) sizes.set(request.url(), { bytes: body.length, gzip: gzipSync(body).length });
      });
    }
  });
  return fetched;
}

interface Start {
  home: number;
  board: number;
  /** When the mode was tapped, and when the classifier had loaded its model. */
  tap: number;
  model: number;
  /** The JS that had arrived by then: bytes, gzip bytes. */
  homeJs: [number, number];
  boardJs: [number, number];
}

function jsBefore(fetched: Fetched[], epoch: number): [number, number] {
  const urls = new Set(fetched.filter((f) => f.end <= epoch).map((f) => f.url));
  let bytes = 0;
  let gzip = 0;
  for (const url of urls) {
    const size = sizes.get(url);
    if (!size) throw new Error(`no size for ${url}`);
    bytes += size.bytes;
    gzip += size.gzip;
  }
  return [bytes, gzip];
}

async function start(page: Page, baseUrl: string, fetched: Fetched[]): Promise<Start> {
  fetched.length = 0;
  await page.goto(baseUrl);
  const home = await page.waitForFunction(() => (window as unknown as { startupMoments: { home: number | null } }).startupMoments.home, undefined, {
    timeout: 60_000,
    polling: 10,
  });
  const homeAt = (await home.jsonValue()) as number;
  // The player taps a mode as soon as the page is usable.
  const button = page.getByRole('button', { name: 'Time limit', exact: true });
  const box = (await button.boundingBox())!;
  const tapAt = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const board = await page.waitForFunction(() => (window as unknown as { startupMoments: { board: number | null } }).startupMoments.board, undefined, {
    timeout: 60_000,
    polling: 10,
  });
  const boardAt = (await board.jsonValue()) as number;
  const model = await page.waitForFunction(() => performance.getEntriesByName('zimbalo:classifier loaded')[0]?.startTime, undefined, {
    timeout: 60_000,
    polling: 10,
  });
  const modelAt = (await model.jsonValue()) as number;
  const origin = await page.evaluate(() => performance.timeOrigin);
  // Let the start's own work finish (copies, the classifier) before the sizes are read.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  return { home: homeAt, board: boardAt, tap: tapAt, model: modelAt, homeJs: jsBefore(fetched, origin + homeAt), boardJs: jsBefore(fetched, origin + boardAt) };
}

const newContext = (browser: Browser) =>
  browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' });

/**
 * The main chunk: the page's entry and the app's start (src/main.tsx, which the
 * entry imports at once), with every chunk they import statically; its size as
 * files, and gzipped file by file.
 */
function mainChunk(outDir: string): { files: number; bytes: number; gzip: number } {
  type Chunk = { file: string; imports?: string[] };
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.imports?.forEach(visit);
  };
  visit('index.html');
  visit('src/main.tsx');
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(join(outDir, file));
    bytes += body.length;
    gzip += gzipSync(body).length;
  }
  return { files: files.size, bytes, gzip };
}

/** On loopback: first and second starts. */
async function loopback(): Promise<{ first: Start[]; second: Start[]; main: ReturnType<typeof mainChunk> }> {
  const session = await openBenchSession([]);
  const main = mainChunk(session.outDir);
  const first: Start[] = [];
  const second: Start[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await newContext(session.browser);
      await context.addInitScript({ content: probe });
      const fetched = recordScripts(context);
      const page = await context.newPage();
      first.push(await start(page, session.baseUrl, fetched));
      second.push(await start(page, session.baseUrl, fetched));
      await context.close();
    }
  } finally {
    await session.close();
  }
  return { first, second, main };
}

/**
 * A slow phone on a mobile network: the page's CPU slowed 4x, 9 Mbit/s down
 * (1.5 up) with 170 ms latency, the files served gzipped as a web host serves
 * them; first starts only.
 */
async function slow(): Promise<Start[]> {
  const session = await openBenchSession([], { gzip: true });
  const starts: Start[] = [];
  try {
    for (let i = 0; i < SLOW_RUNS; i++) {
      const context = await newContext(session.browser);
      await context.addInitScript({ content: probe });
      const fetched = recordScripts(context);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 170,
        downloadThroughput: 9_000_000 / 8,
        uploadThroughput: 1_500_000 / 8,
      });
      starts.push(await start(page, session.baseUrl, fetched));
      await context.close();
    }
  } finally {
    await session.close();
  }
  return starts;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const runsOf = (ms: number[]) => `${median(ms).toFixed(0).padStart(5)} ms  (runs: ${ms.map((x) => x.toFixed(0)).join(', ')})`;
function report(title: string, starts: Start[]): void {
  const line = (what: string, ms: number[], js: [number, number][]) =>
    console.log(`  ${what.padEnd(13)} ${runsOf(ms)}   JS before: ${kb(median(js.map((j) => j[0])))}, gzip ${kb(median(js.map((j) => j[1])))}`);
  console.log(title);
  line('home usable', starts.map((s) => s.home), starts.map((s) => s.homeJs));
  line('board open', starts.map((s) => s.board), starts.map((s) => s.boardJs));
}

const which = process.argv[2];
if (which !== 'slow') {
  const { first, second, main } = await loopback();
  console.log(`main chunk: ${kb(main.bytes)}, gzip ${kb(main.gzip)} (the entry and the app's start with the chunks they import: ${main.files} files)`);
  report(`first start (empty storage), medians of ${RUNS}:`, first);
  report(`second start, medians of ${RUNS}:`, second);
}
if (which !== 'loopback') {
  const starts = await slow();
  console.log(`slow profile (CPU 4x, 9 Mbit/s, 170 ms), first start, medians of ${SLOW_RUNS}:`);
  console.log(`  home usable            ${runsOf(starts.map((s) => s.home))}`);
  console.log(`  board and model ready  ${runsOf(starts.map((s) => Math.max(s.board, s.model)))}`);
  console.log(`    after the tap        ${runsOf(starts.map((s) => Math.max(s.board, s.model) - s.tap))}`);
  console.log(`    (board open ${runsOf(starts.map((s) => s.board - s.tap))}; model loaded ${runsOf(starts.map((s) => s.model - s.tap))}, after the tap)`);
}
