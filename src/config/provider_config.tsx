// Puts the models around the root view and around each page.
import type { ReactNode } from 'react';
import { AdModel } from '../model/provider/ad_model.ts';
import { AdMobModel } from '../model/provider/ad_mob_model.ts';
import { GlobalModel } from '../model/provider/global_model.ts';
import { HomeModel } from '../model/provider/home_model.ts';
import { RemoteConfigModel } from '../model/provider/remote_config_model.ts';
import { ScrollBgModel } from '../model/provider/scroll_bg_model.ts';
import {
  AskPageModels,
  GamePageModels,
  InternalAdPageModels,
  OverPageModels,
  SearchPageModels,
  ShopPageModels,
  VictoryPageModels,
  WorkDetailPageModels,
  WorkPageModels,
} from '../routers/on_demand_pages.tsx';
import { ModelProvider } from '../toolkit/model_hooks.tsx';
import { provide } from '../toolkit/model_scope.ts';
import type { AdDetailLocal } from '../vennaro/model/bean/ad_detail_local.ts';

export class ProviderConfig {
  private static _instance: ProviderConfig | null = null;

  static get instance(): ProviderConfig {
    return (ProviderConfig._instance ??= new ProviderConfig());
  }

  /** The application-wide models, outermost first; they live as long as the root view. */
  getGlobal(child: ReactNode): ReactNode {
    // The route observer is the root navigator's own.
    return (
      <ModelProvider
        models={[
          provide(GlobalModel, () => new GlobalModel()),
          provide(AdMobModel, () => new AdMobModel()),
          provide(ScrollBgModel, () => new ScrollBgModel()),
          provide(RemoteConfigModel, () => new RemoteConfigModel()),
          provide(AdModel, () => new AdModel()),
        ]}
      >
        {child}
      </ModelProvider>
    );
  }

  /** The home page with its model; the home route lives for the whole run, and so does the model. */
  getHomePage(child: ReactNode): ReactNode {
    return <ModelProvider models={[provide(HomeModel, () => new HomeModel())]}>{child}</ModelProvider>;
  }

  // The models of every other page come with that page's chunk (its `<name>_entry.tsx`),
  // so they load with the page and not at start-up.

  /** The game page's five models (`GameModel`, `PaintBoardModel`, `CountDownTimerModel`, `TextSwitchModel`, `GameGuideModel`), made for each visit and released with its route. */
  getGamePage(child: ReactNode): ReactNode {
    return <GamePageModels>{child}</GamePageModels>;
  }

  /** The results page with a new `OverModel`, released with the route. */
  getOverPage(child: ReactNode): ReactNode {
    return <OverPageModels>{child}</OverPageModels>;
  }

  /** The completion page with a new `VictoryModel`, released with the route. */
  getVictory(child: ReactNode): ReactNode {
    return <VictoryPageModels>{child}</VictoryPageModels>;
  }

  /** The shop page with a new `ShopModel`, released with the route. */
  getShopPage(child: ReactNode): ReactNode {
    return <ShopPageModels>{child}</ShopPageModels>;
  }

  /** The works gallery with `WorkModel` and its two tab models, `WorkTimeModel` and `WorkEndlessModel`, made in this order and released with the route. */
  getWorkPage(child: ReactNode): ReactNode {
    return <WorkPageModels>{child}</WorkPageModels>;
  }

  /** The work detail page with a new `WorkDetailModel` for each opening. */
  getWorkDetailPage(child: ReactNode): ReactNode {
    return <WorkDetailPageModels>{child}</WorkDetailPageModels>;
  }

  /** The ask page with a new `AskModel`. */
  getAskPage(child: ReactNode): ReactNode {
    return <AskPageModels>{child}</AskPageModels>;
  }

  /** The image-search page with a new `SearchModel`, loading until the first page is in. */
  getSearchPage(child: ReactNode): ReactNode {
    return <SearchPageModels>{child}</SearchPageModels>;
  }

  /** The promotion page with a new `InternalAdModel` for the app and the seconds, released (and its timer stopped) with the route. */
  getInternalAdModel(ad: AdDetailLocal, child: ReactNode, seconds: number | null): ReactNode {
    return (
      <InternalAdPageModels ad={ad} seconds={seconds}>
        {child}
      </InternalAdPageModels>
    );
  }
}
