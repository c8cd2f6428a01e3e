// The word clock of a timed run: 20 seconds per word, ticking every 10 ms, paused
// while the app is in the background or another route covers the game page. In
// mode 1 ("No time limit") it never runs.
import type { CountDownTimerModel } from '../provider/count_down_timer_model.ts';

/** Length of the clock of one word, in ms. */
export const wordClockMs = 20_000;
/** Tick interval, in ms. */
export const wordClockTickMs = 10;

/** A monotonic clock in ms. */
export type Clock = () => number;

/** The monotonic clock of the page (performance.now, which test timers also fake). */
export const monotonicClock: Clock = () => performance.now();

/** The listening on a countdown: pause, resume, cancel. */
export class CountdownSubscription {
  #length: number;
  #startedAt = 0;
  #last: number;
  #timer: ReturnType<typeof setInterval> | null = null;
  #paused = false;
  #done = false;

  /** @internal Made by `CountdownSource.listen`. */
  constructor(
    length: number,
    private readonly interval: number,
    private readonly clock: Clock,
    private readonly onTick: (remaining: number) => void,
    private readonly onDone: () => void,
  ) {
    this.#length = length;
    this.#last = length;
    this.#run();
  }

  get isPaused(): boolean {
    return this.#paused;
  }

  /** Stops the ticks; time until `resume` does not count. */
  pause(): void {
    if (this.#done || this.#paused) return;
    this.#paused = true;
    this.#stopTimer();
  }

  /** Goes on from the last remaining time reported. */
  resume(): void {
    if (this.#done || !this.#paused) return;
    this.#paused = false;
    this.#length = this.#last;
    this.#run();
  }

  /** Stops for good; the end hook does not run. */
  cancel(): void {
    this.#done = true;
    this.#stopTimer();
  }

  #run(): void {
    this.#startedAt = this.clock();
    this.#timer = setInterval(() => this.#tick(), this.interval);
  }

  #tick(): void {
    if (this.#done || this.#paused) return;
    // Microsecond resolution, like the remaining time the views read.
    const remaining = Math.round((this.#length - (this.clock() - this.#startedAt)) * 1000) / 1000;
    if (remaining < 0) {
      this.#done = true;
      this.#stopTimer();
      this.onDone();
      return;
    }
    this.#last = remaining;
    this.onTick(remaining);
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}

/** A countdown of `length` ms ticking every `interval` ms; it can be listened to once. */
export class CountdownSource {
  #listened = false;

  constructor(
    readonly length: number,
    readonly interval: number,
    private readonly clock: Clock = monotonicClock,
  ) {}

  listen(onTick: (remaining: number) => void, onDone: () => void): CountdownSubscription {
    if (this.#listened) throw new Error('a countdown can be listened to only once');
    this.#listened = true;
    return new CountdownSubscription(this.length, this.interval, this.clock, onTick, onDone);
  }
}

export class CountDownTimerLogic {
  source: CountdownSource;
  readonly duration = wordClockMs;
  subscription: CountdownSubscription | null = null;
  /** The turn's end hook: the game's time-out. */
  onDone: (() => void) | null = null;
  /** The clock of the countdown sources; tests give their own. */
  static clock: Clock = monotonicClock;

  constructor(readonly model: CountDownTimerModel) {
    this.source = this.#newSource();
  }

  #newSource(): CountdownSource {
    return new CountdownSource(this.duration, wordClockTickMs, CountDownTimerLogic.clock);
  }

  get #timed(): boolean {
    return this.model.mode === 0;
  }

  /** The game page is on top and the app in the foreground: the clock may run. */
  get #mayRun(): boolean {
    const context = this.model.context;
    if (!context) return true;
    return (context.route?.isCurrent ?? true) && context.lifecycle.state === 'resumed';
  }

  initTimer(): void {
    if (!this.#timed) return;
    this.model.total = this.duration;
    this.model.remaining = this.duration;
    this.source = this.#newSource();
  }

  start(): void {
    if (!this.#timed || this.subscription) return;
    this.subscription = this.source.listen(
      (remaining) => {
        this.model.remaining = remaining;
        this.model.refresh();
      },
      () => this.onDone?.(),
    );
    // A word that opens while a dialog lies over the page, or in the background,
    // waits until the page is uncovered and in front again.
    if (!this.#mayRun) this.subscription.pause();
  }

  pause(): void {
    if (!this.#timed) return;
    const subscription = this.subscription;
    if (subscription && !subscription.isPaused) subscription.pause();
  }

  resume(): void {
    if (!this.#timed || !this.subscription) return;
    if (!this.#mayRun) return;
    this.subscription.resume();
  }

  cancel(): void {
    if (!this.#timed) return;
    this.subscription?.cancel();
    this.subscription = null;
  }

  reset(): void {
    if (!this.#timed) return;
    this.model.remaining = this.duration;
    this.source = this.#newSource();
    this.model.refresh();
  }

  /** Milliseconds used of the 20 s (0 when the clock has not run for the word). */
  getUseTime(): number {
    return this.duration - Math.trunc(this.model.remaining);
  }
}
