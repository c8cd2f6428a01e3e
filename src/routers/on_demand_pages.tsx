// The pages besides the home page. Each route's page and the models around it
// come in one chunk, fetched when the route first opens or once the home page is
// idle; the router opens a route only once its chunk is there (see on_demand_view).
import { OnDemand } from '../utils/on_demand.ts';
import { onDemandView } from '../views/on_demand_view.tsx';

/** Each route's chunk. */
export const pageCode = {
  game: new OnDemand(() => import('../page/game_page/game_entry.tsx')),
  over: new OnDemand(() => import('../page/over_page/over_entry.tsx')),
  victory: new OnDemand(() => import('../page/victory_page/victory_entry.tsx')),
  internalAd: new OnDemand(() => import('../page/internal_ad_page/internal_ad_entry.tsx')),
  shop: new OnDemand(() => import('../page/shop_page/shop_entry.tsx')),
  html: new OnDemand(() => import('../page/html_page/html_page.tsx')),
  work: new OnDemand(() => import('../page/work_page/work_entry.tsx')),
  workDetail: new OnDemand(() => import('../page/work_detail_page/work_detail_entry.tsx')),
  ask: new OnDemand(() => import('../page/ask_page/ask_entry.tsx')),
  search: new OnDemand(() => import('../page/search_page/search_entry.tsx')),
};

export const GamePage = onDemandView(pageCode.game, (m) => m.GamePage).View;
export const OverPage = onDemandView(pageCode.over, (m) => m.OverPage).View;
export const VictoryPage = onDemandView(pageCode.victory, (m) => m.VictoryPage).View;
export const InternalAdPage = onDemandView(pageCode.internalAd, (m) => m.InternalAdPage).View;
export const ShopPage = onDemandView(pageCode.shop, (m) => m.ShopPage).View;
export const HtmlPage = onDemandView(pageCode.html, (m) => m.HtmlPage).View;
export const WorkPage = onDemandView(pageCode.work, (m) => m.WorkPage).View;
export const WorkDetailPage = onDemandView(pageCode.workDetail, (m) => m.WorkDetailPage).View;
export const AskPage = onDemandView(pageCode.ask, (m) => m.AskPage).View;
export const SearchPage = onDemandView(pageCode.search, (m) => m.SearchPage).View;

/** The models around each page, from the page's chunk. */
export const GamePageModels = onDemandView(pageCode.game, (m) => m.GamePageModels).View;
export const OverPageModels = onDemandView(pageCode.over, (m) => m.OverPageModels).View;
export const VictoryPageModels = onDemandView(pageCode.victory, (m) => m.VictoryPageModels).View;
export const InternalAdPageModels = onDemandView(pageCode.internalAd, (m) => m.InternalAdPageModels).View;
export const ShopPageModels = onDemandView(pageCode.shop, (m) => m.ShopPageModels).View;
export const WorkPageModels = onDemandView(pageCode.work, (m) => m.WorkPageModels).View;
export const WorkDetailPageModels = onDemandView(pageCode.workDetail, (m) => m.WorkDetailPageModels).View;
export const AskPageModels = onDemandView(pageCode.ask, (m) => m.AskPageModels).View;
export const SearchPageModels = onDemandView(pageCode.search, (m) => m.SearchPageModels).View;
