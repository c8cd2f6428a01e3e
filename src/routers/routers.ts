// The route table: every screen's path, its handler, its transition and the chunk its page comes in.
import { debugPrint } from '../utils/debug_print.ts';
import type { AppRouter } from './app_router.ts';
import { pageCode } from './on_demand_pages.tsx';
import * as handlers from './router_handler.tsx';

/**
 * Paths are matched without their parameters: callers append those after a question mark, as in
 * page_game?mode=1, so no constant here may contain one.
 */
export class Routes {
  static readonly root = '/';
  static readonly home = 'page_home';
  static readonly game = 'page_game';
  static readonly over = 'page_over';
  static readonly work = 'page_work';
  static readonly workDetail = 'page_work_detail';
  static readonly victory = 'page_victory';
  static readonly ask = 'page_ask';
  static readonly html = 'page_html';
  static readonly search = 'page_search';
  static readonly shop = 'page_page_shop';
  static readonly internalAd = 'page_internal_ad';

  static configureRoutes(router: AppRouter): void {
    // Returning null gives the router no page, yet the push still adds an empty route, which the
    // back key then closes.
    router.notFoundHandler = () => {
      debugPrint('ROUTE WAS NOT FOUND !!!');
      return null;
    };
    // Shown when a route's parameters can't be used, for example mode=abc for the game, so a bad
    // path ends on a page with a way back.
    router.errorBuilder = handlers.routeErrorPage;
    // Both presets are spread into the definitions below. Without "as const" the transition would
    // widen to string, because the object is declared apart from the define call that checks it.
    const fade = { transition: 'fade' as const, transitionDuration: 250 };
    const slide = { transition: 'cupertino' as const, transitionDuration: 250 };
    // Root and home open the same page and differ only in transition. Neither passes code, while
    // every route below names the chunk its page needs.
    router.define(Routes.root, { handler: handlers.homeHandler, transition: 'platform', transitionDuration: 250 });
    router.define(Routes.home, { handler: handlers.homeHandler, ...fade });
    router.define(Routes.game, { handler: handlers.gameHandler, ...fade, code: pageCode.game });
    router.define(Routes.over, { handler: handlers.overHandler, ...fade, code: pageCode.over });
    router.define(Routes.work, { handler: handlers.workHandler, ...fade, code: pageCode.work });
    router.define(Routes.workDetail, { handler: handlers.workDetailHandler, ...fade, code: pageCode.workDetail });
    router.define(Routes.victory, { handler: handlers.victoryHandler, ...fade, code: pageCode.victory });
    router.define(Routes.ask, { handler: handlers.askHandler, ...fade, code: pageCode.ask });
    router.define(Routes.html, { handler: handlers.htmlHandler, ...fade, code: pageCode.html });
    router.define(Routes.search, { handler: handlers.searchHandler, ...fade, code: pageCode.search });
    router.define(Routes.shop, { handler: handlers.shopHandel, ...slide, code: pageCode.shop });
    router.define(Routes.internalAd, { handler: handlers.internalAdHandler, ...slide, code: pageCode.internalAd });
  }
}
