// The requests of the two full-screen ad flows. Every action may be absent.

/** What a rewarded request shows: the video, or an interstitial or the promotion page in its place. */
export type RewardedShowKind = 'video' | 'interstitial' | 'internal';

export class RewardedCallback {
  readonly adPosition: string;
  readonly onSuccess?: () => void;
  readonly onClose?: () => void;
  readonly onNoAd?: () => void;
  readonly onRepeat?: () => void;
  readonly onRequest?: () => void;
  readonly onShow?: (kind: RewardedShowKind) => void;

  constructor(options: {
    adPosition: string;
    onSuccess?: () => void;
    onClose?: () => void;
    onNoAd?: () => void;
    onRepeat?: () => void;
    onRequest?: () => void;
    onShow?: (kind: RewardedShowKind) => void;
  }) {
    this.adPosition = options.adPosition;
    this.onSuccess = options.onSuccess;
    this.onClose = options.onClose;
    this.onNoAd = options.onNoAd;
    this.onRepeat = options.onRepeat;
    this.onRequest = options.onRequest;
    this.onShow = options.onShow;
  }
}

export class InterstitialCallback {
  readonly adPosition: string;
  readonly onNoAd?: () => void;
  readonly onClose?: () => void;
  readonly onRepeat?: () => void;

  constructor(options: { adPosition: string; onNoAd?: () => void; onClose?: () => void; onRepeat?: () => void }) {
    this.adPosition = options.adPosition;
    this.onNoAd = options.onNoAd;
    this.onClose = options.onClose;
    this.onRepeat = options.onRepeat;
  }
}
