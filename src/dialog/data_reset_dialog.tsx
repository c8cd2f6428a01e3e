// Told once, at the start that found the player's saved game unreadable: a new
// game was started and the damaged file was kept.
import type { ReactNode } from 'react';
import { palette } from '../config/palette.ts';
import { S } from '../generated/l10n.ts';
import type { BuildContext } from '../toolkit/build_context.ts';
import { useBuildContext } from '../toolkit/hooks.ts';
import { duCss, fontDuCss } from '../toolkit/screen.ts';
import { BaseDialog, closeDialog, showScaleReboundDialog } from './dialog_util.tsx';
import { CloseIcon, RewardCard } from './reward_dialog_look.tsx';

/** Completes when the player has closed it (its close icon or the back key). */
export async function showDataResetDialog(context: BuildContext): Promise<void> {
  await showScaleReboundDialog(() => <_DataResetDialog />, context, 'dialog_data_reset');
}

function _DataResetDialog(): ReactNode {
  const context = useBuildContext();
  const text = S.of(context).player_data_reset;
  return (
    <BaseDialog
      child={
        <RewardCard width={324} height={280} label={text}>
          <CloseIcon onClose={() => closeDialog(context)} style={{ position: 'absolute', right: duCss(4), top: duCss(4) }} />
          <div
            className="data-reset-text"
            style={{
              flex: '1 1 auto',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: `${duCss(40)} ${duCss(24)} ${duCss(24)}`,
              color: palette.ink,
              fontSize: fontDuCss(18),
              fontWeight: 700,
              lineHeight: 1.4,
              textAlign: 'center',
            }}
          >
            {text}
          </div>
        </RewardCard>
      }
    />
  );
}
