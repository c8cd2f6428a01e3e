// The one object that talks to the ad network: it keeps one loaded ad per ad unit
// (three banner, three interstitial and three rewarded units, the first of each
// the highest priority), loads a unit again 5 s after a failed load and at once
// after its ad was used, shows full-screen ads on request and keeps the banner on
// screen as a strip along the bottom edge, above every page. It decides nothing
// about pacing; the ad logic drives it and hears every event back.
import { createElement } from 'react';
import { settings, type AdUnitLists } from '../../config/settings.ts';
import type { AdNetwork, BannerAd, FullScreenAd } from '../../platform/ads/ad_network.ts';
import { platform } from '../../platform/index.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { AdBannerStrip } from '../../views/ad_banner_strip.tsx';
import { OverlayEntry, overlayOf } from '../../views/navigator_overlay.tsx';
import type { AdReports, IAdManager } from './i_ad_manager.ts';

type Timer = ReturnType<typeof setTimeout>;
type FullScreenKind = 'interstitial' | 'video';

/** A failed unit is loaded again after this long. */
export const reloadDelayMs = 5000;

const log = (message: string) => debugPrint(`[AdMobAdManager] ${message}`);

/** The ad units of this platform: the iOS lists on iOS, the Android lists everywhere else. */
export function platformAdUnits(): AdUnitLists {
  return platform().os === 'ios' ? settings.adUnits.ios : settings.adUnits.android;
}

export class AdMobAdManager implements IAdManager {
  readonly bannerUnitIds: readonly string[];
  readonly interstitialUnitIds: readonly string[];
  readonly rewardedUnitIds: readonly string[];
  /** The home page's context: the screen width for banner sizes and the navigator whose overlay holds the strip. */
  readonly context: BuildContext;
  logic: AdReports | null = null;
  /**
   * One slot per unit, in list order, holding the unit's loaded ad or nothing.
   * Slots go by position, so a list may name one unit more than once (the test
   * units do) and still have three slots.
   */
  readonly bannerAds: (BannerAd | null)[];
  readonly interstitialAds: (FullScreenAd | null)[];
  readonly rewardedAds: (FullScreenAd | null)[];
  readonly bannerReloadTimers: (Timer | null)[];
  readonly interstitialReloadTimers: (Timer | null)[];
  readonly rewardedReloadTimers: (Timer | null)[];
  readonly reloadDelay = reloadDelayMs;
  /** The overlay entry of the banner on screen. */
  bannerEntry: OverlayEntry | null = null;
  /** The slot of the banner on screen. */
  shownBannerUnit: number | null = null;
  readonly network: AdNetwork;

  constructor(context: BuildContext, options: { network?: AdNetwork; units?: AdUnitLists } = {}) {
    const units = options.units ?? platformAdUnits();
    this.context = context;
    this.network = options.network ?? platform().ads;
    this.bannerUnitIds = [...units.banner];
    this.interstitialUnitIds = [...units.interstitial];
    this.rewardedUnitIds = [...units.rewarded];
    this.bannerAds = this.bannerUnitIds.map(() => null);
    this.interstitialAds = this.interstitialUnitIds.map(() => null);
    this.rewardedAds = this.rewardedUnitIds.map(() => null);
    this.bannerReloadTimers = this.bannerUnitIds.map(() => null);
    this.interstitialReloadTimers = this.interstitialUnitIds.map(() => null);
    this.rewardedReloadTimers = this.rewardedUnitIds.map(() => null);
  }

  /** Starts the SDK; once it has started, every unit loads: the interstitials, then the rewarded ads, then the banners. */
  async init(logic: AdReports): Promise<void> {
    this.logic = logic;
    this.network.initialize().then(
      () => {
        log('SDK started');
        this.interstitialUnitIds.forEach((_, i) => this._loadInterstitial(i));
        this.rewardedUnitIds.forEach((_, i) => this._loadRewardedAd(i));
        this.bannerUnitIds.forEach((_, i) => void this._loadBanner(i));
      },
      (error: unknown) => log(`SDK failed to start: ${String(error)}`),
    );
  }

  // ---- loading

  _loadInterstitial(i: number): void {
    this.#loadFullScreen('interstitial', i);
  }

  _loadRewardedAd(i: number): void {
    this.#loadFullScreen('video', i);
  }

  #slots(kind: FullScreenKind) {
    return kind === 'interstitial'
      ? { ids: this.interstitialUnitIds, ads: this.interstitialAds, timers: this.interstitialReloadTimers }
      : { ids: this.rewardedUnitIds, ads: this.rewardedAds, timers: this.rewardedReloadTimers };
  }

  #loadFullScreen(kind: FullScreenKind, i: number): void {
    const { ids, ads, timers } = this.#slots(kind);
    const unitId = ids[i];
    log(`load ${kind} ${i + 1} ${unitId}`);
    const loading = kind === 'interstitial' ? this.network.loadInterstitial(unitId) : this.network.loadRewarded(unitId);
    loading.then(
      (ad) => {
        log(`${kind} ${i + 1} loaded ${unitId}`);
        ads[i] = ad;
        this.logic?.onLoadSucceeded(kind);
      },
      (error: unknown) => {
        log(`${kind} ${i + 1} failed to load ${unitId}: ${String(error)}`);
        ads[i] = null;
        this.#retry(timers, i, () => this.#loadFullScreen(kind, i));
      },
    );
  }

  /** One pending reload per unit: a new failure replaces the unit's timer. */
  #retry(timers: (Timer | null)[], i: number, load: () => void): void {
    const pending = timers[i];
    if (pending !== null) clearTimeout(pending);
    timers[i] = setTimeout(() => {
      timers[i] = null;
      load();
    }, this.reloadDelay);
  }

  async _loadBanner(i: number): Promise<void> {
    const unitId = this.bannerUnitIds[i];
    const width = Math.trunc(this.context.screen.width);
    const size = await this.network.anchoredAdaptiveBannerSize(width);
    if (!size) {
      log(`Unable to get height of anchored banner. ${unitId}`);
      return;
    }
    log(`load banner ${i + 1} ${unitId} ${size.width}x${size.height}`);
    const banner: BannerAd = this.network.createBanner(unitId, size, {
      onLoaded: () => {
        log(`banner ${i + 1} loaded ${unitId}`);
        this.bannerAds[i] = banner;
        this.logic?.onLoadSucceeded('banner');
        if (this.bannerEntry) void this.showBanner();
      },
      onFailedToLoad: (error) => {
        log(`banner ${i + 1} failed to load ${unitId}: ${String(error)}`);
        banner.dispose();
        let lost = false;
        if (this.bannerAds[i] === banner) {
          this.bannerAds[i] = null;
          if (this.shownBannerUnit === i) {
            // The banner on screen failed: its strip goes, and the logic hears that no banner is up.
            this.bannerEntry?.remove();
            this.bannerEntry = null;
            this.shownBannerUnit = null;
            lost = true;
          }
        }
        this.#retry(this.bannerReloadTimers, i, () => void this._loadBanner(i));
        if (lost) this.logic?.onShowError('banner');
      },
      onSizeChanged: (size) => {
        if (this.shownBannerUnit !== i || this.bannerAds[i] !== banner) return;
        log(`banner ${i + 1} now ${size.width}x${size.height} ${unitId}`);
        this.bannerEntry?.markNeedsBuild();
        this.logic?.onBannerSizeChanged(Math.trunc(size.height));
      },
      onOpened: () => log(`banner ${i + 1} opened ${unitId}`),
      onImpression: () => log(`banner ${i + 1} impression ${unitId}`),
      onClosed: () => {
        log(`banner ${i + 1} closed ${unitId}`);
        void this.logic?.onClosed('banner');
      },
    });
    banner.load();
  }

  // ---- readiness

  async isReadyBanner(): Promise<boolean> {
    return this.bannerAds.some((ad) => ad !== null);
  }

  async isReadyInterstitial(): Promise<boolean> {
    return this.interstitialAds.some((ad) => ad !== null);
  }

  async isReadyRewarded(): Promise<boolean> {
    return this.rewardedAds.some((ad) => ad !== null);
  }

  /** The height of the first loaded banner; 0 when none is loaded. */
  async getBannerHeight(): Promise<number> {
    const banner = this.bannerAds.find((ad) => ad !== null);
    return banner ? Math.trunc(banner.size.height) : 0;
  }

  // ---- full-screen ads

  showInterstitial(): Promise<boolean> {
    return this.#showFullScreen('interstitial');
  }

  showRewarded(): Promise<boolean> {
    return this.#showFullScreen('video');
  }

  async #showFullScreen(kind: FullScreenKind): Promise<boolean> {
    const ready = kind === 'interstitial' ? await this.isReadyInterstitial() : await this.isReadyRewarded();
    const { ids, ads } = this.#slots(kind);
    const i = ads.findIndex((ad) => ad !== null);
    if (!ready || i < 0) {
      log(`show ${kind}: none loaded`);
      return false;
    }
    const ad = ads[i]!;
    // The slot empties the moment the ad is handed over: two shows never show the same ad.
    ads[i] = null;
    log(`show ${kind} ${i + 1} ${ids[i]}`);
    const logic = this.logic;
    ad.show(
      {
        onShowed: () => logic?.onShow(kind),
        onImpression: () => log(`${kind} ${i + 1} impression ${ids[i]}`),
        onFailedToShow: (error) => {
          log(`${kind} ${i + 1} failed to show ${ids[i]}: ${String(error)}`);
          ad.dispose();
          logic?.onShowError(kind);
          this.#loadFullScreen(kind, i);
        },
        onDismissed: () => {
          log(`${kind} ${i + 1} dismissed ${ids[i]}`);
          ad.dispose();
          void logic?.onClosed(kind);
          this.#loadFullScreen(kind, i);
        },
      },
      kind === 'video' ? () => logic?.onRewarded('video') : undefined,
    );
    return true;
  }

  // ---- the banner

  /** Puts the loaded banner of highest priority on screen; a banner on screen gives way only to a higher one. */
  async showBanner(): Promise<void> {
    if (!(await this.isReadyBanner())) {
      log('showBanner: no banner loaded');
      return;
    }
    for (let i = 0; i < this.bannerAds.length; i++) {
      if (this.bannerEntry && this.shownBannerUnit === i) return;
      const banner = this.bannerAds[i];
      if (!banner) continue;
      if (this.bannerEntry && this.shownBannerUnit !== null) this.#takeDownShownBanner();
      const entry = new OverlayEntry(() => this._bannerOverlay(banner));
      overlayOf(this.context.navigator).insert(entry);
      this.bannerEntry = entry;
      this.shownBannerUnit = i;
      log(`banner ${i + 1} on screen ${this.bannerUnitIds[i]}`);
      this.logic?.onShow('banner');
      return;
    }
  }

  _bannerOverlay(banner: BannerAd) {
    return createElement(AdBannerStrip, { banner });
  }

  /** Takes the banner off the screen, releases it and loads its unit again; reports `onClosed` "banner" in every case. */
  hideBanner(): void {
    const shown = this.shownBannerUnit;
    if (shown !== null) {
      this.bannerAds[shown]?.dispose();
      this.bannerAds[shown] = null;
    }
    this.bannerEntry?.remove();
    this.bannerEntry = null;
    if (shown !== null) {
      void this._loadBanner(shown);
      this.shownBannerUnit = null;
    }
    void this.logic?.onClosed('banner');
  }

  #takeDownShownBanner(): void {
    const shown = this.shownBannerUnit!;
    this.bannerEntry?.remove();
    this.bannerEntry = null;
    this.bannerAds[shown]?.dispose();
    this.bannerAds[shown] = null;
    void this._loadBanner(shown);
    this.shownBannerUnit = null;
  }
}
