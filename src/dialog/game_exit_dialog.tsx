// The exit question of the game page: leave the turn or go on drawing.
import type { ReactNode } from 'react';
import { palette } from '../config/palette.ts';
import { S } from '../generated/l10n.ts';
import { umengEvent } from '../model/umeng/umeng_util.ts';
import { AutoSizeText } from '../toolkit/auto_size_text.tsx';
import type { BuildContext } from '../toolkit/build_context.ts';
import { useBuildContext } from '../toolkit/hooks.ts';
import { duCss, fontDu, fontDuCss } from '../toolkit/screen.ts';
import { DialogCard, DialogCloseButton, DialogWideButton } from './dialog_look.tsx';
import { BaseDialog, closeDialog, showScaleReboundDialog } from './dialog_util.tsx';

/**
 * Asks whether to leave the turn; true means leave, and the back key closes it
 * without a value. `GameLogic.out()` decides when it is asked (only while drawing).
 */
export function showGameExitDialog(context: BuildContext): Promise<boolean | undefined> {
  // The result has three outcomes: true from the exit button, false from the close button,
  // undefined after the back key. A caller must therefore leave only on true; testing for "not
  // false" would also leave on the back key. The route is built with a barrier that cannot be
  // dismissed, so a tap beside the card is no fourth way out.
  return showScaleReboundDialog<boolean>(() => <_GameExitDialog />, context, 'dialog_game_exit');
}

function _GameExitDialog(): ReactNode {
  // Taken inside the dialog, so that its route is the dialog's own: closeDialog removes exactly
  // the route this context lies in. The opener's context would point it at the page below instead.
  const context = useBuildContext();
  const s = S.of(context);
  // The card has a fixed height and its parts are placed by offset, so a long translation does not
  // push the others. The title is centred on 51: one line of 24 at line height 1.2 is 28.8 high
  // and spans about 36.6 to 65.4, two lines end near 79.8, just above the message box at 80. That
  // box is 50 high and holds two message lines of 16 at 1.3, 41.6 in all.
  const card = (
    <DialogCard width={266} style={{ height: duCss(216), padding: 0, borderRadius: duCss(18) }}>
      <div
        role="heading"
        aria-level={2}
        style={{
          position: 'absolute',
          top: duCss(51),
          left: 0,
          right: 0,
          transform: 'translateY(-50%)',
          textAlign: 'center',
          fontSize: fontDuCss(24),
          fontWeight: 800,
          lineHeight: 1.2,
          color: palette.ink,
        }}
      >
        {s.exit_title}
      </div>
      <div
        style={{
          position: 'absolute',
          top: duCss(80),
          left: duCss(18),
          right: duCss(18),
          height: duCss(50),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AutoSizeText
          text={s.exit_msg}
          fontSize={fontDu(16)}
          minFontSize={fontDu(12)}
          maxLines={2}
          lineHeight={1.3}
          style={{ width: '100%', textAlign: 'center', color: palette.inkSoft, fontWeight: 700 }}
        />
      </div>
      <DialogCloseButton onTap={() => umengEvent('dialog_out_close', { onNext: () => closeDialog(context, false) })} />
      <DialogWideButton
        text={s.exit}
        color={palette.ink}
        bottom={16}
        onTap={() => umengEvent('dialog_out_out', { onNext: () => closeDialog(context, true) })}
      />
    </DialogCard>
  );
  return <BaseDialog child={card} />;
}
