import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { CountDownTimerModel, lastSecondsColor, timeColor } from '../provider/count_down_timer_model.ts';

/** The page's context as the clock sees it: whether its route is on top, and the app's state. */
function pageContext(): BuildContext & { covered: boolean; background: boolean } {
  // The getters read the two flags at the moment of the call, so a test can flip them after the
  // model has taken the context.
  const page = {
    covered: false,
    background: false,
    route: {
      get isCurrent() {
        return !page.covered;
      },
    },
    lifecycle: {
      get state() {
        return page.background ? 'paused' : 'resumed';
      },
    },
  };
  return page as unknown as BuildContext & { covered: boolean; background: boolean };
}

function clock(mode: number) {
  const context = pageContext();
  const model = new CountDownTimerModel();
  model.setContext(context, mode);
  const onDone = vi.fn();
  model.logic.onDone = onDone;
  // A function rather than a snapshot, so that a call after advancing the time gives the values of
  // that moment.
  const shown = () => ({ time: model.showTime, color: model.showTimeColor, percent: model.percent });
  return { context, model, logic: model.logic, onDone, shown };
}

// The clock reads performance.now at the time of the call, so the faked time drives both the ticks
// and the elapsed time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the word clock of a timed run', () => {
  it('counts 20 s down in 10 ms ticks: 00:20 until the first tick, red from 00:05, the end hook once', () => {
    const { logic, onDone, shown } = clock(0);
    expect(shown()).toEqual({ time: '00:20', color: timeColor, percent: 1 });
    logic.start();
    vi.advanceTimersByTime(9);
    expect(shown().time).toBe('00:20');
    // The first tick leaves 19,990 ms, and the display drops the fraction of a second, hence
    // 00:19.
    vi.advanceTimersByTime(1);
    expect(shown().time).toBe('00:19');
    // 14,000 ms have now run: 6,000 ms are left, and 6,000 / 20,000 is 0.3.
    vi.advanceTimersByTime(14_000 - 10);
    expect(shown()).toEqual({ time: '00:06', color: timeColor, percent: 0.3 });
    vi.advanceTimersByTime(1000);
    expect(shown()).toMatchObject({ time: '00:05', color: lastSecondsColor });
    // Exactly 0 ms are left here. The countdown ends on a tick below zero, so the hook waits for
    // the next one, at 20,010 ms.
    vi.advanceTimersByTime(5000);
    expect(shown().time).toBe('00:00');
    expect(onDone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(onDone).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(shown().color).toBe(lastSecondsColor);
  });

  it('stands still while paused and goes on from the remaining time; paused before the first tick it keeps 20 s', () => {
    const { logic, model } = clock(0);
    logic.start();
    logic.pause();
    vi.advanceTimersByTime(5000);
    // No tick had reported a value yet, so the last known remaining time is still the full length.
    expect(model.remaining).toBe(20_000);
    logic.resume();
    vi.advanceTimersByTime(3000);
    expect(model.remaining).toBe(17_000);
    logic.pause();
    vi.advanceTimersByTime(60_000);
    logic.resume();
    vi.advanceTimersByTime(2000);
    expect(model.remaining).toBe(15_000);
    // Running time alone counts: 3,000 + 2,000 ms, without the 65 s spent paused.
    expect(logic.getUseTime()).toBe(5000);
  });

  it('does not resume while another route covers the page or the app is in the background', () => {
    const { context, logic, model } = clock(0);
    logic.start();
    vi.advanceTimersByTime(1000);
    logic.pause();
    context.covered = true;
    logic.resume();
    vi.advanceTimersByTime(30_000);
    expect(model.remaining).toBe(19_000);
    // Back to the foreground while the dialog is still up: still stopped.
    context.covered = false;
    context.background = true;
    logic.resume();
    vi.advanceTimersByTime(30_000);
    expect(model.remaining).toBe(19_000);
    context.background = false;
    logic.resume();
    vi.advanceTimersByTime(1000);
    expect(model.remaining).toBe(18_000);
  });

  it('a word that opens while the page is covered waits for it to be uncovered', () => {
    const { context, logic, model, onDone } = clock(0);
    context.covered = true;
    logic.start();
    vi.advanceTimersByTime(40_000);
    expect(model.remaining).toBe(20_000);
    expect(onDone).not.toHaveBeenCalled();
    context.covered = false;
    // Uncovering the page restarts nothing by itself; the clock was paused as it started and needs
    // this call.
    logic.resume();
    vi.advanceTimersByTime(500);
    expect(model.remaining).toBe(19_500);
  });

  it('cancel stops it for good without the end hook; reset gives the next word 20 s', () => {
    const { logic, model, onDone, shown } = clock(0);
    logic.start();
    vi.advanceTimersByTime(16_000);
    logic.cancel();
    expect(logic.getUseTime()).toBe(16_000);
    vi.advanceTimersByTime(10_000);
    expect(onDone).not.toHaveBeenCalled();
    expect(shown().color).toBe(lastSecondsColor);
    // A countdown source can be listened to once, so the reset has to make a new one before the
    // next start.
    logic.reset();
    expect(shown()).toEqual({ time: '00:20', color: timeColor, percent: 1 });
    logic.start();
    vi.advanceTimersByTime(20_010);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(model.remaining).toBeGreaterThanOrEqual(0);
  });

  it('never runs without a time limit', () => {
    const { logic, model, onDone, shown } = clock(1);
    logic.start();
    vi.advanceTimersByTime(60_000);
    expect(shown()).toEqual({ time: '', color: timeColor, percent: 1 });
    expect(model.remaining).toBe(20_000);
    expect(logic.getUseTime()).toBe(0);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('the page going away cancels it', () => {
    const { model, logic, onDone } = clock(0);
    logic.start();
    model.dispose();
    vi.advanceTimersByTime(30_000);
    expect(onDone).not.toHaveBeenCalled();
  });
});
