// A few drawings authored by hand (board coordinates), used as fixed classifier
// inputs for the parity check between the trained model and its TF.js export.

import { PaintBoardData, PointData } from '../../src/model/bean/paint_board_data.ts';

/**
 * Times rise by 16 per point, as in doodleStrokes, so the third point gets 32.
 */
function stroke(points: readonly (readonly [number, number])[]): PaintBoardData {
  return new PaintBoardData(-1, 0xff000000, 3, points.map(([x, y], i) => new PointData({ x, y }, i * 16)));
}

/**
 * Angles are in radians and both ends are included, so 24 steps give 25 points. With y growing
 * downwards on the canvas, going from pi to 2 pi passes over the top, as the rainbow's bows do.
 */
function arc(cx: number, cy: number, r: number, from: number, to: number, steps: number): [number, number][] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = from + ((to - from) * i) / steps;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

/**
 * Includes both ends, 13 points by default. Joined lines drop the first point of the next one with
 * slice(1), so a corner is not stored twice.
 */
function line(x0: number, y0: number, x1: number, y1: number, steps = 12): [number, number][] {
  return Array.from({ length: steps + 1 }, (_, i) => [x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps]);
}

/**
 * The benchmark page walks these in the order written here, so moving an entry also moves its
 * label in the output. The rainbow's radii are 120, 95 and 70, and the eye ends with a
 * single-point stroke, which covers the tap case.
 */
export const HAND_DRAWINGS: Record<string, PaintBoardData[]> = {
  line: [stroke(line(60, 150, 200, 150))],
  house: [
    stroke([...line(80, 120, 80, 220), ...line(80, 220, 200, 220).slice(1), ...line(200, 220, 200, 120).slice(1), ...line(200, 120, 80, 120).slice(1)]),
    stroke([...line(70, 125, 140, 60), ...line(140, 60, 210, 125).slice(1)]),
    stroke([...line(125, 220, 125, 170), ...line(125, 170, 155, 170).slice(1), ...line(155, 170, 155, 220).slice(1)]),
  ],
  eye: [
    stroke([...arc(150, 210, 110, -2.3, -0.84, 16)]),
    stroke([...arc(150, 30, 110, 2.3, 0.84, 16)]),
    stroke(arc(150, 120, 30, 0, 2 * Math.PI, 20)),
    stroke([[150, 120]]),
  ],
  rainbow: [0, 1, 2].map((i) => stroke(arc(150, 200, 120 - 25 * i, Math.PI, 2 * Math.PI, 24))),
  zigzag: [stroke([[20, 100], [60, 40], [100, 100], [140, 40], [180, 100], [220, 40]])],
};
