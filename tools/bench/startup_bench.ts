// Benchmark: the app's start, on production builds in headless Chromium at a
// 360x640 phone viewport with touch, each run in a fresh browser profile on disk
// (as a player's browser keeps its own), the files served with a web host's cache
// lifetimes (serve.ts). It times, from navigation,
//   - the home page usable: both mode buttons laid out, fully opaque and the
//     topmost element under their centres (a tap lands on them),
// and, with the player tapping "Time limit" the moment the home page is usable,
//   - the tap's input delay: from the touch's own timestamp to the moment the page
//     began to handle it (a busy page makes the player wait here),
//   - the board and the classifier's model ready, after the tap (from the touch's
//     own timestamp, so the harness's own delays do not count): the board takes
//     strokes and the model has loaded.
// It also gives the main chunk (the entry script and the app's start with the
// chunks they import statically) and the JS fetched before the home page is usable.
//
// Profiles:
//   loopback  the files on loopback, uncompressed: a first start (empty storage,
//             empty cache), then a second start in the same browser profile;
//   slow      a slow phone on a mobile network: the page's main thread slowed 4x
//             (Chromium's CPU throttling, which slows only the page's main thread:
//             its workers, the storage engine and the classifier, run at full
//             speed), 9 Mbit/s down (1.5 up) with 170 ms latency, the files served
//             gzipped; first starts;
//   slow-cpu  the same network, with the whole browser (every process and thread,
//             workers included) on a share of one core (cpu_limit.ts); first starts.
//
// With --against (a commit, built from its tracked files, or a folder holding a
// build) it runs both builds side by side: pairs of runs, one of each build back to
// back, the order alternating, and prints for each figure both medians and the
// median of the pairs' ratios (this tree / the other) with its quartiles.
//
//   npm run bench:startup -- [loopback] [slow] [slow-cpu] [--against COMMIT|FOLDER]
//                            [--pairs N] [--cpu-share 0.5]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page, type Request } from 'playwright';
import { chromiumArgs, chromiumPath } from '../chromium.ts';
import { buildBaseline, buildWorkingTree, type Build } from './builds.ts';
import { limitCpu } from './cpu_limit.ts';
import { paired, spread, subjectFirst, type Spread } from './paired.ts';
import { serveBuild } from './serve.ts';

const profiles = ['loopback', 'slow', 'slow-cpu'] as const;
type Profile = (typeof profiles)[number];

const { values: options, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    against: { type: 'string' },
    pairs: { type: 'string' },
    'cpu-share': { type: 'string', default: '0.5' },
  },
});
for (const name of positionals) if (!profiles.includes(name as Profile)) throw new Error(`unknown profile ${name}: ${profiles.join(', ')}`);
const chosen: Profile[] = positionals.length ? (positionals as Profile[]) : [...profiles];
/** Runs per build and profile (pairs, with --against). */
const defaultRuns: Record<Profile, number> = { loopback: 10, slow: 8, 'slow-cpu': 6 };
const cpuShare = Number(options['cpu-share']);
/** The longest a start may take to a moment; a slowed browser is given time. */
const MOMENT_TIMEOUT_MS = 180_000;

/**
 * Watches the page from its first script on; the moments are performance.now()
 * values (an event's timeStamp is one too). Plain text, so the page gets exactly
 * this code (no helpers of the TypeScript runner).
 */
const probe = `(() => {
  const moments = { home: null, target: null, tap: null, tapHandled: null, board: null, model: null };
  let homeReached, allReached;
  moments.homeReached = new Promise((resolve) => (homeReached = resolve));
  moments.allReached = new Promise((resolve) => (allReached = resolve));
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
  const check = () => {
    if (moments.board !== null && moments.model !== null) allReached();
  };
  // The first touch the page handles: its own timestamp, and when handling began.
  addEventListener('pointerdown', (event) => {
    if (moments.tap !== null) return;
    moments.tap = event.timeStamp;
    moments.tapHandled = performance.now();
  }, { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'zimbalo:classifier loaded' && moments.model === null) moments.model = entry.startTime;
    }
    check();
  }).observe({ type: 'mark', buffered: true });
  const tick = () => {
    const now = performance.now();
    if (moments.home === null) {
      const buttons = [...document.querySelectorAll('.home-page .home-item-button [role="button"]')];
      if (buttons.length >= 2 && buttons.every(reachable)) {
        moments.home = now;
        // The first mode button: "Time limit".
        const box = buttons[0].getBoundingClientRect();
        moments.target = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        homeReached();
      }
    }
    if (moments.board === null) {
      const board = document.querySelector('.game-page .paint-board[data-locked="false"]');
      if (board && opaque(board)) moments.board = now;
      check();
    }
    if (moments.home === null || moments.board === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface Moments {
  home: number;
  target: { x: number; y: number };
  tap: number;
  tapHandled: number;
  board: number;
  model: number;
}

interface Fetched {
  url: string;
  /** Wall-clock time (ms since the epoch) the response had arrived. */
  end: number;
}

const sizes = new Map<string, { bytes: number; gzip: number }>();
const sizeReads: Promise<void>[] = [];

/** Records every JS response of the context (the page's and its workers'). */
function recordScripts(context: BrowserContext): Fetched[] {
  const fetched: Fetched[] = [];
  context.on('requestfinished', (request: Request) => {
    const url = new URL(request.url());
    if (!/\.m?js$/.test(url.pathname)) return;
    const timing = request.timing();
    fetched.push({ url: request.url(), end: timing.startTime + timing.responseEnd });
    const key = url.pathname;
    if (!sizes.has(key)) {
      sizes.set(key, { bytes: Number.NaN, gzip: Number.NaN });
      sizeReads.push(
        request.response().then(async (response) => {
          const body = await response?.body().catch(() => null);
          if (body) sizes.set(key, { bytes: body.length, gzip: gzipSync(body).length });
        }),
      );
    }
  });
  return fetched;
}

/** The JS that had arrived by `epoch`: bytes, gzip bytes. */
async function jsBefore(fetched: Fetched[], epoch: number): Promise<[number, number]> {
  await Promise.all(sizeReads);
  const paths = new Set(fetched.filter((f) => f.end <= epoch).map((f) => new URL(f.url).pathname));
  let bytes = 0;
  let gzip = 0;
  for (const path of paths) {
    const size = sizes.get(path)!;
    bytes += size.bytes;
    gzip += size.gzip;
  }
  return [bytes, gzip];
}

interface Start {
  home: number;
  /** The tap's input delay. */
  tapDelay: number;
  /** How late after the home page was usable the harness's tap came (a check on the harness). */
  tapLate: number;
  /** After the tap: the board open, the model loaded, both. */
  board: number;
  model: number;
  boardAndModel: number;
  homeJs?: [number, number];
}

type MomentsWindow = Window & { startupMoments: Moments & { homeReached: Promise<void>; allReached: Promise<void> } };

/** Waits in the page for one of the probe's moments; fails, naming it, after MOMENT_TIMEOUT_MS. */
function moment(page: Page, which: 'homeReached' | 'allReached'): Promise<Moments['target']> {
  return page
    .evaluate(
      ([which, ms]) => {
        const moments = (window as unknown as MomentsWindow).startupMoments;
        return Promise.race([
          moments[which].then(() => moments.target),
          new Promise<never>((_, fail) => setTimeout(() => fail(new Error(`timed out after ${ms} ms`)), ms)),
        ]);
      },
      [which, MOMENT_TIMEOUT_MS] as const,
    )
    .catch(async (error: unknown) => {
      // What the page showed instead, so a start that failed says how.
      const shown = await page.evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 200)).catch(() => '?');
      throw new Error(`${which}: ${(error as Error).message}; the page showed: ${shown}`);
    });
}

/** One start: navigation, the tap as soon as the home page is usable, the board and model ready. */
async function start(page: Page, url: string, fetched?: Fetched[]): Promise<Start> {
  if (fetched) fetched.length = 0;
  await page.goto(url, { waitUntil: 'commit' });
  // Answered from the frame that found the home page usable, so the tap follows at once.
  const target = await moment(page, 'homeReached');
  await page.touchscreen.tap(target.x, target.y);
  await moment(page, 'allReached');
  const m = await page.evaluate(() => {
    const { home, tap, tapHandled, board, model } = (window as unknown as MomentsWindow).startupMoments;
    return { home, tap, tapHandled, board, model, origin: performance.timeOrigin };
  });
  if (m.tap === null) throw new Error('the page never handled the tap');
  // Let the start's own work end (copies, the classifier) before a second start or the next run.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  return {
    home: m.home,
    tapDelay: m.tapHandled - m.tap,
    tapLate: m.tap - m.home,
    board: m.board - m.tap,
    model: m.model - m.tap,
    boardAndModel: Math.max(m.board, m.model) - m.tap,
    homeJs: fetched ? await jsBefore(fetched, m.origin + m.home) : undefined,
  };
}

/** A mobile network, as the browser's network emulation gives it. */
const mobileNetwork = { offline: false, latency: 170, downloadThroughput: 9_000_000 / 8, uploadThroughput: 1_500_000 / 8 };

interface Trial {
  first: Start;
  second?: Start;
  /** What the page reported as errors (uncaught, or on the console), so a figure that hides a failure shows. */
  errors: string[];
}

/** One run of a profile: a fresh browser profile, its first start (and on loopback a second one). */
async function trial(launcher: Launcher, profile: Profile, baseUrl: string): Promise<Trial> {
  const { context, close } = await launcher.open();
  try {
    await context.addInitScript({ content: probe });
    const fetched = profile === 'loopback' ? recordScripts(context) : undefined;
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
    if (profile !== 'loopback') {
      const cdp = await context.newCDPSession(page);
      if (profile === 'slow') await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', mobileNetwork);
    }
    const first = await start(page, baseUrl, fetched);
    const second = profile === 'loopback' ? await start(page, baseUrl) : undefined;
    return { first, second, errors };
  } finally {
    await close();
  }
}

/**
 * The main chunk: the page's entry and the app's start (src/main.tsx, which the
 * entry imports at once), with every chunk they import statically; its size as
 * files, and gzipped file by file. None for a build without its manifest.
 */
function mainChunk(outDir: string): { files: number; bytes: number; gzip: number } | null {
  type Chunk = { file: string; imports?: string[]; dynamicImports?: string[] };
  let manifest: Record<string, Chunk>;
  try {
    manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
  } catch {
    return null;
  }
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.imports?.forEach(visit);
  };
  visit('index.html');
  // (the start's own chunk, or the one the build put it in: the entry imports nothing else at once)
  visit(manifest['src/main.tsx'] ? 'src/main.tsx' : (manifest['index.html']?.dynamicImports?.[0] ?? ''));
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(join(outDir, file));
    bytes += body.length;
    gzip += gzipSync(body).length;
  }
  return { files: files.size, bytes, gzip };
}

const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');
const whole = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : 'n/a');
const spreadText = (s: Spread) => `${ms(s.median)} (${whole(s.q1)}–${whole(s.q3)})`;
const ratioText = (s: Spread) => (s.n ? `${s.median.toFixed(2)} (${s.q1.toFixed(2)}–${s.q3.toFixed(2)})` : 'n/a');

interface Figure {
  name: string;
  of: (t: Trial) => number;
}

const startFigures = (which: 'first' | 'second', label: string): Figure[] => {
  const of = (pick: (s: Start) => number) => (t: Trial) => (t[which] ? pick(t[which]) : Number.NaN);
  const named = (name: string) => (label ? `${label} ${name}` : name);
  return [
    { name: named('home usable'), of: of((s) => s.home) },
    { name: named("tap's input delay"), of: of((s) => s.tapDelay) },
    { name: named('board + model after the tap'), of: of((s) => s.boardAndModel) },
    { name: named('  (board open after the tap)'), of: of((s) => s.board) },
    { name: named('  (model loaded after the tap)'), of: of((s) => s.model) },
    { name: named('  (harness: tap after home usable)'), of: of((s) => s.tapLate) },
  ];
};

function figuresOf(profile: Profile): Figure[] {
  if (profile !== 'loopback') return startFigures('first', '');
  return [...startFigures('first', 'first start:'), ...startFigures('second', 'second start:').filter((f) => !/harness|\(/.test(f.name))];
}

const profileTitles: Record<Profile, string> = {
  loopback: 'loopback, uncompressed: a first start (empty storage), then a second start',
  slow: 'slow: the page\'s main thread slowed 4x (its workers are not), 9 Mbit/s, 170 ms, gzip; first starts',
  'slow-cpu': `slow-cpu: the whole browser, workers included, on ${Math.round(cpuShare * 100)} % of one core; 9 Mbit/s, 170 ms, gzip; first starts`,
};

function hostLoad(): string {
  return `load average ${loadavg().map((l) => l.toFixed(2)).join(', ')} (${cpus().length} cores)`;
}

function report(profile: Profile, builds: Build[], trials: Trial[][]): void {
  const runs = trials[0].length;
  const width = 52;
  console.log(`\n${profileTitles[profile]}; ${runs} ${builds.length > 1 ? 'pairs, alternating' : 'runs'}; host ${hostLoad()}`);
  if (builds.length > 1) console.log(`  ${''.padEnd(width)} ${builds[0].label.padEnd(24)} ${builds[1].label.padEnd(24)} ratio (quartiles)`);
  else console.log(`  ${''.padEnd(width)} median (quartiles)`);
  for (const figure of figuresOf(profile)) {
    const values = trials.map((runsOfBuild) => runsOfBuild.map(figure.of));
    if (builds.length > 1) {
      const f = paired(values[0], values[1]);
      console.log(`  ${figure.name.padEnd(width)} ${spreadText(f.subject).padEnd(24)} ${spreadText(f.baseline).padEnd(24)} ${ratioText(f.ratio)}`);
    } else {
      console.log(`  ${figure.name.padEnd(width)} ${spreadText(spread(values[0]))}`);
    }
  }
  builds.forEach((build, b) => {
    const failing = trials[b].filter((t) => t.errors.length);
    if (failing.length) console.log(`  ${build.label}: ${failing.length} of ${trials[b].length} runs reported errors, first: ${failing[0].errors[0].slice(0, 200)}`);
  });
  if (profile === 'loopback') {
    builds.forEach((build, b) => {
      const js = trials[b].map((t) => t.first.homeJs!);
      const bytes = spread(js.map((j) => j[0])).median;
      const gzip = spread(js.map((j) => j[1])).median;
      console.log(`  JS fetched before the home page is usable (first start), ${build.label}: ${kb(bytes)}, gzip ${kb(gzip)}`);
    });
  }
}

/**
 * Opens each run's browser: a fresh profile kept on disk, as a player's browser
 * keeps its own. (A browser's throwaway, in-memory profile is no player's: there
 * the origin's private files live in the browser's process, and each of the
 * storage engine's file calls is a round trip to it, some 2 ms, where on disk it
 * is a few microseconds.)
 */
interface Launcher {
  /** A browser on a fresh profile; `close` ends it and removes the profile. */
  open(): Promise<{ context: BrowserContext; close(): Promise<void> }>;
  dispose(): void;
}

function launcher(profile: Profile, folder: string): Launcher | string {
  let executablePath = chromiumPath();
  let dispose = () => undefined as void;
  if (profile === 'slow-cpu') {
    if (!executablePath) return 'the CPU-limited profile needs Chromium on the PATH or in CHROMIUM_PATH';
    const limit = limitCpu(cpuShare, executablePath, folder);
    if (typeof limit === 'string') return limit;
    executablePath = limit.executablePath;
    dispose = () => limit.dispose();
  }
  return {
    async open() {
      const profileDir = mkdtempSync(join(folder, 'profile-'));
      const context = await chromium.launchPersistentContext(profileDir, {
        executablePath,
        args: chromiumArgs,
        headless: true,
        viewport: { width: 360, height: 640 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
      });
      return {
        context,
        async close() {
          await context.close();
          rmSync(profileDir, { recursive: true, force: true, maxRetries: 5 });
        },
      };
    },
    dispose,
  };
}

const builds: Build[] = [buildWorkingTree()];
const scratch = mkdtempSync(join(tmpdir(), 'zimbalo-bench-'));
try {
  if (options.against) builds.push(buildBaseline(options.against));
  console.log(`host at the start: ${hostLoad()}`);
  for (const build of builds) {
    const main = mainChunk(build.outDir);
    console.log(
      main
        ? `${build.label}: main chunk ${kb(main.bytes)}, gzip ${kb(main.gzip)} (the entry and the app's start with the chunks they import: ${main.files} files)`
        : `${build.label}: no manifest, so no main chunk size`,
    );
  }
  for (const profile of chosen) {
    const runs = Number(options.pairs ?? defaultRuns[profile]);
    const launched = launcher(profile, scratch);
    if (typeof launched === 'string') {
      console.log(`\n${profile}: skipped: ${launched}`);
      continue;
    }
    const servers = await Promise.all(builds.map((build) => serveBuild(build.outDir, { gzip: profile !== 'loopback' })));
    const trials: Trial[][] = builds.map(() => []);
    try {
      for (let i = 0; i < runs; i++) {
        const order = builds.length > 1 && !subjectFirst(i) ? [1, 0] : builds.map((_, b) => b);
        for (const b of order) {
          trials[b].push(
            await trial(launched, profile, servers[b].baseUrl).catch((error: unknown) => {
              throw new Error(`${builds[b].label}, ${profile}, run ${i + 1}: ${(error as Error).message}`);
            }),
          );
        }
        process.stderr.write(`${profile}: ${i + 1}/${runs}\r`);
      }
    } finally {
      launched.dispose();
      await Promise.all(servers.map((server) => server.close()));
    }
    report(profile, builds, trials);
  }
} finally {
  for (const build of builds) build.dispose();
  rmSync(scratch, { recursive: true, force: true });
}
