// What the screens after the home page need, fetched once the home page stands, in
// the order a player who taps a mode at once needs it: the game page's code first
// and the classifier as soon as that code is in (its worker's code, the WASM
// engine and the model's weights: the longest chain of downloads; the worker
// fetches its files at low priority, so the game page's own requests go first),
// and the code of the other pages and dialogs only once the model has loaded, so
// that their many small fetches do not queue before the game page's and the
// model's. A game's board and its model are then ready together.
import { pageCode } from '../../routers/on_demand_pages.tsx';
import { preloadViews } from '../../views/on_demand_view.tsx';

/** Settles once every step has ended; a step that fails leaves the rest to go on (a failed fetch is the page's to report). */
export async function warmUpNextScreens(): Promise<void> {
  const classifier = await pageCode.game.load().then(
    (game) => game.warmUpClassifier(),
    () => null,
  );
  await classifier?.loading;
  await preloadViews();
}
