// A horizontal bar filled to a fraction. The fill moves with a transform, so a
// changing value costs no layout.
import type { CSSProperties } from 'react';

export interface LinearPercentBarProps {
  /** 0 to 1; values outside are clamped, NaN counts as 0. */
  readonly percent: number;
  /** Any CSS width; default the full width. */
  readonly width?: number | string;
  /** Bar thickness in px; default 5. */
  readonly height?: number;
  readonly progressColor: string;
  readonly backgroundColor?: string;
  /** Corner radius in px of the bar and of its fill. */
  readonly radius?: number;
  /** Animate changes of the value over this many ms; 0 jumps. */
  readonly animationDuration?: number;
  readonly style?: CSSProperties;
}

export function clampPercent(percent: number): number {
  return Number.isFinite(percent) ? Math.min(1, Math.max(0, percent)) : 0;
}

export function LinearPercentBar(props: LinearPercentBarProps) {
  const { width = '100%', height = 5, progressColor, backgroundColor = 'transparent', radius = 0, animationDuration = 0, style } = props;
  const p = clampPercent(props.percent);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(p * 100)}
      style={{ width, height, background: backgroundColor, borderRadius: radius, overflow: 'hidden', position: 'relative', ...style }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: progressColor,
          borderRadius: radius,
          transform: `translateX(${(p - 1) * 100}%)`,
          transition: animationDuration > 0 ? `transform ${animationDuration}ms linear` : undefined,
        }}
      />
    </div>
  );
}
