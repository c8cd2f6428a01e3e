import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageCode } from '../../routers/on_demand_pages.tsx';
import { TfliteUtils, type ClassifierRuntime } from '../../utils/tflite_utils.ts';
import { setDebugPrinter } from '../../utils/debug_print.ts';
import { setErrorReporter } from '../../toolkit/errors.ts';
import { preloadViews } from '../../views/on_demand_view.tsx';
import { warmUpGame, warmUpNextScreens } from './warm_up.ts';

vi.mock('../../views/on_demand_view.tsx', async (original) => ({
  ...(await original<typeof import('../../views/on_demand_view.tsx')>()),
  preloadViews: vi.fn(async () => undefined),
}));

function deferred<T>(): { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

const originalGame = pageCode.game.importer;
const originalRuntime = TfliteUtils.runtimeFactory;
afterEach(() => {
  pageCode.game.reset(originalGame);
  TfliteUtils.runtimeFactory = originalRuntime;
  TfliteUtils._instance = null;
  vi.mocked(preloadViews).mockClear();
  setDebugPrinter(null);
  setErrorReporter(null);
});

type GameEntry = Awaited<ReturnType<typeof originalGame>>;

/** The steps of the warm-up, each held until the test lets it go on. */
function stage() {
  setDebugPrinter(() => undefined);
  const gameCode = deferred<void>();
  const model = deferred<number>();
  const load = vi.fn(() => model.promise);
  TfliteUtils._instance = null;
  TfliteUtils.runtimeFactory = (): ClassifierRuntime => ({ load, close: async () => undefined, run: async () => [] });
  const gameImporter = vi.fn(() => gameCode.promise.then(() => ({}) as GameEntry));
  pageCode.game.reset(gameImporter);
  return { gameCode, model, gameImporter, load };
}

describe('the warm-up after the home page', () => {
  it("asks for the game page's code first, starts the classifier with it, and the other pages' code once the model is in", async () => {
    const s = stage();
    const done = warmUpNextScreens();
    expect(s.gameImporter).toHaveBeenCalledOnce();
    expect(s.load).not.toHaveBeenCalled();
    s.gameCode.resolve();
    await vi.waitFor(() => expect(s.load).toHaveBeenCalledOnce());
    // The model is on its way: the other pages wait.
    await Promise.resolve();
    expect(preloadViews).not.toHaveBeenCalled();
    s.model.resolve(28);
    await done;
    expect(preloadViews).toHaveBeenCalledOnce();
  });

  it.each([
    ["the game page's code cannot be fetched", (s: ReturnType<typeof stage>) => (s.gameCode.reject(new TypeError('Failed to fetch')), s.model.resolve(28))],
    ['the model does not load', (s: ReturnType<typeof stage>) => (s.gameCode.resolve(), s.model.resolve(0))],
  ])('goes on when %s', async (_case, fail) => {
    const s = stage();
    const done = warmUpNextScreens();
    fail(s);
    await done;
    expect(preloadViews).toHaveBeenCalledOnce();
  });
});

describe("a mode's tap", () => {
  it("asks for the game page's code and starts the classifier at once, side by side, and once only with the warm-up", async () => {
    const s = stage();
    warmUpGame();
    expect(s.gameImporter).toHaveBeenCalledOnce();
    expect(s.load).toHaveBeenCalledOnce();
    const warm = warmUpNextScreens();
    s.gameCode.resolve();
    s.model.resolve(28);
    await warm;
    expect([s.gameImporter.mock.calls.length, s.load.mock.calls.length]).toEqual([1, 1]);
  });

  it("leaves a game page's code that cannot be fetched to the page, unreported", async () => {
    const s = stage();
    const reported = vi.fn();
    setErrorReporter(reported);
    warmUpGame();
    s.gameCode.reject(new TypeError('Failed to fetch'));
    await vi.waitFor(() => expect(s.load).toHaveBeenCalledOnce());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reported).not.toHaveBeenCalled();
  });
});
