// Told when today's daily draw is used: "come back tomorrow".
import type { ReactNode } from 'react';
import { S } from '../generated/l10n.ts';
import type { BuildContext } from '../toolkit/build_context.ts';
import { useBuildContext } from '../toolkit/hooks.ts';
import { duCss, fontDuCss } from '../toolkit/screen.ts';
import { BaseDialog, closeDialog, showScaleReboundDialog } from './dialog_util.tsx';
import { CloseIcon, RewardCard, rewardColors } from './reward_dialog_look.tsx';

/** Completes when the dialog is closed (its close icon or the back key; neither logs anything). */
export async function showTomorrowDialog(context: BuildContext): Promise<void> {
  // The dialog yields no value: however it is closed, the awaited result is dropped and the caller
  // just continues.
  await showScaleReboundDialog(() => <_TomorrowDialog />, context, 'dialog_tomorrow');
}

/**
 * The text box takes the height left over by the 25-unit spacer below it, so the message is
 * centred above that spacer rather than in the whole card. With pre-line, a line break in
 * tomorrow_tip is kept: the English text shows "tomorrow!" on its own line, while the German one
 * wraps only where it must.
 */
function _TomorrowDialog(): ReactNode {
  const context = useBuildContext();
  // Positioned absolutely, so the icon takes no room in the card's layout and does not push the
  // text down.
  const close = <CloseIcon onClose={() => closeDialog(context)} style={{ position: 'absolute', right: duCss(4), top: duCss(4) }} />;
  return (
    <BaseDialog
      child={
        <RewardCard width={324} height={205} label={S.of(context).daily_draw}>
          {close}
          <div
            className="tomorrow-text"
            style={{
              flex: '1 1 auto',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: `0 ${duCss(24)}`,
              color: rewardColors.tomorrow,
              fontSize: fontDuCss(22),
              fontWeight: 800,
              lineHeight: 1.35,
              textAlign: 'center',
              whiteSpace: 'pre-line',
            }}
          >
            {S.of(context).tomorrow_tip}
          </div>
          <div style={{ flex: 'none', height: duCss(25) }} />
        </RewardCard>
      }
    />
  );
}
