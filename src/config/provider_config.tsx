// Puts the models around the root view and around each page.
import type { ReactNode } from 'react';
import { CountDownTimerModel } from '../model/provider/count_down_timer_model.ts';
import { GameGuideModel } from '../model/provider/game_guide_model.ts';
import { GameModel } from '../model/provider/game_model.ts';
import { GlobalModel } from '../model/provider/global_model.ts';
import { PaintBoardModel } from '../model/provider/paint_board_model.ts';
import { TextSwitchModel } from '../model/provider/text_switch_model.ts';
import { HomeModel } from '../model/provider/home_model.ts';
import { ScrollBgModel } from '../model/provider/scroll_bg_model.ts';
import { ShopModel } from '../model/provider/shop_model.ts';
import { AskModel } from '../model/provider/ask_model.ts';
import { AdModel } from '../model/provider/ad_model.ts';
import { AdMobModel } from '../model/provider/ad_mob_model.ts';
import { RemoteConfigModel } from '../model/provider/remote_config_model.ts';
import { InternalAdModel } from '../model/provider/internal_ad_model.ts';
import { OverModel } from '../model/provider/over_model.ts';
import { VictoryModel } from '../model/provider/victory_model.ts';
import { SearchModel } from '../model/provider/search_model.ts';
import { WorkDetailModel } from '../model/provider/work_detail_model.ts';
import { WorkEndlessModel, WorkTimeModel } from '../model/provider/work_mode_model.ts';
import { WorkModel } from '../model/provider/work_model.ts';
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

  /** The game page's five models, made for each visit and released with its route. */
  getGamePage(child: ReactNode): ReactNode {
    return (
      <ModelProvider
        models={[
          provide(GameModel, () => new GameModel()),
          provide(PaintBoardModel, () => new PaintBoardModel()),
          provide(CountDownTimerModel, () => new CountDownTimerModel()),
          provide(TextSwitchModel, () => new TextSwitchModel()),
          provide(GameGuideModel, () => new GameGuideModel()),
        ]}
      >
        {child}
      </ModelProvider>
    );
  }

  /** The results page with a new `OverModel`, released with the route. */
  getOverPage(child: ReactNode): ReactNode {
    return <ModelProvider models={[provide(OverModel, () => new OverModel())]}>{child}</ModelProvider>;
  }

  /** The completion page with a new `VictoryModel`, released with the route. */
  getVictory(child: ReactNode): ReactNode {
    return <ModelProvider models={[provide(VictoryModel, () => new VictoryModel())]}>{child}</ModelProvider>;
  }

  /** The shop page with a new `ShopModel`, released with the route. */
  getShopPage(child: ReactNode): ReactNode {
    return <ModelProvider models={[provide(ShopModel, () => new ShopModel())]}>{child}</ModelProvider>;
  }

  /** The works gallery with its page model and its two tab models, made in this order and released with the route. */
  getWorkPage(child: ReactNode): ReactNode {
    return (
      <ModelProvider
        models={[
          provide(WorkModel, () => new WorkModel()),
          provide(WorkTimeModel, () => new WorkTimeModel()),
          provide(WorkEndlessModel, () => new WorkEndlessModel()),
        ]}
      >
        {child}
      </ModelProvider>
    );
  }

  /** The work detail page with a new `WorkDetailModel` for each opening. */
  getWorkDetailPage(child: ReactNode): ReactNode {
    return <ModelProvider models={[provide(WorkDetailModel, () => new WorkDetailModel())]}>{child}</ModelProvider>;
  }

  /** The ask page with a new `AskModel`. */
  getAskPage(child: ReactNode): ReactNode {
    return <ModelProvider models={[provide(AskModel, () => new AskModel())]}>{child}</ModelProvider>;
  }

  /** The image-search page with a new `SearchModel`, loading until the first page is in. */
  getSearchPage(child: ReactNode): ReactNode {
    return <ModelProvider models={[provide(SearchModel, () => new SearchModel({ loading: true }))]}>{child}</ModelProvider>;
  }

  /** The promotion page with a new `InternalAdModel` for the app and the seconds, released (and its timer stopped) with the route. */
  getInternalAdModel(ad: AdDetailLocal, child: ReactNode, seconds: number | null): ReactNode {
    return <ModelProvider models={[provide(InternalAdModel, () => new InternalAdModel(ad, seconds))]}>{child}</ModelProvider>;
  }
}
