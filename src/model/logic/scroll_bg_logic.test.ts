/*
 * Checks the drifting background's offsets and the animation controller beneath them against a
 * hand-set clock. The helper creates the controllers first and the animations second, then tests
 * set the time and read the offsets. Because no real time passes, wraps, pauses and long gaps
 * between reads can be checked against computed positions. The last group uses a controller alone
 * to pin down its status reports and its end state.
 */
import { describe, expect, it } from 'vitest';
import { ScrollBgModel } from '../provider/scroll_bg_model.ts';
import { AnimationController, type FrameClock } from './scroll_bg_logic.ts';

/**
 * Time stands still until a test assigns it, so each read happens at an exact millisecond.
 */
class FakeClock implements FrameClock {
  time = 0;
  now() {
    return this.time;
  }
}

/**
 * The order matters: the animations are built on the controllers, and initAnimation does nothing
 * while these are missing.
 */
function startedBackground() {
  const clock = new FakeClock();
  const model = new ScrollBgModel();
  model.logic.initAnimationController(clock);
  model.logic.initAnimation();
  return { clock, model, logic: model.logic };
}

describe('background offsets', () => {
  it('drift one tile right every 10 s and one tile down every 15 s, wrapping to 0 without losing time', () => {
    const { clock, model } = startedBackground();
    // A 360-wide screen: one design unit is one pixel.
    expect(model.tileRect).toEqual({ left: 0, top: 0, width: 300, height: 373 });
    const at = (ms: number) => {
      clock.time = ms;
      return [model.xAnim!.value, model.yAnim!.value];
    };
    // The tile is 300 by 373. At 5,000 ms x has done half of its 10 s, giving 150, and y a third
    // of its 15 s. At 61,234 ms both are 1,234 ms into a period, since 60 s is a whole number of
    // periods for each.
    const cases: [ms: number, x: number, y: number][] = [
      [0, 0, 0],
      [5_000, 150, 373 / 3],
      [9_999, 299.97, 373 * (9_999 / 15_000)],
      [10_000, 0, 373 * (2 / 3)],
      [12_500, 75, 373 * (12_500 / 15_000)],
      [15_000, 150, 0],
      [30_000, 0, 0],
      // Read rarely (no page shown for a while): still on the same clock.
      [61_234, 300 * 0.1234, 373 * (1_234 / 15_000)],
    ];
    for (const [ms, x, y] of cases) {
      const [ax, ay] = at(ms);
      expect(ax, `x at ${ms} ms`).toBeCloseTo(x, 1);
      expect(ay, `y at ${ms} ms`).toBeCloseTo(y, 1);
    }
  });

  it('pause holds both offsets; resume continues from them', () => {
    const { clock, model, logic } = startedBackground();
    clock.time = 3_000;
    // By now x has moved 300 · 3 / 10 = 90 and y 373 · 3 / 15 = 74.6.
    logic.pause();
    const held = [model.xAnim!.value, model.yAnim!.value];
    clock.time = 50_000;
    expect([model.xAnim!.value, model.yAnim!.value]).toEqual(held);
    // Repeated calls must change nothing: the second pause keeps the held offsets, and the second
    // resume does not start the drift afresh.
    logic.pause(); // a second paused view makes the same call
    logic.resume();
    logic.resume();
    clock.time = 51_000;
    // One second after resuming, x has gained a tenth of 300 and y a fifteenth of 373; the 47 s
    // spent paused add nothing.
    expect(model.xAnim!.value).toBeCloseTo(held[0] + 30, 6);
    expect(model.yAnim!.value).toBeCloseTo(held[1] + 373 / 15, 6);
    // The first wrap after resuming comes 7 s later (3 s of x were spent before the pause).
    clock.time = 50_000 + 7_000;
    expect(model.xAnim!.value).toBeCloseTo(0, 6);
  });

  it('does nothing before the controllers exist, and creates them once', () => {
    const model = new ScrollBgModel();
    model.logic.pause();
    model.logic.resume();
    model.logic.initAnimation();
    expect(model.xAnim).toBeNull();
    const clock = new FakeClock();
    model.logic.initAnimationController(clock);
    const first = model.logic.xController;
    // The second call, with another clock, must keep the existing controllers, or a running drift
    // would jump.
    model.logic.initAnimationController(new FakeClock());
    expect(model.logic.xController).toBe(first);
    expect(model.logic.xController!.duration).toBe(10_000);
    expect(model.logic.yController!.duration).toBe(15_000);
  });

  it('setContext starts the animations synchronously, once', () => {
    const model = new ScrollBgModel();
    const clock = new FakeClock();
    const context = {} as Parameters<ScrollBgModel['setContext']>[0];
    // The promise is deliberately not awaited: both controllers have to be running by the time the
    // call returns, before the picture has loaded.
    const loading = model.setContext(context, clock);
    expect(model.logic.xController?.isAnimating).toBe(true);
    expect(model.logic.yController?.isAnimating).toBe(true);
    const controller = model.logic.xController;
    void model.setContext(context, new FakeClock());
    expect(model.logic.xController).toBe(controller);
    // The picture cannot load here (no asset server); its failure is the caller's.
    loading.catch(() => undefined);
  });

  it('dispose stops both controllers', () => {
    const { clock, model, logic } = startedBackground();
    model.dispose();
    clock.time = 4_000;
    expect(logic.xController!.isAnimating).toBe(false);
    expect(logic.yController!.isAnimating).toBe(false);
  });
});

describe('AnimationController', () => {
  it('reports each completion at the moment it happened, so a restart from 0 is exact', () => {
    const clock = new FakeClock();
    const controller = new AnimationController({ duration: 1_000, clock });
    const statuses: string[] = [];
    controller.addStatusListener((status) => {
      statuses.push(status);
      // Restarting inside the listener is what makes the animation loop; the controller does not
      // repeat by itself.
      if (status === 'completed') controller.forward(0);
    });
    controller.forward();
    clock.time = 3_250; // three completions since the last read
    // Reading the value catches up with the clock: 3,250 ms is three full runs plus 250 ms, so
    // 0.25 remains. If each restart counted from the time of the read, the result would be 0.
    expect(controller.value).toBeCloseTo(0.25, 9);
    expect(statuses).toEqual(['forward', 'completed', 'forward', 'completed', 'forward', 'completed', 'forward']);
  });

  it('without a restart it stays completed at 1', () => {
    const clock = new FakeClock();
    const controller = new AnimationController({ duration: 1_000, clock });
    // Starting at 0.5 leaves 500 ms of the 1,000 ms run, so at 600 ms it is past its end and the
    // value is held at 1.
    controller.forward(0.5);
    clock.time = 600;
    expect(controller.value).toBe(1);
    expect(controller.status).toBe('completed');
    expect(controller.isAnimating).toBe(false);
  });
});
