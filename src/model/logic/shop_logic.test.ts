/*
 * Runs the shop's rewarded-ad offer against a real global model and database, with only the ad and
 * the coin message mocked. Each test opens a shop, chooses what the ad returns and calls `onAd`.
 * It then compares the stored balance, and where it matters the one in memory, with the starting
 * 200 coins. Storage is restarted before each test, so those 200 do not depend on test order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showAddCoinDialog, type CoinPayment } from '../../dialog/add_coin_dialog.tsx';
import { S } from '../../generated/l10n.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { Locale } from '../../toolkit/locale.ts';
import { toasts } from '../../toolkit/toast.tsx';
import { showRewarded } from '../ad/ad_util.ts';
import { DatabaseHelper } from '../db/database_helper.ts';
import { UserModel } from '../db/model/user_model.ts';
import { closeAllDatabases, storageFixture } from '../db/test_support.ts';
import { GlobalModel } from '../provider/global_model.ts';
import { ShopModel } from '../provider/shop_model.ts';
import { SpUtil } from '../sp/shared_preferences.ts';

// Vitest hoists these mocks above the imports, so the shop logic gets the same mock functions the
// tests configure.
vi.mock('../ad/ad_util.ts', () => ({ showRewarded: vi.fn() }));
vi.mock('../../dialog/add_coin_dialog.tsx', () => ({ showAddCoinDialog: vi.fn() }));

/**
 * Reads the user afresh through a new model, so the result shows what was stored and not what
 * `global.user` holds.
 */
const storedCoins = async () => (await new UserModel().getUser())?.coin;

/** The shop page on a stand-in context under the app's global model. */
async function openShop(): Promise<{ shop: ShopModel; global: GlobalModel }> {
  const global = new GlobalModel();
  const context = {
    locale: new Locale('en'),
    mounted: true,
    read: (key: unknown) => (key === GlobalModel ? global : null),
    maybeRead: (key: unknown) => (key === GlobalModel ? global : null),
  } as unknown as BuildContext;
  // Awaited so the global model has finished its setup before `onAd` asks it to add coins.
  await global.setContext(context);
  const shop = new ShopModel();
  shop.setContext(context);
  return { shop, global };
}

beforeEach(async () => {
  await storageFixture().restart();
  await SpUtil.instance;
  await DatabaseHelper.init();
  // Clears both behaviour and call records; otherwise a call from an earlier test would break the
  // `not.toHaveBeenCalled` checks.
  vi.mocked(showRewarded).mockReset();
  vi.mocked(showAddCoinDialog).mockReset();
  toasts.dismiss();
});

afterEach(async () => {
  vi.restoreAllMocks();
  toasts.dismiss();
  await closeAllDatabases();
});

describe('the shop', () => {
  it('stores the 20 coins of a watched ad before "+20" shows, and pays them once', async () => {
    const { shop, global } = await openShop();
    vi.mocked(showRewarded).mockResolvedValue(true);
    let storedWhenShown: number | undefined;
    // The message as it is: it pays what it is given to pay (by default, its coins) once its entry is done.
    vi.mocked(showAddCoinDialog).mockImplementation(async (context: BuildContext, coins: number, pay?: CoinPayment) => {
      // A reload from the moment the message opens keeps what is stored now.
      storedWhenShown = await storedCoins();
      // The shop passes a `pay` that does nothing. If it were left out, the default would add 20
      // again and the balance would end at 240 instead of 220.
      await (pay ?? ((logic) => logic.addCoin(coins)))(context.read(GlobalModel).logic);
      return true;
    });
    await shop.logic.onAd();
    expect([storedWhenShown, await storedCoins(), global.user?.coin]).toEqual([220, 220, 220]);
  });

  it('coins that cannot be stored show no "+20": the player is told', async () => {
    const { shop, global } = await openShop();
    vi.mocked(showRewarded).mockResolvedValue(true);
    // Only the first write fails. The rejection has to reach the catch in `onAd`, which returns
    // before the message can open.
    vi.spyOn(UserModel.prototype, 'updateUser').mockRejectedValueOnce(new Error('database or disk is full'));
    await shop.logic.onAd();
    expect(showAddCoinDialog).not.toHaveBeenCalled();
    expect([await storedCoins(), global.user?.coin]).toEqual([200, 200]);
    expect(toasts.current?.text).toBe(S.current.storage_full);
  });

  it('an ad closed before its reward gives nothing', async () => {
    const { shop } = await openShop();
    vi.mocked(showRewarded).mockResolvedValue(false);
    await shop.logic.onAd();
    expect(showAddCoinDialog).not.toHaveBeenCalled();
    expect(await storedCoins()).toBe(200);
  });
});
