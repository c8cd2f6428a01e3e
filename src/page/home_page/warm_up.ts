// What the screens after the home page need, fetched once the home page stands, in
// the order a player who taps a mode at once needs it: the game page's code first,
// the classifier beside it (its worker's code, the WASM engine and the model's
// weights: the longest chain of downloads, so it must not start late; the worker
// fetches its files at low priority, so the game page's own requests go first),
// and the code of the other pages and dialogs only once the model has loaded, so
// that their many small fetches do not queue before the game page's and the
// model's. A game's board and its model are then ready together.
import { OnDemand } from '../../utils/on_demand.ts';
import { preloadViews } from '../../views/on_demand_view.tsx';

/** The game page's code: the same module, so the same fetch, as its route's. */
export const gamePageCode = new OnDemand<unknown>(() => import('../game_page/game_page.tsx'));

/** Settles once every step has ended; a step that fails leaves the rest to go on. */
export async function warmUpNextScreens(): Promise<void> {
  gamePageCode.preload();
  // The turn controller picks the classifier; its module is among the game page's.
  const classifier = await import('../../model/logic/game_logic.ts').then(
    ({ GameLogic }) => GameLogic.classifierSource(),
    () => null,
  );
  await Promise.all([gamePageCode.load().catch(() => undefined), classifier?.loading]);
  await preloadViews();
}
