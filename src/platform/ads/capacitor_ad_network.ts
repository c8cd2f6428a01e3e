// The ad network on the phones: the native AdMob plugin of Capacitor, registered
// under the name "AdMob", reached through the small interface below, which lists
// the part of the plugin that the app uses.
//
// The plugin holds one banner, one interstitial and one rewarded ad at a time, and
// it loads a banner only by showing it. So this adapter keeps one ad per kind: a
// load while another ad of its kind is held waits, and goes to the plugin when
// that ad has been used or released or has failed to load, loads in the order
// they came. A banner's load is only booked the same way; its request goes out
// when the banner is attached, its size is the one the plugin reports for it (0
// high until then), and a failure then is reported as a failed load.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { ConsentForm, ConsentService, ConsentStatus } from '../services/consent.ts';
import {
  AdError,
  adaptiveBannerHeight,
  type AdNetwork,
  type AdReward,
  type AdSize,
  type BannerAd,
  type BannerHandlers,
  type FullScreenAd,
  type FullScreenAdHandlers,
} from './ad_network.ts';

export interface PluginListenerHandle {
  remove(): Promise<void>;
}

export interface PluginAdError {
  readonly code: number;
  readonly message: string;
}

export type PluginConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';

export interface PluginConsentInfo {
  readonly status: PluginConsentStatus;
  readonly isConsentFormAvailable?: boolean;
}

export type BannerEvent = 'bannerAdLoaded' | 'bannerAdFailedToLoad' | 'bannerAdOpened' | 'bannerAdClosed' | 'bannerAdImpression' | 'bannerAdSizeChanged';
export type InterstitialEvent =
  | 'interstitialAdLoaded'
  | 'interstitialAdFailedToLoad'
  | 'interstitialAdShowed'
  | 'interstitialAdFailedToShow'
  | 'interstitialAdDismissed';
export type RewardedEvent =
  | 'onRewardedVideoAdLoaded'
  | 'onRewardedVideoAdFailedToLoad'
  | 'onRewardedVideoAdShowed'
  | 'onRewardedVideoAdFailedToShow'
  | 'onRewardedVideoAdDismissed'
  | 'onRewardedVideoAdReward';

/** What the app uses of the native AdMob plugin. */
export interface AdMobPlugin {
  initialize(options?: { initializeForTesting?: boolean }): Promise<void>;
  showBanner(options: { adId: string; adSize: 'ADAPTIVE_BANNER'; position: 'BOTTOM_CENTER'; margin: number; isTesting?: boolean }): Promise<void>;
  removeBanner(): Promise<void>;
  prepareInterstitial(options: { adId: string; isTesting?: boolean }): Promise<unknown>;
  showInterstitial(): Promise<void>;
  prepareRewardVideoAd(options: { adId: string; isTesting?: boolean }): Promise<unknown>;
  showRewardVideoAd(): Promise<AdReward>;
  requestConsentInfo(): Promise<PluginConsentInfo>;
  showConsentForm(): Promise<PluginConsentInfo>;
  addListener(event: BannerEvent | InterstitialEvent | RewardedEvent, listener: (info: unknown) => void): Promise<PluginListenerHandle>;
}

function adError(info: unknown, fallback: string): AdError {
  const e = (info ?? {}) as Partial<PluginAdError>;
  return new AdError(typeof e.code === 'number' ? e.code : -1, typeof e.message === 'string' ? e.message : fallback);
}

type Kind = 'interstitial' | 'rewarded';

const events: Record<Kind, { showed: InterstitialEvent | RewardedEvent; failed: InterstitialEvent | RewardedEvent; dismissed: InterstitialEvent | RewardedEvent }> = {
  interstitial: { showed: 'interstitialAdShowed', failed: 'interstitialAdFailedToShow', dismissed: 'interstitialAdDismissed' },
  rewarded: { showed: 'onRewardedVideoAdShowed', failed: 'onRewardedVideoAdFailedToShow', dismissed: 'onRewardedVideoAdDismissed' },
};

export class CapacitorAdNetwork implements AdNetwork {
  /** The ad of each kind the plugin holds (loading, loaded or on screen). */
  readonly #held: Record<Kind, PluginFullScreenAd | 'loading' | null> = { interstitial: null, rewarded: null };
  /** Per kind, the loads waiting for the plugin to let go of the ad it holds, oldest first. */
  readonly #waiting: Record<Kind, (() => void)[]> = { interstitial: [], rewarded: [] };
  #banner: PluginBanner | null = null;
  /** The banners waiting for the plugin's banner, oldest first. */
  #waitingBanners: PluginBanner[] = [];
  #listening: Promise<void> | null = null;

  constructor(
    readonly plugin: AdMobPlugin,
    private readonly options: { testing: boolean },
  ) {}

  async initialize(): Promise<void> {
    await this.plugin.initialize({ initializeForTesting: this.options.testing });
    await this.#listen();
  }

  loadInterstitial(unitId: string): Promise<FullScreenAd> {
    return this.#load('interstitial', unitId);
  }

  loadRewarded(unitId: string): Promise<FullScreenAd> {
    return this.#load('rewarded', unitId);
  }

  async anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    if (!(width > 0)) return null;
    return { width, height: adaptiveBannerHeight(width, window.innerHeight) };
  }

  createBanner(unitId: string, size: AdSize, handlers: BannerHandlers): BannerAd {
    return new PluginBanner(this, unitId, size, handlers);
  }

  /** @internal */
  get testing(): boolean {
    return this.options.testing;
  }

  /** @internal Gives the plugin's banner to the banner now, or once those before it have let go of it. */
  bookBanner(banner: PluginBanner): void {
    if (this.#banner === null) {
      this.#banner = banner;
      banner.booked();
    } else if (this.#banner !== banner && !this.#waitingBanners.includes(banner)) {
      this.#waitingBanners.push(banner);
    }
  }

  /** @internal The banner lets go of the plugin's banner, or stops waiting for it; the next waiting one gets it. */
  freeBanner(banner: PluginBanner): void {
    this.#waitingBanners = this.#waitingBanners.filter((b) => b !== banner);
    if (this.#banner !== banner) return;
    const next = this.#waitingBanners.shift() ?? null;
    this.#banner = next;
    // After the caller's own handling of its banner's end.
    if (next) queueMicrotask(() => next.booked());
  }

  /** @internal */
  get heldBanner(): PluginBanner | null {
    return this.#banner;
  }

  /** @internal */
  release(kind: Kind, ad: PluginFullScreenAd): void {
    if (this.#held[kind] === ad) this.#free(kind);
  }

  /** The plugin no longer holds an ad of the kind: the oldest waiting load gets it. */
  #free(kind: Kind): void {
    const next = this.#waiting[kind].shift();
    this.#held[kind] = next ? 'loading' : null;
    next?.();
  }

  async #load(kind: Kind, unitId: string): Promise<FullScreenAd> {
    // A waiting load is handed the kind as 'loading' by `#free`.
    if (this.#held[kind] !== null) await new Promise<void>((resolve) => this.#waiting[kind].push(resolve));
    this.#held[kind] = 'loading';
    try {
      const adId = unitId;
      if (kind === 'interstitial') await this.plugin.prepareInterstitial({ adId, isTesting: this.options.testing });
      else await this.plugin.prepareRewardVideoAd({ adId, isTesting: this.options.testing });
    } catch (error) {
      this.#free(kind);
      throw adError(error, `${kind} failed to load`);
    }
    const ad = new PluginFullScreenAd(this, kind, unitId);
    this.#held[kind] = ad;
    return ad;
  }

  /** @internal The ad of the kind whose show runs, for the plugin's events. */
  showing: Record<Kind, PluginFullScreenAd | null> = { interstitial: null, rewarded: null };

  #listen(): Promise<void> {
    return (this.#listening ??= (async () => {
      const p = this.plugin;
      for (const kind of ['interstitial', 'rewarded'] as const) {
        const names = events[kind];
        await p.addListener(names.showed, () => this.showing[kind]?.handlers?.onShowed());
        await p.addListener(names.failed, (info) => this.showing[kind]?.failed(adError(info, 'the ad failed to show')));
        await p.addListener(names.dismissed, () => this.showing[kind]?.dismissed());
      }
      await p.addListener('onRewardedVideoAdReward', (info) => this.showing.rewarded?.earned(info as AdReward));
      await p.addListener('bannerAdFailedToLoad', (info) => this.#banner?.failedToLoad(adError(info, 'the banner failed to load')));
      await p.addListener('bannerAdOpened', () => this.#banner?.handlers.onOpened());
      await p.addListener('bannerAdImpression', () => this.#banner?.handlers.onImpression());
      await p.addListener('bannerAdClosed', () => this.#banner?.handlers.onClosed());
      await p.addListener('bannerAdSizeChanged', (info) => this.#banner?.resized(info));
    })());
  }
}

class PluginFullScreenAd implements FullScreenAd {
  handlers: FullScreenAdHandlers | null = null;
  #onEarned: ((reward: AdReward) => void) | undefined;
  #state: 'loaded' | 'showing' | 'done' = 'loaded';

  constructor(
    private readonly network: CapacitorAdNetwork,
    private readonly kind: Kind,
    readonly unitId: string,
  ) {}

  show(handlers: FullScreenAdHandlers, onEarned?: (reward: AdReward) => void): void {
    if (this.#state !== 'loaded') {
      queueMicrotask(() => handlers.onFailedToShow(new AdError(-3, 'the ad was shown or released')));
      return;
    }
    this.#state = 'showing';
    this.handlers = handlers;
    this.#onEarned = onEarned;
    this.network.showing[this.kind] = this;
    const shown = this.kind === 'interstitial' ? this.network.plugin.showInterstitial() : this.network.plugin.showRewardVideoAd();
    shown.catch((error: unknown) => this.failed(adError(error, 'the ad failed to show')));
  }

  earned(reward: AdReward): void {
    if (this.#state === 'showing') this.#onEarned?.(reward);
  }

  failed(error: AdError): void {
    if (this.#state !== 'showing') return;
    this.#finish();
    this.handlers?.onFailedToShow(error);
  }

  dismissed(): void {
    if (this.#state !== 'showing') return;
    this.#finish();
    this.handlers?.onDismissed();
  }

  dispose(): void {
    if (this.#state === 'showing') return; // released by its end
    this.#finish();
  }

  #finish(): void {
    this.#state = 'done';
    if (this.network.showing[this.kind] === this) this.network.showing[this.kind] = null;
    this.network.release(this.kind, this);
  }
}

class PluginBanner implements BannerAd {
  #state: 'new' | 'waiting' | 'booked' | 'attached' | 'released' = 'new';
  #size: AdSize;

  constructor(
    private readonly network: CapacitorAdNetwork,
    readonly unitId: string,
    size: AdSize,
    readonly handlers: BannerHandlers,
  ) {
    this.#size = { width: size.width, height: 0 };
  }

  /** The size the plugin last reported for the banner it shows; 0 high until then. */
  get size(): AdSize {
    return this.#size;
  }

  load(): void {
    queueMicrotask(() => {
      if (this.#state !== 'new') return;
      this.#state = 'waiting';
      this.network.bookBanner(this);
    });
  }

  /** The plugin's banner is this one's now. */
  booked(): void {
    if (this.#state !== 'waiting') return;
    this.#state = 'booked';
    this.handlers.onLoaded();
  }

  attach(box: HTMLElement): () => void {
    if (this.#state !== 'booked') return () => {};
    this.#state = 'attached';
    // The native view lies over the web view: bottom centre, raised to the box's lower edge.
    const margin = Math.max(0, Math.round(window.innerHeight - box.getBoundingClientRect().bottom));
    this.network.plugin
      .showBanner({ adId: this.unitId, adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', margin, isTesting: this.network.testing })
      .catch((error: unknown) => this.failedToLoad(adError(error, 'the banner failed to load')));
    return () => {
      if (this.#state !== 'attached') return;
      this.#state = 'booked';
      void this.network.plugin.removeBanner().catch(() => undefined);
    };
  }

  /** The plugin reports the size of the banner it shows; a size of 0 (banner gone) is followed by its own event. */
  resized(info: unknown): void {
    const { width, height } = (info ?? {}) as Partial<AdSize>;
    if (this.#state !== 'attached' || typeof width !== 'number' || typeof height !== 'number' || !(width > 0 && height > 0)) return;
    if (width === this.#size.width && height === this.#size.height) return;
    this.#size = { width, height };
    this.handlers.onSizeChanged?.(this.#size);
  }

  failedToLoad(error: AdError): void {
    if (this.#state === 'released') return;
    this.dispose();
    this.handlers.onFailedToLoad(error);
  }

  dispose(): void {
    if (this.#state === 'released') return;
    const attached = this.#state === 'attached';
    this.#state = 'released';
    this.network.freeBanner(this);
    if (attached) void this.network.plugin.removeBanner().catch(() => undefined);
  }
}

const consentStatuses: Record<PluginConsentStatus, ConsentStatus> = {
  UNKNOWN: 'unknown',
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
};

/** The plugin's user-consent form. */
export class CapacitorConsent implements ConsentService {
  #info: PluginConsentInfo | null = null;

  constructor(private readonly plugin: AdMobPlugin) {}

  async requestInfoUpdate(): Promise<void> {
    this.#info = await this.plugin.requestConsentInfo();
  }

  async isFormAvailable(): Promise<boolean> {
    return this.#info?.isConsentFormAvailable ?? false;
  }

  async loadForm(): Promise<ConsentForm> {
    return {
      show: async () => {
        this.#info = await this.plugin.showConsentForm();
      },
    };
  }

  async status(): Promise<ConsentStatus> {
    return consentStatuses[this.#info?.status ?? 'UNKNOWN'] ?? 'unknown';
  }
}

let plugin: AdMobPlugin | null | undefined;

/** The native plugin inside the phone apps; none in a browser. */
export function nativeAdMobPlugin(): AdMobPlugin | null {
  if (plugin === undefined) plugin = Capacitor.isNativePlatform() ? registerPlugin<AdMobPlugin>('AdMob') : null;
  return plugin;
}
