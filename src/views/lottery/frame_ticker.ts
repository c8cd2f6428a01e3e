// Drives views from animation controllers: one callback per display frame while
// any of them runs, and a timer that notices each completion even when the page
// gets no frames (a hidden tab), so what follows a completion always happens.
import type { AnimationController } from '../../model/logic/scroll_bg_logic.ts';

export class FrameTicker {
  #frame = 0;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #disposed = false;
  readonly #unsubscribe: (() => void)[];

  constructor(
    private readonly controllers: readonly AnimationController[],
    private readonly onFrame: () => void,
  ) {
    this.#unsubscribe = controllers.map((c) => c.addTimingListener(() => this.wake()));
  }

  /** Draws now and keeps drawing while a controller runs. */
  wake(): void {
    if (this.#disposed) return;
    this.onFrame();
    const running = this.controllers.filter((c) => c.isAnimating);
    if (running.length === 0) return;
    if (this.#frame === 0) {
      this.#frame = requestAnimationFrame(() => {
        this.#frame = 0;
        this.wake();
      });
    }
    if (this.#timer !== null) clearTimeout(this.#timer);
    const remaining = Math.min(...running.map((c) => c.duration * (1 - c.value)));
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.wake();
    }, Math.max(0, remaining) + 1);
  }

  dispose(): void {
    this.#disposed = true;
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
    if (this.#frame !== 0) cancelAnimationFrame(this.#frame);
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#frame = 0;
    this.#timer = null;
  }
}
