// The word clock's state: the remaining time and what the word card shows of it.
import type { BuildContext } from '../../toolkit/build_context.ts';
import { NotifyingModel } from '../../toolkit/notifying_model.ts';
import { CountDownTimerLogic, wordClockMs } from '../logic/count_down_timer_logic.ts';

/** The time text's colour in the last five seconds. */
export const lastSecondsColor = '#fb2929';
export const timeColor = '#ffffff';

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export class CountDownTimerModel extends NotifyingModel {
  context: BuildContext | null = null;
  readonly logic: CountDownTimerLogic;
  total = wordClockMs;
  /** Milliseconds left, with microsecond resolution. */
  remaining = wordClockMs;
  mode = 0;

  constructor() {
    super();
    this.logic = new CountDownTimerLogic(this);
  }

  setContext(context: BuildContext, mode: number): void {
    if (this.context) return;
    this.context = context;
    this.mode = mode;
    this.logic.initTimer();
  }

  get #seconds(): number {
    return Math.trunc(this.remaining / 1000);
  }

  /** "mm:ss" of the whole seconds left; empty without a time limit. */
  get showTime(): string {
    if (this.mode !== 0) return '';
    const s = this.#seconds;
    return `${twoDigits(Math.trunc(s / 60))}:${twoDigits(s % 60)}`;
  }

  /** White, red from 00:05 on. */
  get showTimeColor(): string {
    if (this.mode !== 0) return timeColor;
    return this.#seconds > 5 ? timeColor : lastSecondsColor;
  }

  /** The bar: the share of the 20 s left, 1.0 before the first tick. */
  get percent(): number {
    return Math.trunc(this.remaining) / wordClockMs;
  }

  override dispose(): void {
    this.logic.cancel();
    super.dispose();
  }
}
