// The prizes of the two lottery wheels, the weighted draw of a sector and the
// angles of the spin. No view here: the wheel's view turns by these numbers.

/** The two wheels: the free daily draw and the level reward after a rewarded ad. */
export const LotteryType = {
  daily: 'daily',
  level: 'level',
} as const;
export type LotteryType = (typeof LotteryType)[keyof typeof LotteryType];

/** One sector's prize: its coins (0: no prize) and its relative chance. */
export class Award {
  constructor(
    readonly coins: number,
    readonly weight: number,
  ) {}
}

/**
 * The four sectors of each wheel, in the order top, left, bottom, right. The top
 * one pays nothing on both wheels; the weights of each wheel add up to 1.
 */
export const lotteryAwards: Readonly<Record<LotteryType, readonly Award[]>> = {
  daily: [new Award(0, 0.3), new Award(100, 0.4), new Award(150, 0.2), new Award(200, 0.1)],
  level: [new Award(0, 0.35), new Award(100, 0.05), new Award(50, 0.2), new Award(10, 0.4)],
};

/** A uniform random real in [0, 1). */
export type RandomSource = () => number;

/**
 * The drawn sector: r = random × (sum of the weights); the first sector, in table
 * order, whose running total of weights reaches r. Ties go to the earlier sector;
 * when none reaches r (a table of zero weights), the no-prize sector 0.
 */
export function getSelectPosition(awards: readonly Award[], random: RandomSource = Math.random): number {
  const sum = awards.reduce((total, award) => total + award.weight, 0);
  const r = random() * sum;
  let running = 0;
  for (let i = 0; i < awards.length; i++) {
    running += awards[i].weight;
    if (running >= r) return i;
  }
  return 0;
}

/** Where in its sector the wheel stops: an offset in [−π/4, π/4) from the sector's middle. */
export function getRandomAngle(random: RandomSource = Math.random): number {
  return (random() * Math.PI) / 2 - Math.PI / 4;
}

/** Phase 1: five whole turns at a steady speed. */
export const spinDurationMs = 2000;
export const spinEndAngle = 10 * Math.PI;
/** Phase 2: three more whole turns and the sector's quarter turns, slowing to rest. */
export const stopDurationMs = 3000;
/** The phase-2 angle before the first spin sets its target. */
export const initialStopTarget = 6 * Math.PI;

/** Phase 2's decelerating curve: starts at twice its average speed and ends at rest. */
export function stopCurve(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return 1 - (1 - c) * (1 - c);
}

/**
 * The phase-2 end angle that leaves `index` under the pointer: a clockwise turn of
 * k quarter turns brings sector k (counted anticlockwise from the top) to the top.
 */
export function spinTarget(index: number, offset: number): number {
  return (index * Math.PI) / 2 + offset + initialStopTarget;
}

/**
 * The face's clockwise rotation in radians, given the two phases' linear progress
 * (0 … 1) and phase 2's target.
 */
export function faceAngle(spinProgress: number, stopProgress: number, target: number): number {
  return spinEndAngle * Math.min(1, Math.max(0, spinProgress)) + target * stopCurve(stopProgress);
}

/** The sector whose middle lies nearest the pointer at the top, for a clockwise rotation. */
export function sectorUnderPointer(angle: number): number {
  const quarter = Math.PI / 2;
  const turns = Math.round(angle / quarter);
  return ((turns % 4) + 4) % 4;
}
