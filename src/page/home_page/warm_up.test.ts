import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Classifier } from '../../model/logic/game_logic.ts';
import { pageCode } from '../../routers/on_demand_pages.tsx';
import { preloadViews } from '../../views/on_demand_view.tsx';
import { warmUpNextScreens } from './warm_up.ts';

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
afterEach(() => {
  pageCode.game.reset(originalGame);
  vi.mocked(preloadViews).mockClear();
});

type GameEntry = Awaited<ReturnType<typeof originalGame>>;

/** The steps of the warm-up, each held until the test lets it go on. */
function stage() {
  const gameCode = deferred<void>();
  const model = deferred<boolean>();
  const warmUpClassifier = vi.fn((): Classifier => ({ busy: false, loaded: false, loading: model.promise, detectImage: async () => undefined }));
  const gameImporter = vi.fn(() => gameCode.promise.then(() => ({ warmUpClassifier }) as unknown as GameEntry));
  pageCode.game.reset(gameImporter);
  return { gameCode, model, gameImporter, warmUpClassifier };
}

describe('the warm-up after the home page', () => {
  it("asks for the game page's code first, starts the classifier with it, and the other pages' code once the model is in", async () => {
    const s = stage();
    const done = warmUpNextScreens();
    expect(s.gameImporter).toHaveBeenCalledOnce();
    expect(s.warmUpClassifier).not.toHaveBeenCalled();
    s.gameCode.resolve();
    await vi.waitFor(() => expect(s.warmUpClassifier).toHaveBeenCalledOnce());
    // The model is on its way: the other pages wait.
    await Promise.resolve();
    expect(preloadViews).not.toHaveBeenCalled();
    s.model.resolve(true);
    await done;
    expect(preloadViews).toHaveBeenCalledOnce();
  });

  it.each([
    ["the game page's code cannot be fetched", (s: ReturnType<typeof stage>) => s.gameCode.reject(new TypeError('Failed to fetch'))],
    ['the model does not load', (s: ReturnType<typeof stage>) => (s.gameCode.resolve(), s.model.resolve(false))],
  ])('goes on when %s', async (_case, fail) => {
    const s = stage();
    const done = warmUpNextScreens();
    fail(s);
    await done;
    expect(preloadViews).toHaveBeenCalledOnce();
  });
});
