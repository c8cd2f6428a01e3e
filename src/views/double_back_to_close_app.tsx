// The home page's back key: it leaves the app only when pressed twice within 2 s.
import { useRef, type ReactNode } from 'react';
import { S } from '../generated/l10n.ts';
import { useBuildContext, useWillPop } from '../toolkit/hooks.ts';
import { showToast } from '../toolkit/toast.tsx';

/** How long after a refused press a second one leaves (inclusive). */
export const doubleBackWindowMs = 2000;

/** The decision for each press; `lastPress` is the time of the last refused one. */
export class DoubleBackWindow {
  lastPress: number | null = null;

  /** True lets the press through; false refuses it and opens a new window from `now`. */
  press(now: number): boolean {
    if (this.lastPress !== null && now - this.lastPress <= doubleBackWindowMs) return true;
    this.lastPress = now;
    return false;
  }
}

export interface DoubleBackToCloseAppProps {
  readonly children?: ReactNode;
  /** Milliseconds of a monotonic clock. */
  readonly clock?: () => number;
}

/**
 * Guards its route: a refused press shows "double_pop_tip"; a second press within
 * the window lets the route close, and on the last route the app leaves.
 */
export function DoubleBackToCloseApp({ children, clock = () => performance.now() }: DoubleBackToCloseAppProps) {
  const context = useBuildContext();
  const window = useRef<DoubleBackWindow | null>(null);
  useWillPop(() => {
    window.current ??= new DoubleBackWindow();
    if (window.current.press(clock())) return true;
    showToast(S.of(context).double_pop_tip);
    return false;
  });
  return <>{children}</>;
}
