// Views that the first screen does not show, fetched when first shown or ahead of
// that once the home page is idle (`preloadViews`). Until the code is there the
// view shows nothing; a view whose code cannot be fetched shows the error view,
// with its way back.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { OnDemand } from '../utils/on_demand.ts';
import { RouteErrorView } from './route_error_view.tsx';

const known: OnDemand<unknown>[] = [];

/** A view whose code `importer` fetches. */
export function onDemandView<P extends object>(importer: () => Promise<ComponentType<P>>): { code: OnDemand<ComponentType<P>>; View: ComponentType<P> } {
  const code = new OnDemand(importer);
  known.push(code);
  function OnDemandView(props: P): ReactNode {
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => code.value);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      code.load().then(
        (loaded) => live && setLoaded(() => loaded),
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

/**
 * Fetches every on-demand view ahead of its first showing, in the order they were
 * declared; a failure is left to the showing. Settles once every fetch has ended.
 */
export function preloadViews(): Promise<void> {
  return Promise.all(known.map((code) => code.load().catch(() => undefined))).then(() => undefined);
}
