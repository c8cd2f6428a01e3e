// The full-screen ad entry points the screens call. Each answers yes or no once:
// `showRewarded` whether the reward is due, `showInterstitial` whether an ad was
// shown and closed.
import { S } from '../../generated/l10n.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { reportError } from '../../toolkit/errors.ts';
import { showToast } from '../../toolkit/toast.tsx';
import { debugPrint } from '../../utils/debug_print.ts';
import { AdMobModel } from '../provider/ad_mob_model.ts';
import { umengEvent } from '../umeng/umeng_util.ts';
import { InterstitialCallback, RewardedCallback } from './ad_callbacks.ts';

/** The ad position of every interstitial: between two words of the game. */
export const interstitialAdPosition = '游戏页面切换关卡时';

/** Resolves a promise once; later answers are dropped. */
function once(resolve: (value: boolean) => void): (value: boolean) => void {
  let done = false;
  return (value) => {
    if (done) return;
    done = true;
    resolve(value);
  };
}

/**
 * Shows a rewarded ad (or an interstitial or the promotion page in its place) for
 * `adPosition`. Completes with true when the reward is due; false when the ad was
 * closed early, when nothing could be shown (after the "no ad" toast), or at once
 * when a rewarded request is already under way.
 */
export function showRewarded(context: BuildContext, adPosition: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const complete = once(resolve);
    const event = (status: string, type?: string) =>
      umengEvent('show_Rewarded', { map: type === undefined ? { adPosition, status } : { adPosition, status, type } });
    const request = new RewardedCallback({
      adPosition,
      onRequest: () => event('all'),
      onShow: (kind) => event('success', kind),
      onSuccess: () => {
        event('complete');
        complete(true);
      },
      onClose: () => {
        event('close');
        complete(false);
      },
      onNoAd: () => {
        event('noAd');
        showToast(S.of(context).no_ad_tip);
        complete(false);
      },
      onRepeat: () => {
        debugPrint('RewardedCallback  onRepeat');
        complete(false);
      },
    });
    const model = context.maybeRead(AdMobModel);
    if (!model) {
      request.onNoAd?.();
      return;
    }
    model.logic.showRewardedComposeAd(request).catch((error: unknown) => {
      reportError(error);
      // A flow that broke off leaves no request hanging.
      if (model.logic.rewardedCallback === request) model.logic._noRewardedAd();
      else complete(false);
    });
  });
}

/**
 * Shows an interstitial (or the promotion page in its place). Completes with true
 * when one was shown and then closed; false when nothing could be shown or at once
 * when an interstitial request is already under way. Shows no toast.
 */
export function showInterstitial(context: BuildContext): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const complete = once(resolve);
    const request = new InterstitialCallback({
      adPosition: interstitialAdPosition,
      onNoAd: () => complete(false),
      onClose: () => complete(true),
      onRepeat: () => {
        debugPrint('InterstitialCallback  onRepeat');
        complete(false);
      },
    });
    const model = context.maybeRead(AdMobModel);
    if (!model) {
      complete(false);
      return;
    }
    model.logic.showInterstitialComposeAd(request).catch((error: unknown) => {
      reportError(error);
      if (model.logic.interstitialCallback === request) model.logic._noInterstitialAd();
      else complete(false);
    });
  });
}
