// The drifting page background: two endless animations (one tile to the right
// every 10 s, one tile down every 15 s) shared by every page, and its picture.
import { du } from '../../toolkit/screen.ts';
import { platform } from '../../platform/index.ts';
import { getImageBytes } from '../../utils/image_util.ts';
import type { ScrollBgModel } from '../provider/scroll_bg_model.ts';

/** The time base of animations, in milliseconds. */
export interface FrameClock {
  now(): number;
}

/**
 * The display's frame time: the document timeline, the same clock CSS and Web
 * Animations run on, so a layer animated by the compositor stays in step with
 * the controllers.
 */
export const webFrameClock: FrameClock = {
  now() {
    const time = typeof document === 'undefined' ? null : document.timeline?.currentTime;
    return typeof time === 'number' ? time : performance.now();
  },
};

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/**
 * A value running from 0 to 1 over `duration` ms of its clock. It is computed from
 * the clock when read, so every reader at the same moment sees the same value.
 * Completion is noticed at the next read and handled at the exact moment it
 * happened: a status listener that starts it again from 0 loses no time.
 */
export class AnimationController {
  readonly duration: number;
  readonly #clock: FrameClock;
  #from = 0;
  #startedAt = 0;
  #running = false;
  #heldValue = 0;
  #status: AnimationStatus = 'dismissed';
  /** While completion is being reported: the moment it happened. */
  #completedAt: number | null = null;
  readonly #statusListeners = new Set<(status: AnimationStatus) => void>();
  readonly #timingListeners = new Set<() => void>();
  #disposed = false;

  constructor({ duration, clock }: { duration: number; clock: FrameClock }) {
    if (!(duration > 0)) throw new Error('an animation needs a positive duration');
    this.duration = duration;
    this.#clock = clock;
  }

  #now(): number {
    return this.#completedAt ?? this.#clock.now();
  }

  #raw(now: number): number {
    return this.#from + (now - this.#startedAt) / this.duration;
  }

  /** Reports every completion that has happened by now, in order. */
  #catchUp(): void {
    if (this.#completedAt !== null) return;
    let laps = 0;
    while (this.#running && this.#raw(this.#clock.now()) >= 1) {
      const end = this.#startedAt + (1 - this.#from) * this.duration;
      this.#running = false;
      this.#heldValue = 1;
      this.#completedAt = end;
      try {
        this.#setStatus('completed');
      } finally {
        this.#completedAt = null;
      }
      // A listener that restarts it forever, on a clock that jumped far ahead.
      if (++laps > 1000 && this.#running) {
        const now = this.#clock.now();
        this.#from = ((this.#raw(now) % 1) + 1) % 1;
        this.#startedAt = now;
      }
    }
  }

  /** The current value, 0 … 1. */
  get value(): number {
    this.#catchUp();
    return this.#running ? Math.min(1, Math.max(0, this.#raw(this.#now()))) : this.#heldValue;
  }

  get isAnimating(): boolean {
    this.#catchUp();
    return this.#running;
  }

  get status(): AnimationStatus {
    this.#catchUp();
    return this.#status;
  }

  /** Runs forward from `from` (default: where it is now). */
  forward(from?: number): void {
    if (this.#disposed) return;
    const start = from ?? this.value;
    this.#from = Math.min(1, Math.max(0, start));
    this.#startedAt = this.#now();
    this.#running = true;
    this.#setStatus('forward');
    this.#notifyTiming();
  }

  /** Stops where it is. */
  stop(): void {
    if (this.#disposed || !this.isAnimating) return;
    this.#heldValue = this.value;
    this.#running = false;
    this.#notifyTiming();
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.#statusListeners.add(listener);
    return () => this.#statusListeners.delete(listener);
  }

  /** Told whenever it starts, stops or completes: what a view animating in step needs. */
  addTimingListener(listener: () => void): () => void {
    this.#timingListeners.add(listener);
    return () => this.#timingListeners.delete(listener);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.stop();
    this.#disposed = true;
    this.#statusListeners.clear();
    this.#timingListeners.clear();
  }

  #setStatus(status: AnimationStatus): void {
    const changed = status !== this.#status;
    this.#status = status;
    if (!changed) return;
    for (const listener of [...this.#statusListeners]) listener(status);
    if (status === 'completed') this.#notifyTiming();
  }

  #notifyTiming(): void {
    for (const listener of [...this.#timingListeners]) listener();
  }
}

/** A controller's value mapped linearly onto `begin` … `end`. */
export class LinearAnimation {
  constructor(
    readonly parent: AnimationController,
    readonly begin: number,
    readonly end: number,
  ) {}

  get value(): number {
    return this.begin + (this.end - this.begin) * this.parent.value;
  }
}

/** The background picture; its tile is 300 × 373 design units. */
export const bgImageAsset = 'assets/images/bg_animate.png';
export const bgTileWidth = 300;
export const bgTileHeight = 373;
/** One tile width to the right per cycle. */
export const bgXDurationMs = 10_000;
/** One tile height down per cycle. */
export const bgYDurationMs = 15_000;

export class ScrollBgLogic {
  xController: AnimationController | null = null;
  yController: AnimationController | null = null;

  constructor(readonly model: ScrollBgModel) {}

  /** Creates and starts both controllers, each starting again from 0 whenever it completes. */
  initAnimationController(clock: FrameClock): void {
    if (this.xController) return;
    const endless = (duration: number) => {
      const controller = new AnimationController({ duration, clock });
      controller.addStatusListener((status) => {
        if (status === 'completed') controller.forward(0);
      });
      return controller;
    };
    this.yController = endless(bgYDurationMs);
    this.xController = endless(bgXDurationMs);
    this.yController.forward();
    this.xController.forward();
  }

  /** The tile size at the screen scaling in force now, and the two offsets; once. */
  initAnimation(): void {
    const model = this.model;
    if (model.xAnim) return;
    const tile = { left: 0, top: 0, width: du(bgTileWidth), height: du(bgTileHeight) };
    model.tileRect = tile;
    if (this.xController) model.xAnim = new LinearAnimation(this.xController, 0, tile.width);
    if (this.yController) model.yAnim = new LinearAnimation(this.yController, 0, tile.height);
  }

  /** Loads and decodes the picture; the layers show it through a URL of the same bytes. */
  async loadBgImage(): Promise<void> {
    const bytes = await platform().loadAsset(bgImageAsset);
    const image = await getImageBytes(bytes);
    const model = this.model;
    model.image = image;
    model.imageRect = { left: 0, top: 0, width: image.width, height: image.height };
    model.imageUrl = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
  }

  pause(): void {
    this.xController?.stop();
    this.yController?.stop();
  }

  resume(): void {
    this.xController?.forward();
    this.yController?.forward();
  }

  dispose(): void {
    this.xController?.dispose();
    this.yController?.dispose();
  }
}
