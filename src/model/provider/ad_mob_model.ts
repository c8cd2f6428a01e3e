// The application-wide state of the ads that screens read: whether a banner is up
// and how tall it is, whether a rewarded ad could be shown now, and whether this
// version of the app is kept free of ads.
//
// STAND-IN: no ad network is connected to this build yet, so nothing is ever
// loaded and every flag keeps its initial value. Screens read these fields only.
import type { BuildContext } from '../../toolkit/build_context.ts';
import { NotifyingModel } from '../../toolkit/notifying_model.ts';

export class AdMobModel extends NotifyingModel {
  /** The home page's context, kept by the first `setContext`. */
  context: BuildContext | null = null;
  /** A banner is on screen. */
  isBanner = false;
  /** The interstitial flow could show something now. */
  interstitialAvailable = false;
  /** The rewarded flow could show something now. */
  rewardedAvailable = false;
  /** This app's version is listed as one that shows no ads. */
  isVersionNameBlockAd = false;
  /** Height in logical pixels of the banner last put on screen. */
  bannerHeight = 0;

  /** First call only: keeps the context. */
  setContext(context: BuildContext): void {
    if (this.context) return;
    this.context = context;
  }
}

/** What screens read while no `AdMobModel` is provided above them: nothing loaded. */
export const noAdMobModel: AdMobModel = new AdMobModel();
