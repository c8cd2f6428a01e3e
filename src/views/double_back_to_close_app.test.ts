/*
 * Feeds made-up press times straight to `DoubleBackWindow`, with no real clock or rendered
 * component, and checks its answers and the time it keeps.
 */
import { describe, expect, it } from 'vitest';
import { DoubleBackWindow } from './double_back_to_close_app.tsx';

describe('DoubleBackWindow', () => {
  it('lets a press through only within 2 s of the last refused one', () => {
    // Press times in ms and whether each one leaves.
    const cases: [name: string, presses: [ms: number, leaves: boolean][]][] = [
      ['the first press never leaves', [[5_000, false]]],
      ['exactly 2 s later leaves', [[0, false], [2_000, true]]],
      ['quickly again leaves', [[0, false], [300, true]]],
      ['2.001 s later refuses and starts a new window', [[0, false], [2_001, false], [4_001, true]]],
      ['a late press moves the window', [[0, false], [2_500, false], [4_600, false], [6_600, true]]],
    ];
    // Each case needs a fresh window, since `lastPress` carries over between presses. In the last
    // case 2500 and 4600 come 2500 and 2100 ms after the previous refusal and are refused; 6600
    // comes exactly 2000 after and leaves.
    for (const [name, presses] of cases) {
      const window = new DoubleBackWindow();
      expect(presses.map(([ms]) => window.press(ms)), name).toEqual(presses.map(([, leaves]) => leaves));
    }
  });

  it('remembers the time of the last refused press', () => {
    const window = new DoubleBackWindow();
    expect(window.lastPress).toBeNull();
    window.press(1_000);
    window.press(3_500);
    expect(window.lastPress).toBe(3_500);
  });
});
