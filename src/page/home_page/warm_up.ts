// What the screens after the home page need, fetched once the home page stands, in
// the order a player who taps a mode at once needs it: the game page's code first
// and the classifier as soon as that code is in (its worker's code, the WASM
// engine and the model's files: the longest chain of downloads; the worker
// fetches the files at low priority, so the game page's own requests go first),
// and the code of the other pages and dialogs only once the model has loaded, so
// that their many small fetches do not queue before the game page's and the
// model's. A game's board and its model are then ready together.
//
// A tap on a mode does not wait for any of it: it asks for the game page's code
// and starts the classifier at once, side by side.
import { pageCode } from '../../routers/on_demand_pages.tsx';
import { TfliteUtils } from '../../utils/tflite_utils.ts';
import { preloadViews } from '../../views/on_demand_view.tsx';

/**
 * For a tap on a mode: the game page is what comes next, and its board and model
 * should not wait for the checks before it opens. A fetch that fails is the
 * page's to report.
 */
export function warmUpGame(): void {
  pageCode.game.load().catch(() => undefined);
  void TfliteUtils.instance;
}

/** Settles once every step has ended; a step that fails leaves the rest to go on (a failed fetch is the page's to report). */
export async function warmUpNextScreens(): Promise<void> {
  await pageCode.game.load().catch(() => undefined);
  await TfliteUtils.instance.loading;
  await preloadViews();
}
