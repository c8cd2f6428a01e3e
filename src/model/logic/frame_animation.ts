// A value running from 0 to 1 over a fixed time, stepped once per display frame,
// for the game page's animations (the word's title, the caption's line switch and
// its check mark). Views follow it through listeners and write their styles
// straight to the elements, so a frame never re-renders the page.
import { sampledCurve, type Curve } from '../../toolkit/curves.ts';

/** Where frames come from: the display's frames in a browser, a timer elsewhere. */
export interface FrameScheduler {
  /** Calls back once, at the next frame; gives the function that cancels it. */
  request(callback: () => void): () => void;
  /** Milliseconds on a monotonic clock. */
  now(): number;
}

/** The display's frames (a 16 ms timer where there is no display, as in Node). */
export const webFrameScheduler: FrameScheduler = {
  request(callback) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
  now: () => performance.now(),
};

export type FrameAnimationStatus = 'dismissed' | 'forward' | 'completed';

export class FrameAnimationController {
  readonly duration: number;
  readonly #scheduler: FrameScheduler;
  #value = 0;
  #from = 0;
  #startedAt = 0;
  #status: FrameAnimationStatus = 'dismissed';
  #cancelFrame: (() => void) | null = null;
  #disposed = false;
  readonly #listeners = new Set<() => void>();
  readonly #statusListeners = new Set<(status: FrameAnimationStatus) => void>();

  constructor({ duration, scheduler }: { duration: number; scheduler: FrameScheduler }) {
    if (!(duration > 0)) throw new Error('an animation needs a positive duration');
    this.duration = duration;
    this.#scheduler = scheduler;
  }

  get value(): number {
    return this.#value;
  }

  get status(): FrameAnimationStatus {
    return this.#status;
  }

  get isAnimating(): boolean {
    return this.#cancelFrame !== null;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Runs forward from `from`; the listeners hear the start value at once. */
  forward(from = 0): void {
    if (this.#disposed) return;
    this.#cancelFrame?.();
    this.#from = Math.min(1, Math.max(0, from));
    this.#startedAt = this.#scheduler.now();
    this.#value = this.#from;
    this.#setStatus('forward');
    this.#notify();
    if (this.#value >= 1) {
      this.#complete();
      return;
    }
    this.#schedule();
  }

  /** Stops where it is. */
  stop(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = null;
  }

  /** Hears every new value (each frame while it runs). */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  addStatusListener(listener: (status: FrameAnimationStatus) => void): () => void {
    this.#statusListeners.add(listener);
    return () => this.#statusListeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.#disposed = true;
    this.#listeners.clear();
    this.#statusListeners.clear();
  }

  #schedule(): void {
    this.#cancelFrame = this.#scheduler.request(() => this.#frame());
  }

  #frame(): void {
    this.#cancelFrame = null;
    if (this.#disposed) return;
    const t = this.#from + (this.#scheduler.now() - this.#startedAt) / this.duration;
    this.#value = Math.min(1, t);
    this.#notify();
    if (this.#value >= 1) this.#complete();
    else this.#schedule();
  }

  #complete(): void {
    this.#setStatus('completed');
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #setStatus(status: FrameAnimationStatus): void {
    this.#status = status;
    for (const listener of [...this.#statusListeners]) listener(status);
  }
}

/** The curve applied to the part `begin` … `end` of a 0 … 1 value (0 before, 1 after). */
export function intervalCurve(begin: number, end: number, curve: Curve): Curve {
  return sampledCurve((t) => curve.transform(Math.min(1, Math.max(0, (t - begin) / (end - begin)))));
}

/** A controller's value seen through a curve and mapped onto `begin` … `end`. */
export class Tween {
  constructor(
    readonly parent: FrameAnimationController,
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve | null = null,
  ) {}

  get value(): number {
    const t = this.curve ? this.curve.transform(this.parent.value) : this.parent.value;
    return this.begin + (this.end - this.begin) * t;
  }
}
