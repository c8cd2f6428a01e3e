/*
 * Checks the promotion page's countdown, banner switch, analytics and install button through
 * InternalAdModel on fake timers. The promotion world records analytics events and native calls,
 * and a small ad module object records each banner permission, so the tests compare complete
 * ordered lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { AdDetailLocal } from '../../vennaro/model/bean/ad_detail_local.ts';
import { endWorld, promotionWorld, type World } from '../../vennaro/test_support/promotion_world.ts';
import { InternalAdModel } from '../provider/internal_ad_model.ts';

const ad = new AdDetailLocal('6400000002', 'app.stars', 'Star Catcher', 'Stars', '/tmp/ad_manager/stars.png', 1);

let world: World;
let bannerAllowed: boolean[];
// Timers are faked before any model exists, so the countdown's interval is created on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  world = promotionWorld({ os: 'ios' });
  bannerAllowed = [];
});
afterEach(() => {
  vi.useRealTimers();
  endWorld();
});

/**
 * The context is set twice on purpose: the single page event and single banner entry expected
 * below hold only if the second call starts nothing.
 */
function open(seconds: number | null): InternalAdModel {
  const model = new InternalAdModel(ad, seconds);
  const adMob = { logic: { updateAllowBannerStatus: (allow: boolean) => bannerAllowed.push(allow) } };
  const context = { route: null, maybeRead: () => adMob } as unknown as BuildContext;
  model.setContext(context);
  model.setContext(context);
  return model;
}

describe('the promotion page’s countdown', () => {
  it('counts 10 seconds down one a second; closable at 0, then no timer runs', () => {
    const model = open(10);
    const seen: number[] = [model.remaining];
    model.addListener(() => seen.push(model.remaining));
    // After 9,999 ms nine ticks have passed and 1 is left; the next millisecond brings the tenth
    // tick and 0. The tick that reaches 0 also clears the interval.
    vi.advanceTimersByTime(9_999);
    expect(model.canClose).toBe(false);
    vi.advanceTimersByTime(1);
    expect(model.canClose).toBe(true);
    expect(seen).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Null is treated as -1, so all three lengths end before an interval is created.
  it.each([[-1], [0], [null]])('with seconds %s it is closable at once, without a timer', (seconds) => {
    const model = open(seconds);
    expect(model.canClose).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('logs the page with its length, keeps the banner off while open and allows it once the page goes', () => {
    const model = open(10);
    expect(world.analytics.events).toEqual([{ name: 'custom_showInternal_ad_page', params: { time: '10', packageName: 'app.stars' } }]);
    expect(bannerAllowed).toEqual([false]);
    // Leaves with 7 seconds still to run, so dispose has a live interval to clear.
    vi.advanceTimersByTime(3_000);
    model.dispose();
    expect(bannerAllowed).toEqual([false, true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('install hands the app to the channel each time and the countdown goes on', async () => {
    const model = open(10);
    vi.advanceTimersByTime(2_000);
    model.logic.onInstall();
    model.logic.onInstall();
    // The async form also lets pending promises settle. Three ticks in total bring 10 down to 7.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(model.remaining).toBe(7);
    expect(world.vennaro.calls).toEqual([
      { method: 'launch', args: { packageName: 'app.stars', ios_id: '6400000002' } },
      { method: 'launch', args: { packageName: 'app.stars', ios_id: '6400000002' } },
    ]);
    // The first event is the page's own and is skipped. The time stays '10' although 8 seconds
    // were left, because the route's length is logged, not the remainder.
    expect(world.analytics.events.slice(1).map((e) => [e.name, e.params?.time])).toEqual([
      ['custom_internal_ad_go_play', '10'],
      ['custom_internal_ad_go_play', '10'],
    ]);
    model.dispose();
  });
});
