// The decisions about the app's ads: reading and applying the cloud configuration,
// the three pacing gates, which ad (or which stand-in for it) could be shown now
// and why not, the banner, and the two full-screen flows with their fallbacks:
// rewarded video → interstitial → promotion page, and interstitial → promotion page.
import { settings } from '../../config/settings.ts';
import { platform } from '../../platform/index.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { listsVersionName } from '../../utils/version_name.ts';
import { AdManager } from '../../vennaro/model/ad_manager.ts';
import type { AdDetailLocal } from '../../vennaro/model/bean/ad_detail_local.ts';
import { AdMob } from '../ad/ad_mob.ts';
import { AdMobAdManager } from '../ad/ad_mob_ad_manager.ts';
import type { InterstitialCallback, RewardedCallback } from '../ad/ad_callbacks.ts';
import type { AdKind, AdReports, IAdManager } from '../ad/i_ad_manager.ts';
import type { AdMobModel } from '../provider/ad_mob_model.ts';
import { remoteConfigDefaults } from '../provider/remote_config_model.ts';
import { umengEvent, umengEventLocale } from '../umeng/umeng_util.ts';

type Timer = ReturnType<typeof setTimeout>;

/** Why an ad can't be shown, as the analytics events carry it. */
export type NoAdReason =
  | 'firebase_no_data'
  | 'firebase_block_ad_version'
  | 'firebase_close_banner_ad'
  | 'firebase_close_insert_ad'
  | 'firebase_close_rewarded'
  | 'offset_time_false'
  | 'no_ad'
  | 'already_show'
  | 'unknown';

/** What the ad logic needs from outside; the app's own unless a test gives others. */
export interface AdMobEnvironment {
  /** Reads the configuration document: its data, or null when there is none. */
  readConfigDocument(): Promise<Record<string, unknown> | null>;
  /** This app's version name. */
  versionName(): Promise<string>;
  createManager(context: BuildContext): IAdManager;
  /** A promoted app for a flow (neither pacing check of the promotion component applies), or null. */
  pickPromotedApp(): Promise<AdDetailLocal | null>;
  /** Opens the promotion page; completes when it has been closed. */
  openPromotionPage(context: BuildContext, app: AdDetailLocal, seconds?: number): Promise<void>;
}

/** The configuration document of this platform. */
export function adMobDocumentPath(): [string, string] {
  return ['ad', platform().os === 'ios' ? 'admob_ios' : 'admob'];
}

export const appAdMobEnvironment: AdMobEnvironment = {
  async readConfigDocument() {
    const app = await platform().cloud.initializeApp('[DEFAULT]', settings.cloudOptions);
    return app.documents.getDocument(adMobDocumentPath());
  },
  async versionName() {
    return (await platform().packageInfo.get()).version;
  },
  createManager: (context) => new AdMobAdManager(context),
  pickPromotedApp: () => AdManager.instance.showRandomAd({ isCheckOffsetTime: false, isCheckCount: false }),
  // Loaded on first use: the page's opener reaches the route table, whose pages call the ads.
  async openPromotionPage(context, app, seconds) {
    const { PageConfig } = await import('../../config/page_config.ts');
    await PageConfig.instance.startInternalAdPage(context, app, seconds);
  },
};

/** The seconds the promotion page stays open in a rewarded flow before it can be closed. */
export const rewardedPromotionSeconds = 10;
/** Between two reads of the configuration while none succeeded. */
export const configRetryMs = 10_000;
/** The longest delay a timer holds (2^31 - 1 ms, about 24.9 days); a longer one would fire at once. */
export const longestTimerMs = 2 ** 31 - 1;

/** Who asked for an interstitial that a manager was told to show. */
interface InterstitialShow {
  readonly by: 'interstitial' | 'rewarded';
}

export class AdMobLogic implements AdReports {
  readonly model: AdMobModel;
  /** The banner is on screen (set when the manager reports it shown). */
  bannerShowing = false;
  /** The rewarded ad on screen has earned its reward. */
  rewardEarned = false;
  /** The pending rewarded request. */
  rewardedCallback: RewardedCallback | null = null;
  /** The pending interstitial request. */
  interstitialCallback: InterstitialCallback | null = null;
  /** The configuration in force. */
  config: AdMob | null = null;
  canShowInterstitial = false;
  canShowRewarded = false;
  canShowRewardedInternal = false;
  configRetryTimer: Timer | null = null;
  interstitialTimer: Timer | null = null;
  rewardedTimer: Timer | null = null;
  rewardedInternalTimer: Timer | null = null;
  /** Banners are allowed; false while the promotion page is open. */
  allowBanner = true;
  managers: IAdManager[] = [];
  readonly environment: AdMobEnvironment;
  /** The interstitials handed to a manager and not yet closed, oldest first, with who asked for each. */
  readonly #interstitialShows: InterstitialShow[] = [];
  #disposed = false;

  constructor(model: AdMobModel, environment: AdMobEnvironment = appAdMobEnvironment) {
    this.model = model;
    this.environment = environment;
  }

  // ---- start and configuration

  /** Creates the ad-network manager with the home page's context and starts it. */
  initAd(): void {
    const context = this.model.context;
    if (!context) return;
    const manager = this.environment.createManager(context);
    void manager.init(this);
    this.managers = [manager];
  }

  /**
   * Reads the configuration document and applies it; reads again every 10 s until
   * a read gives a document that is a map (one with slips counts as read).
   */
  async getConfig(): Promise<void> {
    if (this.#disposed) return;
    let data: Record<string, unknown> | null = null;
    try {
      data = await this.environment.readConfigDocument();
    } catch (error) {
      debugPrint(`admob error:${String(error)}`);
    }
    if (this.#disposed) return;
    let read: AdMob | null = null;
    if (data) {
      try {
        // Field by field: a slip keeps that field's value in force, the others are the document's.
        const reading = AdMob.read(data, this.config);
        for (const slip of reading.slips) debugPrint(`admob slip: ${slip}`);
        read = reading.config;
      } catch (error) {
        // A document that is not a map counts as no document: the configuration in force stays.
        debugPrint(`admob error:${String(error)}`);
      }
    }
    if (read) {
      debugPrint(`admob data: ${JSON.stringify(data)}`);
      this.config = read;
      void this._updateConfig();
      return;
    }
    debugPrint('没有获取到admob 10s后重新获取');
    if (this.configRetryTimer !== null) clearTimeout(this.configRetryTimer);
    this.configRetryTimer = setTimeout(() => void this.getConfig(), configRetryMs);
    if (!this.config) {
      debugPrint('第一次获取失败，使用默认配置');
      this.config = AdMob.builtIn();
      void this._updateConfig();
    }
  }

  /** Applies `config`: the version block, the banner, the mirrored flags, and the gates never started yet. */
  async _updateConfig(): Promise<void> {
    const config = this.config;
    if (!config) return;
    debugPrint(`_updateConfig  ${JSON.stringify(config.toJson())}`);
    let version = '';
    try {
      version = await this.environment.versionName();
    } catch (error) {
      debugPrint(`admob version name: ${String(error)}`);
    }
    if (this.#disposed) return;
    this.model.isVersionNameBlockAd = listsVersionName(config.block_ad_version_name, version);
    this.model.bannerExpected = config.show_banner && !this.model.isVersionNameBlockAd;
    // A blocked version also takes down a banner already on screen.
    if (!this.model.bannerExpected) this.#hideBanners();
    else void this._showBanner();
    this._updateState();
    this.model.refresh();
    if (this.interstitialTimer === null) this.delayChangeShowInterstitial();
    if (this.rewardedTimer === null) this._delayChangeShowRewarded();
    if (this.rewardedInternalTimer === null) this._delayChangeShowRewardedInternal();
  }

  // ---- the pacing gates

  /** Closes the interstitial gate for "insert_ad_offset_time" seconds. */
  delayChangeShowInterstitial(): void {
    this.canShowInterstitial = false;
    if (this.interstitialTimer !== null) clearTimeout(this.interstitialTimer);
    this.interstitialTimer = this.#gateTimer(this.config?.insert_ad_offset_time ?? 0, () => {
      this.canShowInterstitial = true;
      void this._updateInterstitialState();
    });
  }

  /** Closes the rewarded gate for "rewarded_ad_offset_time" seconds. */
  _delayChangeShowRewarded(): void {
    this.canShowRewarded = false;
    if (this.rewardedTimer !== null) clearTimeout(this.rewardedTimer);
    this.rewardedTimer = this.#gateTimer(this.config?.rewarded_ad_offset_time ?? 0, () => {
      this.canShowRewarded = true;
      void this._updateRewardedState();
    });
  }

  /** Closes the gate of the promotion page in rewarded flows for the remote-config delay. */
  _delayChangeShowRewardedInternal(): void {
    this.canShowRewardedInternal = false;
    if (this.rewardedInternalTimer !== null) clearTimeout(this.rewardedInternalTimer);
    const seconds = this.model.remoteConfigModel?.internalWithinRewardedAdOffsetTime ?? remoteConfigDefaults.internal_within_rewarded_ad_offset_time;
    this.rewardedInternalTimer = this.#gateTimer(seconds, () => {
      this.canShowRewardedInternal = true;
      void this._updateRewardedState();
    });
  }

  /** A delay longer than a timer holds is cut to the longest it holds, so a huge delay keeps its gate closed. */
  #gateTimer(seconds: number, open: () => void): Timer {
    return setTimeout(
      () => {
        if (!this.#disposed) open();
      },
      Math.min(seconds * 1000, longestTimerMs),
    );
  }

  // ---- readiness

  #usable(): AdMob | null {
    return this.config && !this.model.isVersionNameBlockAd ? this.config : null;
  }

  async _isReadyBanner(): Promise<boolean> {
    return (await this.#firstReady('banner')) !== null;
  }

  async _isReadyInterstitial(): Promise<boolean> {
    return (await this.#firstReady('interstitial')) !== null;
  }

  async _isReadyRewarded(): Promise<boolean> {
    return (await this.#firstReady('video')) !== null;
  }

  /** The first manager, in list order, with an ad of the kind loaded. */
  async #firstReady(kind: AdKind): Promise<IAdManager | null> {
    for (const manager of this.managers) {
      const ready = kind === 'banner' ? manager.isReadyBanner() : kind === 'interstitial' ? manager.isReadyInterstitial() : manager.isReadyRewarded();
      if (await ready) return manager;
    }
    return null;
  }

  async _bannerReady(): Promise<boolean> {
    const config = this.#usable();
    return !!config && config.show_banner && (await this._isReadyBanner()) && this.allowBanner;
  }

  async _interstitialReady(): Promise<boolean> {
    const config = this.#usable();
    return !!config && config.show_insert_ad && this.canShowInterstitial && (await this._isReadyInterstitial());
  }

  async _interstitialInternalReady(): Promise<boolean> {
    const config = this.#usable();
    return !!config && config.show_insert_ad && this.canShowInterstitial;
  }

  async _rewardedReady(): Promise<boolean> {
    const config = this.#usable();
    return !!config && config.show_rewarded_ad && this.canShowRewarded && (await this._isReadyRewarded());
  }

  /** An interstitial in place of a video: ignores "show_insert_ad" and the interstitial gate. */
  async _rewardedInterstitialReady(): Promise<boolean> {
    const config = this.#usable();
    return !!config && config.show_rewarded_ad && this.canShowRewarded && (await this._isReadyInterstitial());
  }

  async _rewardedInternalReady(): Promise<boolean> {
    const config = this.#usable();
    return !!config && config.show_rewarded_ad && this.canShowRewarded && this.canShowRewardedInternal;
  }

  async _interstitialComposeReady(): Promise<boolean> {
    return (await this._interstitialReady()) || (await this._interstitialInternalReady());
  }

  async _rewardedComposeReady(): Promise<boolean> {
    return (await this._rewardedReady()) || (await this._rewardedInterstitialReady()) || (await this._rewardedInternalReady());
  }

  // ---- reasons

  async _getBannerNoAdType(): Promise<NoAdReason> {
    if (!this.config) return 'firebase_no_data';
    if (this.model.isVersionNameBlockAd) return 'firebase_block_ad_version';
    if (!this.config.show_banner) return 'firebase_close_banner_ad';
    if (!(await this._isReadyBanner())) return 'no_ad';
    if (this.bannerShowing) return 'already_show';
    return 'unknown';
  }

  async _getInterstitialNoAdType(): Promise<NoAdReason> {
    if (!this.config) return 'firebase_no_data';
    if (this.model.isVersionNameBlockAd) return 'firebase_block_ad_version';
    if (!this.config.show_insert_ad) return 'firebase_close_insert_ad';
    if (!this.canShowInterstitial) return 'offset_time_false';
    if (!(await this._isReadyInterstitial())) return 'no_ad';
    return 'unknown';
  }

  async _getRewardedNoAdType(): Promise<NoAdReason> {
    if (!this.config) return 'firebase_no_data';
    if (this.model.isVersionNameBlockAd) return 'firebase_block_ad_version';
    if (!this.config.show_rewarded_ad) return 'firebase_close_rewarded';
    if (!this.canShowRewarded) return 'offset_time_false';
    if (!(await this._isReadyRewarded())) return 'no_ad';
    return 'unknown';
  }

  // ---- the model's mirrored flags

  /** Brings `isBanner`, `interstitialAvailable` and `rewardedAvailable` up to date; the model is notified only on a change. */
  _updateState(): void {
    this._updateBannerState();
    void this._updateInterstitialState();
    void this._updateRewardedState();
  }

  _updateBannerState(): void {
    if (this.model.isBanner === this.bannerShowing) return;
    this.model.isBanner = this.bannerShowing;
    this.model.refresh();
  }

  async _updateInterstitialState(): Promise<void> {
    const available = await this._interstitialComposeReady();
    if (available === this.model.interstitialAvailable) return;
    this.model.interstitialAvailable = available;
    debugPrint(`_updateInterstitialState ${available}`);
    this.model.refresh();
  }

  async _updateRewardedState(): Promise<void> {
    const available = await this._rewardedComposeReady();
    if (available === this.model.rewardedAvailable) return;
    this.model.rewardedAvailable = available;
    debugPrint(`_updateRewardedState ${available}`);
    this.model.refresh();
  }

  // ---- the banner

  async _showBanner(): Promise<void> {
    if (await this._bannerReady()) {
      debugPrint('show banner');
      void umengEventLocale('showBanner_success');
      const manager = await this.#firstReady('banner');
      if (!manager || this.#disposed) return;
      this.model.bannerHeight = await manager.getBannerHeight();
      this.model.refresh();
      // Banners may have been disallowed or switched off while the height was asked for.
      if (!this.allowBanner || !this.#usable()?.show_banner) return;
      void manager.showBanner();
    } else {
      const code = await this._getBannerNoAdType();
      void umengEventLocale('showBanner_fail', { map: { fail_status: code } });
    }
  }

  async #showLoadedBanner(): Promise<void> {
    if (await this._isReadyBanner()) await this._showBanner();
  }

  /** The banner on screen took another height: the pages' slots follow it. */
  onBannerSizeChanged(height: number): void {
    if (height === this.model.bannerHeight) return;
    this.model.bannerHeight = height;
    this.model.refresh();
  }

  /** The promotion page passes false when it opens and true when it goes. */
  updateAllowBannerStatus(allow: boolean): void {
    this.allowBanner = allow;
    if (allow) void this._showBanner();
    else this.#hideBanners();
    this._updateBannerState();
  }

  #hideBanners(): void {
    this.bannerShowing = false;
    for (const manager of this.managers) manager.hideBanner();
  }

  // ---- settling requests

  _rewardedSuccess(): void {
    const request = this.rewardedCallback;
    this.rewardedCallback = null;
    request?.onSuccess?.();
    this.delayChangeShowInterstitial();
  }

  _rewardedCancel(): void {
    const request = this.rewardedCallback;
    this.rewardedCallback = null;
    request?.onClose?.();
  }

  _noRewardedAd(): void {
    const request = this.rewardedCallback;
    this.rewardedCallback = null;
    request?.onNoAd?.();
  }

  _closeInterstitialAd(): void {
    const request = this.interstitialCallback;
    this.interstitialCallback = null;
    request?.onClose?.();
    this.delayChangeShowInterstitial();
  }

  _noInterstitialAd(): void {
    const request = this.interstitialCallback;
    this.interstitialCallback = null;
    request?.onNoAd?.();
  }

  async #dayTag(): Promise<string> {
    try {
      return (await this.model.globalModel?.logic.getDateAndDayTag()) ?? '';
    } catch (error) {
      debugPrint(`day tag: ${String(error)}`);
      return '';
    }
  }

  /**
   * Tells the first manager with a loaded interstitial to show it for `by`.
   * False when none has one any more.
   */
  async #showInterstitialFor(by: InterstitialShow['by'], beforeShow?: () => void): Promise<boolean> {
    const manager = await this.#firstReady('interstitial');
    if (!manager) return false;
    beforeShow?.();
    const show: InterstitialShow = { by };
    this.#interstitialShows.push(show);
    if (await manager.showInterstitial()) return true;
    this.#interstitialShows.splice(this.#interstitialShows.indexOf(show), 1);
    return false;
  }

  // ---- the rewarded flow

  /** Completes when the flow has put its ad on screen or ended, not when the ad is closed. */
  async showRewardedComposeAd(request: RewardedCallback): Promise<void> {
    if (this.rewardedCallback) {
      request.onRepeat?.();
      return;
    }
    this.rewardedCallback = request;
    const day = await this.#dayTag();
    const adPosition = request.adPosition;
    umengEvent('showRewarded_all', { map: { adPosition, day } });
    request.onRequest?.();

    if (await this._rewardedReady()) {
      umengEvent('showad_success', { map: { adPosition, day } });
      void umengEventLocale('showRewarded_success', { map: { adPosition, day } });
      void umengEventLocale('showRewarded_compose_success', { map: { type: 'video', adPosition, day } });
      const manager = await this.#firstReady('video');
      if (manager && this.rewardedCallback === request) {
        request.onShow?.('video');
        if (await manager.showRewarded()) return;
      }
      // The video went between the question and the show: nothing is on screen.
      this.#endRewardedWithoutAd(request);
      return;
    }
    const code = await this._getRewardedNoAdType();
    void umengEventLocale('showRewarded_fail', { map: { fail_status: code, adPosition, day } });

    if (await this._rewardedInterstitialReady()) {
      void umengEventLocale('showRewarded_compose_success', { map: { type: 'interstitial', adPosition, day } });
      const shown = this.rewardedCallback === request && (await this.#showInterstitialFor('rewarded', () => request.onShow?.('interstitial')));
      if (!shown) this.#endRewardedWithoutAd(request);
      return;
    }

    if (!(await this._rewardedInternalReady())) {
      this.#endRewardedWithoutAd(request);
      return;
    }
    const app = await this.#pickPromotedApp();
    const context = this.model.context;
    if (!app || !context || this.rewardedCallback !== request) {
      this.#endRewardedWithoutAd(request);
      return;
    }
    void umengEventLocale('showRewarded_compose_success', { map: { type: 'internal', adPosition, day } });
    request.onShow?.('internal');
    try {
      await this.environment.openPromotionPage(context, app, rewardedPromotionSeconds);
    } catch (error) {
      debugPrint(`promotion page: ${String(error)}`);
      this.#endRewardedWithoutAd(request);
      return;
    }
    if (this.rewardedCallback === request) this._rewardedSuccess();
    this._delayChangeShowRewardedInternal();
    this._delayChangeShowRewarded();
    this._updateState();
  }

  #endRewardedWithoutAd(request: RewardedCallback): void {
    if (this.rewardedCallback === request) this._noRewardedAd();
    this._updateState();
  }

  async #pickPromotedApp(): Promise<AdDetailLocal | null> {
    try {
      return await this.environment.pickPromotedApp();
    } catch (error) {
      debugPrint(`promoted app: ${String(error)}`);
      return null;
    }
  }

  // ---- the interstitial flow

  async showInterstitialComposeAd(request: InterstitialCallback): Promise<void> {
    if (this.interstitialCallback) {
      request.onRepeat?.();
      return;
    }
    this.interstitialCallback = request;
    const day = await this.#dayTag();
    const adPosition = request.adPosition;

    if (await this._interstitialReady()) {
      umengEvent('showad_success', { map: { adPosition, day } });
      umengEvent('showad_complete', { map: { adPosition, day } });
      void umengEventLocale('showInterstitial_success', { map: { adPosition, day } });
      void umengEventLocale('showInterstitial_compose_success', { map: { type: 'interstitial', adPosition, day } });
      const shown = this.interstitialCallback === request && (await this.#showInterstitialFor('interstitial'));
      if (!shown) this.#endInterstitialWithoutAd(request);
      return;
    }
    const code = await this._getInterstitialNoAdType();
    void umengEventLocale('showInterstitial_fail', { map: { fail_status: code, adPosition, day } });

    if (!(await this._interstitialInternalReady())) {
      this.#endInterstitialWithoutAd(request);
      return;
    }
    const app = await this.#pickPromotedApp();
    const context = this.model.context;
    if (!app || !context || this.interstitialCallback !== request) {
      this.#endInterstitialWithoutAd(request);
      return;
    }
    void umengEventLocale('showInterstitial_compose_success', { map: { type: 'internal', adPosition, day } });
    try {
      await this.environment.openPromotionPage(context, app);
    } catch (error) {
      debugPrint(`promotion page: ${String(error)}`);
      this.#endInterstitialWithoutAd(request);
      return;
    }
    if (this.interstitialCallback === request) this._closeInterstitialAd();
    this._updateState();
  }

  #endInterstitialWithoutAd(request: InterstitialCallback): void {
    if (this.interstitialCallback === request) this._noInterstitialAd();
    this._updateState();
  }

  // ---- reports of the ad network

  onLoadSucceeded(kind: AdKind): void {
    if (kind === 'banner' && !this.bannerShowing) void this._showBanner();
    this._updateState();
  }

  onShow(kind: AdKind): void {
    if (kind === 'banner') this.bannerShowing = true;
    else if (kind === 'video') this.rewardEarned = false;
    this._updateState();
  }

  onRewarded(kind: AdKind): void {
    if (kind === 'video') this.rewardEarned = true;
    this._updateState();
  }

  async onClosed(kind: AdKind): Promise<void> {
    if (kind === 'interstitial') {
      // Only the request that showed this interstitial is settled.
      if (this.#interstitialShows.shift()?.by === 'rewarded') this._rewardedSuccess();
      else this._closeInterstitialAd();
    } else if (kind === 'video') {
      if (this.rewardEarned) {
        this.rewardEarned = false;
        const adPosition = this.rewardedCallback?.adPosition ?? '';
        const day = await this.#dayTag();
        umengEvent('showad_complete', { map: { adPosition, day } });
        void umengEventLocale('showRewarded_complete', { map: { adPosition, day } });
        this._rewardedSuccess();
      } else {
        void umengEventLocale('showRewarded_fail', { map: { fail_status: 'close' } });
        this._rewardedCancel();
      }
      this._delayChangeShowRewarded();
    }
    this._updateState();
  }

  onShowError(kind: AdKind): void {
    if (kind === 'banner') {
      // The banner on screen was lost: the slot closes, and a banner already loaded takes its place.
      this.bannerShowing = false;
      this._updateBannerState();
      void this.#showLoadedBanner();
      return;
    }
    if (kind === 'interstitial') {
      if (this.#interstitialShows.shift()?.by === 'rewarded') this._noRewardedAd();
      else this._noInterstitialAd();
    } else if (kind === 'video') {
      this._noRewardedAd();
    }
  }

  /** Cancels the configuration retry and the three gate timers. */
  dispose(): void {
    this.#disposed = true;
    for (const timer of [this.configRetryTimer, this.interstitialTimer, this.rewardedTimer, this.rewardedInternalTimer]) {
      if (timer !== null) clearTimeout(timer);
    }
  }
}
