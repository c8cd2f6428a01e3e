// The coin message: "+" and the coins over the dimmed screen. It adds the coins
// 200 ms after it opens, when its entry is done, and closes itself a second later.
// The back key cannot close it.
import { useState, type ReactNode } from 'react';
import type { GlobalLogic } from '../model/logic/global_logic.ts';
import { GlobalModel } from '../model/provider/global_model.ts';
import type { BuildContext } from '../toolkit/build_context.ts';
import { useBuildContext } from '../toolkit/hooks.ts';
import { duCss, fontDuCss } from '../toolkit/screen.ts';
import { WillPop } from '../toolkit/will_pop.tsx';
import { debugPrint } from '../utils/debug_print.ts';
import { BaseDialog, closeDialog, showAnimDialog } from './dialog_util.tsx';
import { entryStart, messageHalo, rewardColors, SelfClosingState, useSelfClosing } from './reward_dialog_look.tsx';

/** How the coins of a message are paid; by default they are simply added. */
export type CoinPayment = (logic: GlobalLogic) => Promise<void>;

/**
 * Shows the coin message for `coins` and pays them (`pay`, by default adding them
 * to the player's coins). Completes once the message has closed itself: true when
 * the coins were stored, false when storing them failed (the player's coins are
 * then as before).
 */
export async function showAddCoinDialog(context: BuildContext, coins: number, pay?: CoinPayment): Promise<boolean> {
  let payment: Promise<boolean> | null = null;
  await showAnimDialog(
    () => (
      <_AddCoinDialog
        coins={coins}
        pay={pay ?? ((logic) => logic.addCoin(coins))}
        onPay={(p) => {
          payment = p;
        }}
      />
    ),
    context,
    'dialog_add_coin',
  );
  return payment === null ? false : await payment;
}

export class __AddCoinDialogState extends SelfClosingState {}

const refuse = () => false;

function _AddCoinDialog({ coins, pay, onPay }: { coins: number; pay: CoinPayment; onPay: (payment: Promise<boolean>) => void }): ReactNode {
  const context = useBuildContext();
  const [state] = useState(() => new __AddCoinDialogState());
  const ref = useSelfClosing(
    state,
    () => {
      // Not awaited: the message closes on time whatever the storage does.
      const payment = pay(context.read(GlobalModel).logic).then(
          () => true,
          (error: unknown) => {
            debugPrint(`add coin ${coins} failed: ${String(error)}`);
            return false;
          },
        );
      onPay(payment);
    },
    () => closeDialog(context),
  );
  return (
    <WillPop onWillPop={refuse}>
      <BaseDialog
        child={
          <div
            ref={ref}
            className="add-coin-dialog"
            role="status"
            style={{ ...entryStart, ...messageHalo, display: 'flex', alignItems: 'center', gap: duCss(8) }}
          >
            <img src="assets/images/ic_coin_dialog.png" alt="" draggable={false} style={{ width: duCss(48) }} />
            <span
              style={{
                color: rewardColors.coin,
                fontSize: fontDuCss(24),
                fontWeight: 900,
                whiteSpace: 'nowrap',
                textShadow: `0 ${duCss(2)} 0 rgba(43, 45, 66, 0.8)`,
              }}
            >
              +{coins}
            </span>
          </div>
        }
      />
    </WillPop>
  );
}
