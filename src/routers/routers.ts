// The route table: every screen's path, its handler and its transition.
import type { Router } from '../toolkit/router.ts';
import { debugPrint } from '../utils/debug_print.ts';
import * as handlers from './router_handler.tsx';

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

  static configureRoutes(router: Router): void {
    router.notFoundHandler = () => {
      debugPrint('ROUTE WAS NOT FOUND !!!');
      return null;
    };
    router.errorBuilder = handlers.routeErrorPage;
    const fade = { transition: 'fade' as const, transitionDuration: 250 };
    const slide = { transition: 'cupertino' as const, transitionDuration: 250 };
    router.define(Routes.root, { handler: handlers.homeHandler, transition: 'platform', transitionDuration: 250 });
    router.define(Routes.home, { handler: handlers.homeHandler, ...fade });
    router.define(Routes.game, { handler: handlers.gameHandler, ...fade });
    router.define(Routes.over, { handler: handlers.overHandler, ...fade });
    router.define(Routes.work, { handler: handlers.workHandler, ...fade });
    router.define(Routes.workDetail, { handler: handlers.workDetailHandler, ...fade });
    router.define(Routes.victory, { handler: handlers.victoryHandler, ...fade });
    router.define(Routes.ask, { handler: handlers.askHandler, ...fade });
    router.define(Routes.html, { handler: handlers.htmlHandler, ...fade });
    router.define(Routes.search, { handler: handlers.searchHandler, ...fade });
    router.define(Routes.shop, { handler: handlers.shopHandel, ...slide });
    router.define(Routes.internalAd, { handler: handlers.internalAdHandler, ...slide });
  }
}
