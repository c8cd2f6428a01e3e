// Web animations the test takes over: a transition of a few hundred ms can be
// over before a test on a slow machine gets to look at it, so the test sees each
// one as it starts and, when it holds them, finds it paused at its start.
import { vi } from 'vitest';

export interface StartedAnimation {
  readonly element: Element;
  readonly animation: Animation;
}

/**
 * From now on, every animation started with `element.animate()` on an element
 * matching `selector`, in order. With `hold`, each is paused as it starts and moves
 * only as the test moves it (`currentTime`, `finish()`, `play()`). The watch ends
 * with `vi.restoreAllMocks()`.
 */
export function watchAnimations(selector: string, { hold }: { hold: boolean }): StartedAnimation[] {
  const started: StartedAnimation[] = [];
  const animate = Element.prototype.animate;
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, keyframes, options) {
    const animation = animate.call(this, keyframes, options);
    if (this.matches(selector)) {
      if (hold) animation.pause();
      started.push({ element: this, animation });
    }
    return animation;
  });
  return started;
}
