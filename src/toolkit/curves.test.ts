/*
 * Checks the curve maths and the font size search as plain functions, with no page or layout
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { Curves, elasticOut } from './curves.ts';
import { largestFitting } from './auto_size_text.tsx';

describe('curves', () => {
  it('elastic out with period 1.2 overshoots to about 1.03 near 42 % and ends at exactly 1', () => {
    const curve = elasticOut(1.2);
    let peak = 0;
    let at = 0;
    for (let i = 0; i <= 1000; i++) {
      const v = curve.transform(i / 1000);
      if (v > peak) [peak, at] = [v, i / 1000];
    }
    expect(peak).toBeGreaterThan(1.02);
    expect(peak).toBeLessThan(1.04);
    expect(at).toBeGreaterThan(0.38);
    expect(at).toBeLessThan(0.46);
    // Exact because the ends bypass the formula, which at t = 1 with period 1.2 would give 1 −
    // 0.5/1024, about 0.9995.
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    expect(curve.css.startsWith('linear(0, ')).toBe(true);
    expect(curve.css.endsWith(', 1)')).toBe(true);
  });

  it('cubic curves match their known midpoints', () => {
    expect(Curves.ease.transform(0.5)).toBeCloseTo(0.8024, 3);
    expect(Curves.easeIn.transform(0.5)).toBeCloseTo(0.3153, 3);
    expect(Curves.linear.transform(0.3)).toBe(0.3);
  });
});

describe('largestFitting', () => {
  // With step 5 the sizes tried are 20, 15 and 10, as floor(14 / 5) is 2. A limit of 12 gives 10;
  // a limit of 9 fits none of them and falls back to the minimum, 6.
  it.each([
    // max, min, step, the largest size that fits → result
    [20, 6, 1, 20, 20],
    [20, 6, 1, 13, 13],
    [20, 6, 2, 13, 12],
    [20, 6, 1, 6, 6],
    [20, 6, 1, 3, 6],
    [20, 6, 5, 12, 10],
    [20, 6, 5, 9, 6],
  ])('max %d min %d step %d fitting ≤ %d → %d', (max, min, step, limit, expected) => {
    expect(largestFitting(max, min, step, (size) => size <= limit)).toBe(expected);
  });
});
