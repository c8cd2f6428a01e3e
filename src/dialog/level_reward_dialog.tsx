// The level reward: a spin of the level wheel, paid for by a rewarded ad, offered
// by the game after every fifth word of the day while draws are left.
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
import { rewardColors, RewardTitleBar } from './reward_dialog_look.tsx';

/**
 * `drawsLeft`: the level draws still available today (1 to 3), shown as given.
 * Completes with true after a completed spin (its coins are paid by then, or, when
 * they could not be stored, at the next start), and none when the dialog was
 * closed before a spin.
 */
export function showLevelRewardDialog(context: BuildContext, drawsLeft: number): Promise<boolean | undefined> {
  return openWhenLoaded(context, [lotteryCode], () =>
    showScaleReboundDialog<boolean>(() => <_LevelRewardDialog drawsLeft={drawsLeft} />, context, 'dialog_level_reward'),
  );
}

function _LevelRewardDialog({ drawsLeft }: { drawsLeft: number }): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const bottomTipText = (
    <span className="level-draws-left" style={{ fontSize: fontDuCss(18), fontWeight: 700, color: palette.ink, lineHeight: 1.3 }}>
      {s.number_of_draw}
      <span style={{ color: rewardColors.drawsLeft, fontSize: fontDuCss(22), fontWeight: 900 }}>{String(drawsLeft)}</span>
    </span>
  );
  return <RewardDialogBody title={s.level_reward} top={(closeDisabled) => <LevelRewardTop closeDisabled={closeDisabled} />} type={LotteryType.level} bottom={bottomTipText} />;
}

/** The title bar; its close button logs "dialog_level_reward_close" and closes the dialog without a result. */
export function LevelRewardTop({ closeDisabled }: { closeDisabled: boolean }): ReactNode {
  const context = useBuildContext();
  return (
    <RewardTitleBar
      title={S.of(context).level_reward}
      closeDisabled={closeDisabled}
      onClose={() => umengEvent('dialog_level_reward_close', { onNext: () => closeDialog(context) })}
    />
  );
}
