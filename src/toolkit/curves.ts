// Animation curves, usable both in code (`transform`) and as CSS easing (`css`).

export interface Curve {
  /** Maps linear time t in [0, 1] to the animation value; 0 and 1 map to 0 and 1. */
  transform(t: number): number;
  /** The same curve as a CSS / Web Animations easing. */
  readonly css: string;
}

/** A CSS cubic-bezier(x1, y1, x2, y2) curve. */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return {
    css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
    transform(t: number): number {
      if (t <= 0) return 0;
      if (t >= 1) return 1;
      // Find the curve parameter whose x is t (bisection; x is monotonic), then give its y.
      let lo = 0;
      let hi = 1;
      for (let i = 0; i < 40; i++) {
        const mid = (lo + hi) / 2;
        if (at(x1, x2, mid) < t) lo = mid;
        else hi = mid;
      }
      return at(y1, y2, (lo + hi) / 2);
    },
  };
}

/** Any curve as a CSS linear() easing sampled at `samples` steps; the end is exactly 1. */
export function sampledCurve(fn: (t: number) => number, samples = 64): Curve {
  const transform = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : fn(t));
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) points.push(String(Math.round(transform(i / samples) * 10000) / 10000));
  return { transform, css: `linear(${points.join(', ')})` };
}

/** Elastic out: 2^(-10t) · sin(2π (t − p/4) / p) + 1; overshoots and settles at 1. */
export function elasticOut(period = 0.4): Curve {
  const s = period / 4;
  return sampledCurve((t) => Math.pow(2, -10 * t) * Math.sin(((t - s) * Math.PI * 2) / period) + 1);
}

export const Curves = {
  linear: { css: 'linear', transform: (t: number) => Math.min(1, Math.max(0, t)) } as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
  linearToEaseOut: cubic(0.35, 0.91, 0.33, 0.97),
  easeInToLinear: cubic(0.67, 0.03, 0.65, 0.09),
} as const;

export function easingCss(easing: string | Curve | undefined): string {
  if (easing === undefined) return 'linear';
  return typeof easing === 'string' ? easing : easing.css;
}
