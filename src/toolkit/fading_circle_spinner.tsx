// The fading-circle loading spinner: twelve dots around a circle lighting up in turn.
import { useEffect } from 'react';
import { ensureToolkitStyles } from './styles.ts';

export interface FadingCircleSpinnerProps {
  readonly color: string;
  /** Diameter in px. */
  readonly size: number;
  /** One full turn in ms; default 1200. */
  readonly duration?: number;
  readonly label?: string;
}

const DOTS = 12;

export function FadingCircleSpinner({ color, size, duration = 1200, label }: FadingCircleSpinnerProps) {
  useEffect(ensureToolkitStyles, []);
  const dots = [];
  for (let i = 0; i < DOTS; i++) {
    dots.push(
      <span key={i} style={{ transform: `rotate(${(360 / DOTS) * i}deg)` }}>
        <span
          style={{
            background: color,
            animationDuration: `${duration}ms`,
            animationDelay: `${-duration + (duration / DOTS) * i}ms`,
          }}
        />
      </span>,
    );
  }
  return (
    <span className="tk-spinner" style={{ width: size, height: size }} role="progressbar" aria-busy="true" aria-label={label}>
      {dots}
    </span>
  );
}
