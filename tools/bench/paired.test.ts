import { describe, expect, it } from 'vitest';
import { paired, quantile, spread, subjectFirst } from './paired.ts';

describe('side-by-side figures', () => {
  it.each([
    [[5], 0.25, 5],
    [[1, 2, 3, 4], 0.5, 2.5],
    [[4, 1, 3, 2], 0.25, 1.75],
    [[10, 20, 30, 40, 50], 0.75, 40],
    [[], 0.5, Number.NaN],
  ])('quantile of %j at %d is %d', (xs, q, expected) => {
    expect(quantile(xs, q)).toBe(expected);
  });

  it('judges pair by pair: a slow batch that hit both builds moves the medians, not the ratios', () => {
    // The host got busy for the last three pairs: both builds slowed alike.
    const subject = [90, 91, 89, 180, 182, 178];
    const baseline = [100, 100, 100, 200, 200, 200];
    const figure = paired(subject, baseline);
    expect(figure.subject.median).toBe(134.5);
    expect(figure.baseline.median).toBe(150);
    expect(figure.ratio.median).toBeCloseTo(0.9, 2);
    expect(figure.ratio.q1).toBeGreaterThan(0.88);
    expect(figure.ratio.q3).toBeLessThan(0.92);
  });

  it('leaves out a pair where either run has no value, from the medians and the ratios alike', () => {
    const figure = paired([100, Number.NaN, 300, 50], [200, 400, Number.POSITIVE_INFINITY, 100]);
    expect(figure.subject).toEqual(spread([100, 50]));
    expect(figure.baseline).toEqual(spread([200, 100]));
    expect(figure.ratio).toMatchObject({ median: 0.5, n: 2 });
  });

  it('refuses runs that do not pair up', () => {
    expect(() => paired([1, 2], [1])).toThrow(RangeError);
  });

  it('lets the two builds take turns at running first', () => {
    expect([0, 1, 2, 3].map(subjectFirst)).toEqual([true, false, true, false]);
  });
});
