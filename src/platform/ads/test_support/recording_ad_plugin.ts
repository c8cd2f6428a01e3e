// The native AdMob plugin's JavaScript face for tests: every call is recorded, the
// test fires the plugin's events, and a load or a banner can be held open to
// succeed late or fail.
import type { AdMobPlugin } from '../capacitor_ad_network.ts';

/** A plugin call that never answers, for `overrides`. */
export const neverAnswers = (): Promise<never> => new Promise<never>(() => undefined);

/** A call the test settles: succeed (late) or fail. */
export interface HeldCall {
  readonly call: string;
  succeed(): void;
  fail(error?: { code: number; message: string }): void;
}

export interface RecordingAdPlugin {
  readonly plugin: AdMobPlugin;
  /** Every call, as "name argument". */
  readonly calls: string[];
  /** The prepare calls held open, oldest first, while `holdLoads` is set. */
  readonly held: HeldCall[];
  /** Loads wait for the test to settle them instead of succeeding at once. */
  holdLoads: boolean;
  /** Fires one of the plugin's events. */
  fire(event: string, info?: unknown): void;
}

export function recordingAdPlugin(overrides: Partial<AdMobPlugin> = {}): RecordingAdPlugin {
  const listeners = new Map<string, (info: unknown) => void>();
  const calls: string[] = [];
  const held: HeldCall[] = [];
  const recorder: RecordingAdPlugin = {
    plugin: null as unknown as AdMobPlugin,
    calls,
    held,
    holdLoads: false,
    fire: (event, info) => listeners.get(event)?.(info),
  };
  const prepare = (call: string) => {
    calls.push(call);
    if (!recorder.holdLoads) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const entry: HeldCall = {
        call,
        succeed: () => {
          held.splice(held.indexOf(entry), 1);
          resolve();
        },
        fail: (error = { code: 3, message: 'No fill.' }) => {
          held.splice(held.indexOf(entry), 1);
          reject(error);
        },
      };
      held.push(entry);
    });
  };
  (recorder as { plugin: AdMobPlugin }).plugin = {
    initialize: async () => void calls.push('initialize'),
    showBanner: async (o) => void calls.push(`showBanner ${o.adId} margin ${o.margin}`),
    hideBanner: async () => void calls.push('hideBanner'),
    resumeBanner: async () => void calls.push('resumeBanner'),
    removeBanner: async () => void calls.push('removeBanner'),
    prepareInterstitial: (o) => prepare(`prepareInterstitial ${o.adId}`),
    showInterstitial: async () => void calls.push('showInterstitial'),
    prepareRewardVideoAd: (o) => prepare(`prepareRewardVideoAd ${o.adId}`),
    showRewardVideoAd: async () => {
      calls.push('showRewardVideoAd');
      return { type: 'coins', amount: 1 };
    },
    requestConsentInfo: async () => ({ status: 'REQUIRED', isConsentFormAvailable: true }),
    showConsentForm: async () => ({ status: 'OBTAINED' }),
    addListener: async (event, listener) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
    ...overrides,
  };
  return recorder;
}
