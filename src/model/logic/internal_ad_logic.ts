// The promotion page's logic: the countdown, the install button, closing, and the
// banner kept off while the page is open.
import { umengEvent } from '../umeng/umeng_util.ts';
import { AdManager } from '../../vennaro/model/ad_manager.ts';
import type { AdMobModel } from '../provider/ad_mob_model.ts';
import type { InternalAdModel } from '../provider/internal_ad_model.ts';

/** Tells the ad module whether a banner may be on screen. */
function allowBanner(adMobModel: AdMobModel | null, allow: boolean): void {
  adMobModel?.logic.updateAllowBannerStatus(allow);
}

export class InternalAdLogic {
  timer: ReturnType<typeof setInterval> | null = null;
  #bannerOff = false;

  constructor(readonly model: InternalAdModel) {}

  #params(): Record<string, string> {
    return { time: String(this.model.seconds), packageName: this.model.ad.packageName };
  }

  /** Logs the page and takes the banner off the screen until the page goes. */
  init(): void {
    umengEvent('showInternal_ad_page', { map: this.#params() });
    this.#bannerOff = true;
    allowBanner(this.model.adMobModel, false);
  }

  /**
   * Counts down from the route's seconds, one a second; the page may be closed
   * when the count reaches 0, and at once for a length that is not positive.
   */
  startCountdown(): void {
    const model = this.model;
    this.stopTimer();
    model.remaining = model.seconds ?? -1;
    if (model.remaining <= 0) {
      model.canClose = true;
      model.refresh();
      return;
    }
    this.timer = setInterval(() => {
      model.remaining -= 1;
      if (model.remaining <= 0) {
        model.canClose = true;
        this.stopTimer();
      }
      model.refresh();
    }, 1000);
  }

  /** Hands the app to the native launcher; the page stays and its countdown goes on. */
  onInstall(): void {
    umengEvent('internal_ad_go_play', { map: this.#params() });
    AdManager.instance.clickAd(this.model.ad);
  }

  /** Closes the page without a result. */
  onClose(): void {
    const context = this.model.context;
    const route = context?.route;
    if (context && route?.isActive) context.navigator.removeRoute(route);
  }

  stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Stops the countdown and allows the banner again. */
  dispose(): void {
    this.stopTimer();
    if (this.#bannerOff) {
      this.#bannerOff = false;
      allowBanner(this.model.adMobModel, true);
    }
  }
}
