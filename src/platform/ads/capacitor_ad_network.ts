// The ad network on the phones: the native AdMob plugin of Capacitor, registered
// under the name "AdMob", reached through the small interface below, which lists
// the part of the plugin that the app uses.
//
// The plugin holds one banner, one interstitial and one rewarded ad at a time, and
// it loads a banner only by showing it. So this adapter keeps one ad per kind: a
// load while another ad of its kind is held waits, and goes to the plugin when
// that ad has been used or released or has failed to load, loads in the order
// they came. A banner's request goes out when the plugin's banner is its own; it
// is loaded only once the plugin says so, and it is kept out of sight until it is
// attached to its strip.
//
// Every plugin call has a deadline (`pluginDeadlines`): a call that has not
// answered by then counts as that call's failure and frees what it held, and its
// late answer is dropped.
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
import { screenMetrics } from '../../toolkit/screen.ts';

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
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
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
type Timer = ReturnType<typeof setTimeout>;

/**
 * How long the adapter waits for the plugin, in milliseconds. Generous: a slow
 * network or a long ad is not a dead plugin.
 */
export const pluginDeadlines = {
  /** Starting the SDK; showing, hiding and removing the banner. */
  call: 15_000,
  /** A load, from the request until the ad (for a banner, its "loaded" report) or the failure. */
  load: 60_000,
  /** A full-screen ad's show, until the plugin says it is on screen or failed. */
  show: 30_000,
  /** A full-screen ad on screen, until the plugin says it was closed. */
  onScreen: 300_000,
} as const;

/** The code of the failure that a missed deadline counts as. */
export const missedDeadlineCode = -2;

function missedDeadline(what: string, ms: number): AdError {
  return new AdError(missedDeadlineCode, `${what} did not answer within ${ms / 1000} s`);
}

/** The plugin call's answer, or a failure once `ms` have passed without one; an answer after that is dropped. */
function withDeadline<T>(ms: number, what: string, call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(missedDeadline(what, ms)), ms);
    const settle = <A,>(done: (a: A) => void) => (a: A) => {
      clearTimeout(timer);
      done(a);
    };
    Promise.resolve()
      .then(call)
      .then(settle(resolve), settle(reject));
  });
}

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
    private readonly options: { testing: boolean; bottomInset?: () => number },
  ) {}

  async initialize(): Promise<void> {
    await withDeadline(pluginDeadlines.call, 'the SDK start', async () => {
      await this.plugin.initialize({ initializeForTesting: this.options.testing });
      await this.#listen();
    });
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

  /**
   * @internal How far the plugin raises the banner above the screen's lower edge:
   * the bottom safe-area inset, under the banner in its strip.
   */
  get bannerMargin(): number {
    return Math.max(0, Math.round(this.options.bottomInset?.() ?? screenMetrics.current.padding.bottom));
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
      const testing = this.options.testing;
      await withDeadline(pluginDeadlines.load, `the ${kind} load`, () =>
        kind === 'interstitial' ? this.plugin.prepareInterstitial({ adId, isTesting: testing }) : this.plugin.prepareRewardVideoAd({ adId, isTesting: testing }),
      );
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
        await p.addListener(names.showed, () => this.showing[kind]?.showed());
        await p.addListener(names.failed, (info) => this.showing[kind]?.failed(adError(info, 'the ad failed to show')));
        await p.addListener(names.dismissed, () => this.showing[kind]?.dismissed());
      }
      await p.addListener('onRewardedVideoAdReward', (info) => this.showing.rewarded?.earned(info as AdReward));
      await p.addListener('bannerAdLoaded', () => this.#banner?.loaded());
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
  #state: 'loaded' | 'showing' | 'onScreen' | 'done' = 'loaded';
  /** The deadline of the show's next report: on screen (or failed), then closed. */
  #deadline: Timer | null = null;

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
    // A show that never reports counts as failed.
    this.#deadline = setTimeout(() => this.failed(missedDeadline('the ad\'s show', pluginDeadlines.show)), pluginDeadlines.show);
    const plugin = this.network.plugin;
    Promise.resolve()
      .then((): Promise<unknown> => (this.kind === 'interstitial' ? plugin.showInterstitial() : plugin.showRewardVideoAd()))
      .catch((error: unknown) => this.failed(adError(error, 'the ad failed to show')));
  }

  /** The plugin says the ad is on screen. */
  showed(): void {
    if (this.#state !== 'showing') return;
    this.#state = 'onScreen';
    this.#clearDeadline();
    // An ad whose close is never reported counts as closed.
    this.#deadline = setTimeout(() => this.dismissed(), pluginDeadlines.onScreen);
    this.handlers?.onShowed();
  }

  earned(reward: AdReward): void {
    if (this.#state === 'showing' || this.#state === 'onScreen') this.#onEarned?.(reward);
  }

  failed(error: AdError): void {
    if (this.#state !== 'showing' && this.#state !== 'onScreen') return;
    this.#finish();
    this.handlers?.onFailedToShow(error);
  }

  dismissed(): void {
    if (this.#state !== 'showing' && this.#state !== 'onScreen') return;
    this.#finish();
    this.handlers?.onDismissed();
  }

  dispose(): void {
    if (this.#state === 'showing' || this.#state === 'onScreen') return; // released by its end
    this.#finish();
  }

  #clearDeadline(): void {
    if (this.#deadline !== null) clearTimeout(this.#deadline);
    this.#deadline = null;
  }

  #finish(): void {
    this.#state = 'done';
    this.#clearDeadline();
    if (this.network.showing[this.kind] === this) this.network.showing[this.kind] = null;
    this.network.release(this.kind, this);
  }
}

class PluginBanner implements BannerAd {
  /**
   * new → waiting (for the plugin's banner) → requested (the plugin loads it) →
   * loaded (out of sight) ⇄ attached (in its strip) → released.
   */
  #state: 'new' | 'waiting' | 'requested' | 'loaded' | 'attached' | 'released' = 'new';
  /** The size the plugin last reported for this banner. */
  #reported: AdSize | null = null;
  #loadDeadline: Timer | null = null;

  constructor(
    private readonly network: CapacitorAdNetwork,
    readonly unitId: string,
    private readonly asked: AdSize,
    readonly handlers: BannerHandlers,
  ) {}

  /** The size the plugin last reported for the banner; the size asked for until it has reported one. */
  get size(): AdSize {
    return this.#reported ?? this.asked;
  }

  load(): void {
    queueMicrotask(() => {
      if (this.#state !== 'new') return;
      this.#state = 'waiting';
      this.network.bookBanner(this);
    });
  }

  /** The plugin's banner is this one's now: the request goes out, and the plugin shows the banner once it has loaded. */
  booked(): void {
    if (this.#state !== 'waiting') return;
    this.#state = 'requested';
    const what = 'the banner load';
    this.#loadDeadline = setTimeout(() => this.failedToLoad(missedDeadline(what, pluginDeadlines.load)), pluginDeadlines.load);
    const network = this.network;
    Promise.resolve()
      .then(() =>
        network.plugin.showBanner({ adId: this.unitId, adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', margin: network.bannerMargin, isTesting: network.testing }),
      )
      .catch((error: unknown) => this.failedToLoad(adError(error, 'the banner failed to load')));
  }

  /** The plugin says its banner has loaded (it says so again at each refresh of the banner on screen). */
  loaded(): void {
    if (this.#state !== 'requested') return;
    this.#clearLoadDeadline();
    this.#state = 'loaded';
    // The plugin put it on screen: out of sight until its strip is up.
    this.#call('hiding the banner', () => this.network.plugin.hideBanner());
    this.handlers.onLoaded();
  }

  attach(_box: HTMLElement): () => void {
    if (this.#state !== 'loaded') return () => {};
    this.#state = 'attached';
    // The native view lies over the web view at the bottom centre, raised by the bottom inset: over the box.
    this.#call('showing the banner', () => this.network.plugin.resumeBanner());
    return () => {
      if (this.#state !== 'attached') return;
      this.#state = 'loaded';
      this.#call('hiding the banner', () => this.network.plugin.hideBanner());
    };
  }

  /** A banner call that fails or misses its deadline counts as the banner's failure. */
  #call(what: string, call: () => Promise<void>): void {
    withDeadline(pluginDeadlines.call, what, call).catch((error: unknown) => this.failedToLoad(adError(error, `${what} failed`)));
  }

  /** The plugin reports the size of the banner it shows; a size of 0 (banner hidden or gone) is followed by its own event. */
  resized(info: unknown): void {
    const { width, height } = (info ?? {}) as Partial<AdSize>;
    if (this.#state === 'new' || this.#state === 'waiting' || this.#state === 'released') return;
    if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0 && height > 0)) return;
    const { width: w, height: h } = this.size;
    this.#reported = { width, height };
    if (this.#state === 'attached' && (width !== w || height !== h)) this.handlers.onSizeChanged?.(this.#reported);
  }

  failedToLoad(error: AdError): void {
    if (this.#state === 'released') return;
    this.dispose();
    this.handlers.onFailedToLoad(error);
  }

  dispose(): void {
    if (this.#state === 'released') return;
    const requested = this.#state !== 'new' && this.#state !== 'waiting';
    this.#state = 'released';
    this.#clearLoadDeadline();
    if (!requested) {
      this.network.freeBanner(this);
      return;
    }
    // The plugin's banner stays this one's until the plugin has removed it, so that
    // the plugin's late reports about it reach no other banner.
    void withDeadline(pluginDeadlines.call, 'removing the banner', () => this.network.plugin.removeBanner())
      .catch(() => undefined)
      .then(() => this.network.freeBanner(this));
  }

  #clearLoadDeadline(): void {
    if (this.#loadDeadline !== null) clearTimeout(this.#loadDeadline);
    this.#loadDeadline = null;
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
