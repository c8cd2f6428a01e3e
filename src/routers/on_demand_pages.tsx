// The pages besides the home page are fetched when first opened, or ahead of that
// once the home page is idle. A page whose code
// cannot be fetched shows the error page, with its way back.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { OnDemand } from '../utils/on_demand.ts';
import { RouteErrorView } from '../views/route_error_view.tsx';

function onDemandPage<P extends object>(code: OnDemand<ComponentType<P>>): ComponentType<P> {
  return function OnDemandPage(props: P): ReactNode {
    const [Page, setPage] = useState<ComponentType<P> | undefined>(() => code.value);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Page) return;
      let live = true;
      code.load().then(
        (loaded) => live && setPage(() => loaded),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Page]);
    if (Page) return <Page {...props} />;
    return failure ? <RouteErrorView error={failure.error} /> : null;
  };
}

export const onDemandPages = {
  game: new OnDemand(() => import('../page/game_page/game_page.tsx').then((m) => m.GamePage)),
  over: new OnDemand(() => import('../page/over_page/over_page.tsx').then((m) => m.OverPage)),
  victory: new OnDemand(() => import('../page/victory_page/victory_page.tsx').then((m) => m.VictoryPage)),
  internalAd: new OnDemand(() => import('../page/internal_ad_page/internal_ad_page.tsx').then((m) => m.InternalAdPage)),
  html: new OnDemand(() => import('../page/html_page/html_page.tsx').then((m) => m.HtmlPage)),
  work: new OnDemand(() => import('../page/work_page/work_page.tsx').then((m) => m.WorkPage)),
  workDetail: new OnDemand(() => import('../page/work_detail_page/work_detail_page.tsx').then((m) => m.WorkDetailPage)),
  ask: new OnDemand(() => import('../page/ask_page/ask_page.tsx').then((m) => m.AskPage)),
  search: new OnDemand(() => import('../page/search_page/search_page.tsx').then((m) => m.SearchPage)),
};

export const GamePage = onDemandPage(onDemandPages.game);
export const OverPage = onDemandPage(onDemandPages.over);
export const VictoryPage = onDemandPage(onDemandPages.victory);
export const InternalAdPage = onDemandPage(onDemandPages.internalAd);
export const HtmlPage = onDemandPage(onDemandPages.html);
export const WorkPage = onDemandPage(onDemandPages.work);
export const WorkDetailPage = onDemandPage(onDemandPages.workDetail);
export const AskPage = onDemandPage(onDemandPages.ask);
export const SearchPage = onDemandPage(onDemandPages.search);

/** Fetches every page above ahead of its first opening; a failure is left to the opening. */
export function preloadPages(): void {
  for (const page of Object.values(onDemandPages)) page.preload();
}
