// The shop's one offer: 20 coins for a rewarded ad. The coins are stored as soon
// as the reward is due, and only then does the "+20" message show, so a reload
// while it shows (or before it opens) keeps them.
import { showAddCoinDialog } from '../../dialog/add_coin_dialog.tsx';
import { S } from '../../generated/l10n.ts';
import { isStorageFull } from '../../platform/storage_full.ts';
import { showToast } from '../../toolkit/toast.tsx';
import { debugPrint } from '../../utils/debug_print.ts';
import { showRewarded } from '../ad/ad_util.ts';
import { GlobalModel } from '../provider/global_model.ts';
import type { ShopModel } from '../provider/shop_model.ts';

/** The coins a watched ad earns. */
export const shopAdCoins = 20;

/** Paid already: the message only shows them. */
const storedBefore = async (): Promise<void> => undefined;

export class ShopLogic {
  constructor(readonly model: ShopModel) {}

  /** Asks for a rewarded ad; when its reward is due, stores the coins, then shows them. */
  async onAd(): Promise<void> {
    const context = this.model.context;
    if (!context) return;
    const rewarded = await showRewarded(context, '商店页面免费金币');
    if (!rewarded) return;
    try {
      await context.read(GlobalModel).logic.addCoin(shopAdCoins);
    } catch (error) {
      // The coins are as before; the player is told rather than shown coins that are not there.
      debugPrint(`add coin ${shopAdCoins} failed: ${String(error)}`);
      if (context.mounted) showToast(isStorageFull(error) ? S.of(context).storage_full : S.of(context).save_failure);
      return;
    }
    await showAddCoinDialog(context, shopAdCoins, storedBefore);
  }
}
