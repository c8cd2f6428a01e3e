// The full-screen ad entry points the screens call.
//
// STAND-IN: no ad network is connected to this build yet. Until it is, nothing can
// be shown, so every request ends the way a request ends when no ad is ready:
// the "no ad" toast, and no reward.
import { S } from '../../generated/l10n.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { showToast } from '../../toolkit/toast.tsx';
import { debugPrint } from '../../utils/debug_print.ts';

/**
 * Shows a rewarded ad for `adPosition`; completes with true only when the reward
 * is due. The stand-in always answers false.
 */
export async function showRewarded(context: BuildContext, adPosition: string): Promise<boolean> {
  debugPrint(`showRewarded ${adPosition}: no ad network, nothing to show`);
  showToast(S.of(context).no_ad_tip);
  return false;
}
