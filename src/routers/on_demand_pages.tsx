// The pages besides the home page, fetched when first opened or once the home page
// is idle (see on_demand_view).
import { onDemandView } from '../views/on_demand_view.tsx';

const game = onDemandView(() => import('../page/game_page/game_page.tsx').then((m) => m.GamePage));
const over = onDemandView(() => import('../page/over_page/over_page.tsx').then((m) => m.OverPage));
const victory = onDemandView(() => import('../page/victory_page/victory_page.tsx').then((m) => m.VictoryPage));
const internalAd = onDemandView(() => import('../page/internal_ad_page/internal_ad_page.tsx').then((m) => m.InternalAdPage));
const shop = onDemandView(() => import('../page/shop_page/shop_page.tsx').then((m) => m.ShopPage));
const html = onDemandView(() => import('../page/html_page/html_page.tsx').then((m) => m.HtmlPage));
const work = onDemandView(() => import('../page/work_page/work_page.tsx').then((m) => m.WorkPage));
const workDetail = onDemandView(() => import('../page/work_detail_page/work_detail_page.tsx').then((m) => m.WorkDetailPage));
const ask = onDemandView(() => import('../page/ask_page/ask_page.tsx').then((m) => m.AskPage));
const search = onDemandView(() => import('../page/search_page/search_page.tsx').then((m) => m.SearchPage));

export const GamePage = game.View;
export const OverPage = over.View;
export const VictoryPage = victory.View;
export const InternalAdPage = internalAd.View;
export const ShopPage = shop.View;
export const HtmlPage = html.View;
export const WorkPage = work.View;
export const WorkDetailPage = workDetail.View;
export const AskPage = ask.View;
export const SearchPage = search.View;
