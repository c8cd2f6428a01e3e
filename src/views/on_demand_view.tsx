// Views that the first screen does not show, fetched when first shown or ahead of
// that once the home page is idle (`preloadViews`).
//
// A screen or dialog is opened through `openWhenLoaded`: the screen the player
// tapped on stays as it is until the code of the next one has arrived, and only
// then is the next one pushed, so its transition plays on a view that can draw.
// A view shown before its code is there (a route pushed by other means) shows
// nothing until it comes; a view whose code cannot be fetched shows the error
// view, with its way back.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { BuildContext } from '../toolkit/build_context.ts';
import type { Navigator } from '../toolkit/navigator.ts';
import { OnDemand } from '../utils/on_demand.ts';
import { RouteErrorView } from './route_error_view.tsx';

const known = new Set<OnDemand<unknown>>();

/** The view `pick` takes from the module that `code` fetches. */
export function onDemandView<M, P extends object>(
  code: OnDemand<M>,
  pick: (module: M) => ComponentType<P>,
): { code: OnDemand<M>; View: ComponentType<P> } {
  known.add(code);
  const loadedView = () => {
    const module = code.value;
    return module === undefined ? undefined : pick(module);
  };
  function OnDemandView(props: P): ReactNode {
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(loadedView);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      code.load().then(
        (module) => live && setLoaded(() => pick(module)),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    if (Loaded) return <Loaded {...props} />;
    return failure ? <RouteErrorView error={failure.error} /> : null;
  }
  return { code, View: OnDemandView };
}

/** One opening at a time per navigator waits for its code. */
const waiting = new WeakSet<Navigator>();

/**
 * Opens a screen or dialog whose code may still be on its way. With the code
 * there, `open` runs at once. Otherwise the current screen stays as it is while
 * the code comes, and then `open` runs, unless meanwhile the back key was
 * pressed (which cancels the opening, as it would have closed the screen; not
 * with `backCancels` false), the screen it was opened from is no longer the top
 * one, or it has left. While one opening waits, another on the same navigator
 * opens nothing and completes with none: two quick taps open one screen. With
 * `backCancels` false (the app's own step) none of this drops the opening: it
 * runs once the code is there while the screen it came from is still built. Code
 * that could not be fetched is left to the opened view, which says so.
 */
export function openWhenLoaded<T>(
  context: BuildContext,
  code: readonly OnDemand<unknown>[],
  open: () => Promise<T | undefined>,
  { backCancels = true }: { backCancels?: boolean } = {},
): Promise<T | undefined> {
  const navigator = context.navigator;
  // A step the app takes itself (`backCancels` false: a page that replaces the
  // current one when a run ends) is never dropped: a waiting tap or a dialog
  // opened meanwhile must not leave the player on a page that cannot go on.
  const tapped = backCancels;
  if (tapped && waiting.has(navigator)) return Promise.resolve(undefined);
  const missing = code.filter((c) => c.value === undefined);
  if (!missing.length) return open();
  if (tapped) waiting.add(navigator);
  const from = navigator.currentRoute;
  let cancelled = false;
  const cancel = () => {
    cancelled = true;
    return false;
  };
  const removeGuard = tapped ? from?.addWillPop(cancel) : undefined;
  return Promise.allSettled(missing.map((c) => c.load())).then(() => {
    if (tapped) waiting.delete(navigator);
    removeGuard?.();
    if (!context.mounted) return undefined;
    if (tapped && (cancelled || navigator.currentRoute !== from)) return undefined;
    return open();
  });
}

/**
 * Fetches every on-demand view ahead of its first showing, in the order they were
 * declared; a failure is left to the showing. Settles once every fetch has ended.
 */
export function preloadViews(): Promise<void> {
  return Promise.all([...known].map((code) => code.load().catch(() => undefined))).then(() => undefined);
}
