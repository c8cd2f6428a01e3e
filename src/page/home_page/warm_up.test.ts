import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameLogic, type Classifier } from '../../model/logic/game_logic.ts';
import { onDemandView } from '../../views/on_demand_view.tsx';
import { gamePageCode, warmUpNextScreens } from './warm_up.ts';

function deferred<T>(): { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

const originalSource = GameLogic.classifierSource;
afterEach(() => {
  GameLogic.classifierSource = originalSource;
  gamePageCode.reset();
});

/** The steps of the warm-up, each held until the test lets it go on. */
function stage() {
  const gameCode = deferred<unknown>();
  const model = deferred<boolean>();
  const viewCode = deferred<() => null>();
  const gameImporter = vi.fn(() => gameCode.promise);
  gamePageCode.reset(gameImporter);
  const classifierSource = vi.fn((): Classifier => ({ busy: false, loaded: false, loading: model.promise, detectImage: async () => undefined }));
  GameLogic.classifierSource = classifierSource;
  const viewImporter = vi.fn(() => viewCode.promise);
  onDemandView(viewImporter);
  return { gameCode, model, viewCode, gameImporter, classifierSource, viewImporter };
}

describe('the warm-up after the home page', () => {
  it('asks for the game page\'s code first and the classifier beside it, and the other pages\' code once both are there', async () => {
    const s = stage();
    const done = warmUpNextScreens();
    await vi.waitFor(() => expect(s.classifierSource).toHaveBeenCalledOnce());
    expect(s.gameImporter).toHaveBeenCalledOnce();
    expect(s.gameImporter.mock.invocationCallOrder[0]).toBeLessThan(s.classifierSource.mock.invocationCallOrder[0]);
    // The game page's code and the model are on their way: the other pages wait.
    expect(s.viewImporter).not.toHaveBeenCalled();

    s.gameCode.resolve({});
    s.model.resolve(true);
    await vi.waitFor(() => expect(s.viewImporter).toHaveBeenCalledOnce());
    s.viewCode.resolve(() => null);
    await done;
  });

  it.each([
    ['the game page\'s code cannot be fetched', (s: ReturnType<typeof stage>) => s.gameCode.reject(new TypeError('Failed to fetch'))],
    ['the model does not load', (s: ReturnType<typeof stage>) => (s.gameCode.resolve({}), s.model.resolve(false))],
  ])('goes on when %s', async (_case, fail) => {
    const s = stage();
    const done = warmUpNextScreens();
    fail(s);
    await vi.waitFor(() => expect(s.classifierSource).toHaveBeenCalledOnce());
    s.model.resolve(false);
    await vi.waitFor(() => expect(s.viewImporter).toHaveBeenCalledOnce());
    s.viewCode.resolve(() => null);
    await done;
  });
});
