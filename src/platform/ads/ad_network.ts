// The ad network's SDK as the app's ad manager uses it: start the SDK, load
// full-screen ads and banners per ad unit, show them, release them. The phone
// adapter drives the native AdMob plugin; the simulated network serves the web
// build and the tests.

/** A size in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export class AdError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AdError';
  }
}

/** What the network reports about a full-screen ad after it was asked to show it. */
export interface FullScreenAdHandlers {
  /** The ad's content is on screen. */
  onShowed(): void;
  onImpression(): void;
  onFailedToShow(error: AdError): void;
  /** The user closed the ad. */
  onDismissed(): void;
}

export interface AdReward {
  readonly type: string;
  readonly amount: number;
}

/** A loaded interstitial or rewarded ad; it can be shown once. */
export interface FullScreenAd {
  readonly unitId: string;
  /**
   * Shows the ad; its outcome comes back through the handlers. A rewarded ad calls
   * `onEarned` when the user has earned the reward.
   */
  show(handlers: FullScreenAdHandlers, onEarned?: (reward: AdReward) => void): void;
  /** Releases the ad; it can't be shown any more. */
  dispose(): void;
}

export interface BannerHandlers {
  onLoaded(): void;
  onFailedToLoad(error: AdError): void;
  /** The banner opened its content (the user tapped it). */
  onOpened(): void;
  onImpression(): void;
  /** The banner's opened content was closed. */
  onClosed(): void;
  /** The banner on screen took another size (networks whose banner sizes itself report it). */
  onSizeChanged?(size: AdSize): void;
}

export interface BannerAd {
  readonly unitId: string;
  /** The size the banner shows in; it changes only with an `onSizeChanged` report. */
  readonly size: AdSize;
  /** Starts loading; the outcome comes back through the handlers. */
  load(): void;
  /**
   * Displays the loaded banner in the box (as wide and tall as `size`); gives the
   * function that takes it out again.
   */
  attach(box: HTMLElement): () => void;
  /** Releases the banner; it is taken off the screen when it is still attached. */
  dispose(): void;
}

export interface AdNetwork {
  /** Starts the SDK; called once. */
  initialize(): Promise<void>;
  /** Completes with the loaded ad, or fails with an `AdError`. */
  loadInterstitial(unitId: string): Promise<FullScreenAd>;
  loadRewarded(unitId: string): Promise<FullScreenAd>;
  /** The anchored adaptive banner size for a portrait screen of that width (whole logical pixels); none when there is no such size. */
  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null>;
  createBanner(unitId: string, size: AdSize, handlers: BannerHandlers): BannerAd;
}

/**
 * The height the ad network gives an anchored adaptive banner on a phone in
 * portrait: the width's 50/320 share, at least 50 and at most 90 pixels, and at
 * most 15 % of the screen's height.
 */
export function adaptiveBannerHeight(width: number, screenHeight: number): number {
  const height = Math.round((width * 50) / 320);
  return Math.max(50, Math.min(90, height, Math.floor(screenHeight * 0.15)));
}
