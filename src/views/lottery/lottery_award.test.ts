/*
 * Checks the lottery's numbers without any view: which sector a given random value draws, and
 * where the wheel comes to rest for that sector. Random sources are passed in, so each draw is
 * repeatable. The spin tests run the chain backwards, from a sector to its target angle, the final
 * rotation and the sector read back.
 */
import { describe, expect, it } from 'vitest';
import {
  Award,
  faceAngle,
  getRandomAngle,
  getSelectPosition,
  lotteryAwards,
  sectorUnderPointer,
  spinTarget,
  stopCurve,
} from './lottery_award.ts';

const fixed = (r: number) => () => r;

describe('weighted pick', () => {
  it.each([
    // daily: running totals 0.3, 0.7, 0.9, 1.0
    ['daily', 0, 0],
    ['daily', 0.3, 0],
    ['daily', 0.3000001, 1],
    ['daily', 0.7, 1],
    ['daily', 0.85, 2],
    ['daily', 0.95, 3],
    ['daily', 0.9999999, 3],
    // level: running totals 0.35, 0.4, 0.6, 1.0
    ['level', 0.2, 0],
    ['level', 0.38, 1],
    ['level', 0.5, 2],
    ['level', 0.61, 3],
  ] as const)('%s wheel, random %f: sector %i', (type, r, sector) => {
    expect(getSelectPosition(lotteryAwards[type], fixed(r))).toBe(sector);
  });

  it('scales by the sum of the weights and falls back to the no-prize sector', () => {
    const heavy = [new Award(0, 2), new Award(5, 6)];
    expect(getSelectPosition(heavy, fixed(0.2))).toBe(0); // r = 1.6 ≤ 2
    expect(getSelectPosition(heavy, fixed(0.3))).toBe(1); // r = 2.4
    // With zero weights r is 0, and the first running total, also 0, already reaches it.
    expect(getSelectPosition([new Award(0, 0), new Award(9, 0)], fixed(0.5))).toBe(0);
  });

  it('draws the sectors with their chances', () => {
    let seed = 12345;
    // A seeded generator gives the same values in [0, 1) on every run, so this statistical check
    // cannot fail by chance.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const counts = [0, 0, 0, 0];
    const n = 40_000;
    for (let i = 0; i < n; i++) counts[getSelectPosition(lotteryAwards.daily, random)]++;
    // One digit of closeness allows a difference below 0.05.
    lotteryAwards.daily.forEach((award, i) => expect(counts[i] / n).toBeCloseTo(award.weight, 1));
  });
});

describe('the spin', () => {
  it('stops with the drawn sector under the pointer, whatever the offset', () => {
    // The lowest offset is the edge case: sector 1 with −π/4 ends at 32.5 quarter turns, which
    // Math.round takes up to 33, and 33 % 4 is 1.
    const offsets = [getRandomAngle(fixed(0)), 0, getRandomAngle(fixed(0.999999))];
    expect(offsets[0]).toBeCloseTo(-Math.PI / 4, 12);
    expect(offsets[2]).toBeLessThan(Math.PI / 4);
    for (const index of [0, 1, 2, 3]) {
      for (const offset of offsets) {
        expect(sectorUnderPointer(faceAngle(1, 1, spinTarget(index, offset)))).toBe(index);
      }
    }
  });

  it('ends phase 1 on whole turns and starts phase 2 at twice its average speed, coming to rest', () => {
    const target = spinTarget(2, 0.1);
    // No jump between the phases: phase 1 ends where the face started.
    expect(faceAngle(1, 0, target) % (2 * Math.PI)).toBeCloseTo(0, 12);
    // The slope over a tiny step is 2 − h at the start and h at the end.
    const h = 1e-6;
    expect((stopCurve(h) - stopCurve(0)) / h).toBeCloseTo(2, 4);
    expect((stopCurve(1) - stopCurve(1 - h)) / h).toBeCloseTo(0, 4);
    // Phase 1 turns 2.5 times per second for 2 s.
    expect(faceAngle(0.5, 0, target)).toBeCloseTo(2.5 * 2 * Math.PI, 12);
  });
});
