// The application-wide state of the ads that screens read: whether a banner is up
// and how tall it is, whether an interstitial or a rewarded ad could be shown now,
// and whether this version of the app is kept free of ads. Its logic owns the
// ads of the whole app.
import type { BuildContext } from '../../toolkit/build_context.ts';
import { NotifyingModel } from '../../toolkit/notifying_model.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { AdMobLogic, type AdMobEnvironment } from '../logic/ad_mob_logic.ts';
import { GlobalModel } from './global_model.ts';
import { RemoteConfigModel } from './remote_config_model.ts';

export class AdMobModel extends NotifyingModel {
  /** The home page's context, kept by the first `setContext`: the banner strip and the promotion page open from it. */
  context: BuildContext | null = null;
  readonly logic: AdMobLogic;
  remoteConfigModel: RemoteConfigModel | null = null;
  /** Gives the day tag of the ad events. */
  globalModel: GlobalModel | null = null;
  #isBanner = false;
  /** The interstitial flow could show something now. */
  interstitialAvailable = false;
  /** The rewarded flow could show something now. */
  rewardedAvailable = false;
  /** This app's version is listed as one that shows no ads. */
  isVersionNameBlockAd = false;
  /** Height in logical pixels of the banner last put on screen; never reset to 0. */
  bannerHeight = 0;
  /**
   * A banner is to be expected: true until a configuration is applied that shows
   * no banners, or none to this version (the built-in configuration shows them).
   * The home page keeps the banner's room while it is true.
   */
  bannerExpected = true;

  /** `environment`: the services the ads use; the app's own unless a test gives others. */
  constructor(environment?: AdMobEnvironment) {
    super();
    this.logic = new AdMobLogic(this, environment);
  }

  /** A banner is on screen. */
  get isBanner(): boolean {
    return this.#isBanner;
  }

  set isBanner(value: boolean) {
    debugPrint(`isBanner  ${value}`);
    this.#isBanner = value;
  }

  /** Called by every build of the home page; the first call starts the ads and reads their configuration. */
  setContext(context: BuildContext): void {
    if (this.context) return;
    this.context = context;
    this.remoteConfigModel = context.maybeRead(RemoteConfigModel);
    this.globalModel = context.maybeRead(GlobalModel);
    this.logic.initAd();
    void this.logic.getConfig();
  }

  override dispose(): void {
    this.logic.dispose();
    super.dispose();
  }
}

/** What screens read while no `AdMobModel` is provided above them: nothing loaded, nothing blocked. */
export const noAdMobModel: AdMobModel = new AdMobModel();
