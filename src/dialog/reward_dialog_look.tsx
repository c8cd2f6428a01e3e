// The cards of the reward dialogs: a white card of a fixed size with the ink
// outline of the app's dialogs, a title bar with the close button, and the
// entry of the coin and thanks messages that close themselves.
import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { palette } from '../config/palette.ts';
import { AnimationController, LinearAnimation, webFrameClock } from '../model/logic/scroll_bg_logic.ts';
import { AutoSizeText } from '../toolkit/auto_size_text.tsx';
import { useScreenMetrics } from '../toolkit/hooks.ts';
import { du, duCss, fontDu } from '../toolkit/screen.ts';
import { FrameTicker } from '../views/lottery/frame_ticker.ts';
import { DialogStyles, inkBorder } from './dialog_look.tsx';

/** Dark red of the "come back tomorrow" text, red of the draws-left number. */
export const rewardColors = {
  title: palette.ink,
  tomorrow: '#b3261e',
  drawsLeft: '#e53935',
  coin: '#ffd54a',
} as const;

export function RewardCard({
  width,
  height,
  children,
  style,
  label,
}: {
  width: number;
  height: number;
  children: ReactNode;
  style?: CSSProperties;
  label?: string;
}): ReactNode {
  return (
    <div
      className="centerDialogWidget reward-card"
      role="dialog"
      aria-label={label}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: duCss(width),
        height: duCss(height),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: palette.card,
        border: inkBorder(3),
        borderRadius: duCss(18),
        boxShadow: `0 ${duCss(6)} 0 ${palette.ink}, 0 ${duCss(14)} ${duCss(24)} rgba(0, 0, 0, 0.25)`,
        overflow: 'hidden',
        ...style,
      }}
    >
      <DialogStyles />
      {children}
    </div>
  );
}

/** The round close button: the ink cross, 48 units. Disabled, it is dimmed and does nothing. */
export function CloseIcon({ onClose, disabled = false, style }: { onClose: () => void; disabled?: boolean; style?: CSSProperties }): ReactNode {
  return (
    <button
      type="button"
      className="zb-close reward-close"
      aria-label="close"
      disabled={disabled}
      onClick={disabled ? undefined : onClose}
      style={{
        width: duCss(48),
        height: duCss(48),
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'grid',
        placeItems: 'center',
        opacity: disabled ? 0.35 : 1,
        cursor: disabled ? 'default' : 'pointer',
        transition: 'opacity 200ms, transform 90ms ease-out',
        ...style,
      }}
    >
      <img src="assets/images/ic_close.png" alt="" draggable={false} style={{ width: duCss(36), height: duCss(36) }} />
    </button>
  );
}

/** 48 units high: the title centred, the close button at the right end. */
export function RewardTitleBar({ title, onClose, closeDisabled }: { title: string; onClose: () => void; closeDisabled: boolean }): ReactNode {
  useScreenMetrics();
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        width: '100%',
        height: duCss(48),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: palette.paper,
        borderBottom: inkBorder(2),
      }}
    >
      {/* Clear of the close button: shrinks on one line, then takes two. */}
      <h2 style={{ boxSizing: 'border-box', width: '100%', margin: 0, padding: `0 ${duCss(48)}`, fontWeight: 800, color: rewardColors.title }}>
        <AutoSizeText text={title} fontSize={fontDu(20)} minFontSize={fontDu(12)} maxLines={2} wrapBelow={fontDu(16)} lineHeight={1.1} style={{ textAlign: 'center' }} />
      </h2>
      <CloseIcon onClose={onClose} disabled={closeDisabled} style={{ position: 'absolute', right: 0, top: 0 }} />
    </div>
  );
}

/** The entry of a self-closing message: 200 ms, fading in while it rises 12 units into place. */
export class SelfClosingState {
  readonly controller = new AnimationController({ duration: 200, clock: webFrameClock });
  readonly offset = new LinearAnimation(this.controller, 12, 0);
}

/**
 * Runs a self-closing message: its entry starts at once; when the entry is done,
 * `onShown` runs and one second later `close`.
 */
export function useSelfClosing(state: SelfClosingState, onShown: () => void, close: () => void): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement>(null);
  const actions = useRef({ onShown, close });
  actions.current = { onShown, close };
  useEffect(() => {
    const { controller, offset } = state;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const ticker = new FrameTicker([controller], () => {
      const element = ref.current;
      if (!element) return;
      element.style.opacity = String(controller.value);
      element.style.transform = `translateY(${du(offset.value)}px)`;
    });
    const stop = controller.addStatusListener((status) => {
      if (status !== 'completed') return;
      actions.current.onShown();
      timer = setTimeout(() => actions.current.close(), 1000);
    });
    controller.forward(0);
    return () => {
      stop();
      ticker.dispose();
      controller.dispose();
      if (timer !== null) clearTimeout(timer);
    };
  }, [state]);
  return ref;
}

export const entryStart: CSSProperties = { opacity: 0, transform: `translateY(${duCss(12)})` };

/** A soft dark halo behind a message that stands on the dimmed screen, so it reads over any page. */
export const messageHalo: CSSProperties = {
  padding: `${duCss(18)} ${duCss(28)}`,
  background: 'radial-gradient(closest-side, rgba(16, 18, 44, 0.6), rgba(16, 18, 44, 0.35) 60%, rgba(16, 18, 44, 0))',
};
