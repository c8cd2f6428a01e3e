// How the ad logic drives an ad network, and how the network reports back.

/** The kinds of ad the managers report: "video" is the rewarded ad. */
export type AdKind = 'banner' | 'interstitial' | 'video';

/** The reports a manager makes to the ad logic, each naming the kind of ad. */
export interface AdReports {
  onLoadSucceeded(kind: AdKind): void;
  onShow(kind: AdKind): void;
  onRewarded(kind: AdKind): void;
  onClosed(kind: AdKind): Promise<void>;
  /** A full-screen ad failed to show, or the banner on screen failed and was taken off. */
  onShowError(kind: AdKind): void;
  /** The banner on screen took another height, in logical pixels; its strip already has it. */
  onBannerSizeChanged(height: number): void;
}

export interface IAdManager {
  /** Starts the SDK and the loading of every ad unit; reports to `logic` from then on. */
  init(logic: AdReports): Promise<void>;
  /** At least one ad of the kind is loaded and not yet shown. */
  isReadyBanner(): Promise<boolean>;
  isReadyInterstitial(): Promise<boolean>;
  isReadyRewarded(): Promise<boolean>;
  /** Height in logical pixels of the banner that `showBanner` would put on screen; 0 when none is loaded. */
  getBannerHeight(): Promise<number>;
  /** Puts the loaded banner of highest priority on screen, then reports `onShow` with "banner". */
  showBanner(): Promise<void>;
  /** Takes the banner off the screen, loads its unit again, then reports `onClosed` with "banner". */
  hideBanner(): void;
  /**
   * Shows the loaded interstitial of highest priority. Completes with true when an
   * ad was handed to the SDK (its outcome comes back through the reports), false
   * when none was loaded any more (nothing is reported then).
   */
  showInterstitial(): Promise<boolean>;
  /** The same for the rewarded ad. */
  showRewarded(): Promise<boolean>;
}
