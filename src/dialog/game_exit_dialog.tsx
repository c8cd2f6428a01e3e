// The exit question of the game page: leave the turn or go on drawing.
import type { ReactNode } from 'react';
import { palette } from '../config/palette.ts';
import { S } from '../generated/l10n.ts';
import { GameModel } from '../model/provider/game_model.ts';
import { umengEvent } from '../model/umeng/umeng_util.ts';
import { AutoSizeText } from '../toolkit/auto_size_text.tsx';
import type { BuildContext } from '../toolkit/build_context.ts';
import { useBuildContext, useScreenMetrics } from '../toolkit/hooks.ts';
import { duCss, fontDu, fontDuCss } from '../toolkit/screen.ts';
import { buttonTextStyle, DialogCard, inkBorder } from './dialog_look.tsx';
import { BaseDialog, closeDialog, showScaleReboundDialog } from './dialog_util.tsx';

/**
 * Asks whether to leave the turn; true means leave. Shows nothing and gives false
 * while the player is not drawing; the back key closes it without a value.
 */
export async function showGameExitDialog(context: BuildContext): Promise<boolean | undefined> {
  const game = context.maybeRead(GameModel);
  if (!game?.isDrawing) return false;
  return showScaleReboundDialog<boolean>(() => <_GameExitDialog />, context, 'dialog_game_exit');
}

/** The round close button in a dialog card's top-right corner. */
export function DialogCloseButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="zb-close"
      aria-label="close"
      onClick={onTap}
      style={{
        position: 'absolute',
        top: duCss(5),
        right: duCss(5),
        width: duCss(48),
        height: duCss(48),
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'grid',
        placeItems: 'center',
        transition: 'transform 90ms ease-out',
      }}
    >
      <img src="assets/images/ic_close.png" alt="" draggable={false} style={{ width: duCss(48), height: duCss(48) }} />
    </button>
  );
}

/** A wide filled button at the bottom of a game dialog card. */
export function DialogWideButton({ text, color, bottom, onTap }: { text: string; color: string; bottom: number; onTap: () => void }): ReactNode {
  useScreenMetrics();
  return (
    <button
      type="button"
      className="zb-press zb-raised"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: '50%',
        bottom: duCss(bottom),
        transform: 'translateX(-50%)',
        boxSizing: 'border-box',
        width: duCss(221),
        height: duCss(54),
        padding: `0 ${duCss(12)}`,
        borderRadius: duCss(18),
        border: inkBorder(3),
        background: color,
        boxShadow: `0 ${duCss(4)} 0 ${palette.ink}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ['--zb-press-depth' as string]: duCss(4),
      }}
    >
      <AutoSizeText text={text} fontSize={fontDu(20)} minFontSize={fontDu(12)} maxLines={1} style={{ ...buttonTextStyle, width: '100%' }} />
    </button>
  );
}

function _GameExitDialog(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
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
