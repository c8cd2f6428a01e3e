// The shop's one offer: 20 coins for a rewarded ad.
import { showAddCoinDialog } from '../../dialog/add_coin_dialog.tsx';
import { showRewarded } from '../ad/ad_util.ts';
import type { ShopModel } from '../provider/shop_model.ts';

/** The coins a watched ad earns. */
export const shopAdCoins = 20;

export class ShopLogic {
  constructor(readonly model: ShopModel) {}

  /** Asks for a rewarded ad; when its reward is due, shows and adds the coins. */
  async onAd(): Promise<void> {
    const context = this.model.context;
    if (!context) return;
    const rewarded = await showRewarded(context, '商店页面免费金币');
    if (!rewarded) return;
    await showAddCoinDialog(context, shopAdCoins);
  }
}
