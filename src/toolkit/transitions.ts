// How a route enters and leaves. Keyframes describe the route's animation value
// running from 0 (closed) to 1 (open): `enter` plays them forward while the route
// opens, `exit` plays them backward while it closes, each with its own easing.
import { Curves, easingCss, type Curve } from './curves.ts';

export interface RouteAnimation {
  /** From the closed state (value 0) to the open state (value 1). */
  readonly keyframes: readonly Keyframe[];
  readonly easing?: string | Curve;
}

export interface RouteTransition {
  /** Opening time in ms. */
  readonly duration: number;
  /** Closing time in ms; the opening time when absent. */
  readonly reverseDuration?: number;
  /** Played 0 → 1 on the route's layer while it opens; null: it appears at once. */
  readonly enter: RouteAnimation | null;
  /** Played 1 → 0 while it closes; absent: `enter` backwards; null: it vanishes at once. */
  readonly exit?: RouteAnimation | null;
  /** Played on the route below while this one opens (and backwards while it closes). */
  readonly below?: RouteAnimation | null;
  /** A swipe from the left edge closes the route (iOS style). */
  readonly swipeBack?: boolean;
}

export const noTransition: RouteTransition = { duration: 0, enter: null, exit: null };

/** Opacity 0 → 1, linear; the page below stays still. */
export function fadeTransition(duration = 250, reverseDuration = duration): RouteTransition {
  return {
    duration,
    reverseDuration,
    enter: { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: Curves.linear },
  };
}

/** iOS-style page: slides in from the right edge over the page below, which drifts a third to the left. */
export function cupertinoTransition(duration = 400, reverseDuration = duration): RouteTransition {
  const slide = [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
  const drift = [{ transform: 'translateX(0)' }, { transform: 'translateX(-33.3333%)' }];
  return {
    duration,
    reverseDuration,
    enter: { keyframes: slide, easing: Curves.linearToEaseOut },
    exit: { keyframes: slide, easing: Curves.easeInToLinear },
    below: { keyframes: drift, easing: Curves.linearToEaseOut },
    swipeBack: true,
  };
}

/** The standard page of other platforms: rises a quarter of the height while fading in. */
export function fadeUpwardsTransition(duration = 300, reverseDuration = duration): RouteTransition {
  return {
    duration,
    reverseDuration,
    enter: {
      keyframes: [
        { opacity: 0, transform: 'translateY(25%)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      easing: Curves.fastOutSlowIn,
    },
    exit: {
      keyframes: [
        { opacity: 0, transform: 'translateY(25%)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      easing: Curves.fastOutSlowIn,
    },
  };
}

/** Named transitions of a route table entry. */
export type TransitionType = 'platform' | 'fade' | 'cupertino' | 'none';

export function closingDuration(transition: RouteTransition): number {
  return transition.reverseDuration ?? transition.duration;
}

export function closingAnimation(transition: RouteTransition): RouteAnimation | null {
  return transition.exit === undefined ? transition.enter : transition.exit;
}

export { easingCss };
