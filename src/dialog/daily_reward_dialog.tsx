// The daily draw: one free spin of the daily wheel.
import type { ReactNode } from 'react';
import { palette } from '../config/palette.ts';
import { S } from '../generated/l10n.ts';
import { umengEvent } from '../model/umeng/umeng_util.ts';
import type { BuildContext } from '../toolkit/build_context.ts';
import { useBuildContext } from '../toolkit/hooks.ts';
import { fontDuCss } from '../toolkit/screen.ts';
import { LotteryType } from '../views/lottery/lottery_award.ts';
import { openWhenLoaded } from '../views/on_demand_view.tsx';
import { closeDialog, showScaleReboundDialog } from './dialog_util.tsx';
import { lotteryCode, RewardDialogBody } from './reward_dialog.tsx';
import { RewardTitleBar } from './reward_dialog_look.tsx';

/**
 * Completes with true after a completed spin (its coins are paid by then, or, when
 * they could not be stored, at the next start), and none when the dialog was
 * closed before a spin.
 */
export function showDailyRewardDialog(context: BuildContext): Promise<boolean | undefined> {
  return openWhenLoaded(context, [lotteryCode], () => showScaleReboundDialog<boolean>(() => <_DailyRewardDialog />, context, 'dialog_daily_reward'));
}

function _DailyRewardDialog(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  return (
    <RewardDialogBody
      title={s.daily_draw}
      top={(closeDisabled) => <DailyRewardTop closeDisabled={closeDisabled} />}
      type={LotteryType.daily}
      bottom={<DailyRewardTip text={s.daily_draw_tip} />}
    />
  );
}

function DailyRewardTip({ text }: { text: string }): ReactNode {
  return (
    <span style={{ fontSize: fontDuCss(18), fontWeight: 700, lineHeight: 1.3, color: palette.ink, whiteSpace: 'pre-line' }}>{text}</span>
  );
}

/** The title bar; its close button logs "dialog_daily_reward_close" and closes the dialog without a result. */
export function DailyRewardTop({ closeDisabled }: { closeDisabled: boolean }): ReactNode {
  const context = useBuildContext();
  return (
    <RewardTitleBar
      title={S.of(context).daily_draw}
      closeDisabled={closeDisabled}
      onClose={() => umengEvent('dialog_daily_reward_close', { onNext: () => closeDialog(context) })}
    />
  );
}
