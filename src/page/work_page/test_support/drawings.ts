// Hand-drawn test pictures: a few strokes per word, rendered the way the game
// saves a success (the board's 500 × 500 picture).
import { PaintBoardData, PointData } from '../../../model/bean/paint_board_data.ts';
import { boxOfStrokes, drawSavePicture } from '../../../utils/paint_render.ts';

type P = readonly [number, number];

/** A finger moving through the points, sampled every few pixels as the board would see it. */
function stroke(points: readonly P[]): PaintBoardData {
  const sampled: P[] = [];
  points.forEach((p, i) => {
    if (i === 0) {
      sampled.push(p);
      return;
    }
    const [x0, y0] = points[i - 1];
    // One step for about every 5 pixels: from (40, 170) to (112, 182) is 73 pixels, so 15 steps.
    // The minimum of 1 keeps a point that lies less than 2.5 pixels from the one before; the loop
    // would otherwise add nothing for it.
    const steps = Math.max(1, Math.round(Math.hypot(p[0] - x0, p[1] - y0) / 5));
    // Starting at 1 leaves out the previous corner, which is already stored; the last step lands
    // on the corner itself.
    for (let k = 1; k <= steps; k++) sampled.push([x0 + ((p[0] - x0) * k) / steps, y0 + ((p[1] - y0) * k) / steps]);
  });
  // Point i is stamped i * 16, so times start at 0 and rise evenly along the stroke.
  return new PaintBoardData(-1, 0xff000000, 10, sampled.map(([x, y], i) => new PointData({ x, y }, i * 16)));
}

/**
 * Angles are in degrees and, as y grows downwards, run from the right (0) over the bottom (90) and
 * the left (180) to the top (270). They may be negative, pass 360 or count down. Both ends are
 * included, so there are n + 1 points and a full turn closes on its first one.
 */
function ellipse(cx: number, cy: number, rx: number, ry: number, from = 0, to = 360, n = 28): P[] {
  const points: P[] = [];
  for (let i = 0; i <= n; i++) {
    const a = ((from + ((to - from) * i) / n) * Math.PI) / 180;
    points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
}

/** A round outline with a dent at the top, where the stem goes. */
function appleOutline(): P[] {
  const points: P[] = [];
  for (let i = 0; i <= 48; i++) {
    const deg = 270 + (360 * i) / 48;
    // Signed degrees from the top, wrapped around: 0 at deg 270, -90 at deg 540 and 0 again at deg
    // 630, so the stroke starts and ends in the dent.
    const off = ((deg - 270 + 180) % 360) - 180;
    // The dent is a bell curve: the radius is 56 at the top, about 73 at 30 degrees to either side
    // and close to 74 beyond.
    const r = 74 - 18 * Math.exp(-(off * off) / 300);
    const a = (deg * Math.PI) / 180;
    points.push([150 + r * Math.cos(a), 175 + r * 0.92 * Math.sin(a)]);
  }
  return points;
}

/**
 * Angles left out are passed on as undefined, which makes the defaults of ellipse apply: a full
 * turn.
 */
const circle = (cx: number, cy: number, r: number, from?: number, to?: number) => ellipse(cx, cy, r, r, from, to);

/**
 * Keyed by word. Each call builds new strokes, so callers share none. The type promises an entry
 * for any key, so a caller with a free name has to check for undefined.
 */
export const drawings: Readonly<Record<string, () => PaintBoardData[]>> = {
  cat: () => [
    stroke(circle(150, 165, 80)),
    stroke([[88, 118], [96, 48], [136, 88]]),
    stroke([[164, 88], [204, 48], [212, 118]]),
    stroke(circle(122, 150, 9)),
    stroke(circle(178, 150, 9)),
    stroke([[142, 178], [158, 178], [150, 190], [142, 178]]),
    stroke(circle(136, 196, 14, 0, 150)),
    stroke(circle(164, 196, 14, 30, 180)),
    stroke([[40, 170], [112, 182]]),
    stroke([[44, 205], [112, 192]]),
    stroke([[260, 170], [188, 182]]),
    stroke([[256, 205], [188, 192]]),
  ],
  house: () => [
    stroke([[62, 140], [62, 282], [238, 282], [238, 140]]),
    stroke([[40, 152], [150, 52], [260, 152]]),
    stroke([[128, 282], [128, 212], [172, 212], [172, 282]]),
    stroke([[84, 172], [116, 172], [116, 204], [84, 204], [84, 172]]),
    stroke([[184, 172], [216, 172], [216, 204], [184, 204], [184, 172]]),
    stroke([[196, 96], [196, 60], [218, 60], [218, 116]]),
  ],
  fish: () => [
    stroke(ellipse(140, 150, 95, 55)),
    stroke([[232, 150], [288, 100], [282, 200], [232, 150]]),
    stroke(circle(88, 138, 8)),
    stroke(circle(118, 150, 34, -60, 60)),
    stroke([[160, 120], [176, 150], [160, 180]]),
  ],
  apple: () => [
    stroke(appleOutline()),
    stroke([[150, 108], [156, 64]]),
    stroke([...ellipse(178, 74, 26, 12, 180, 360), ...ellipse(178, 74, 26, 12, 0, 180)]),
    stroke(circle(110, 150, 24, 190, 250)),
  ],
  // Petal centres lie 50 from the middle: petals of radius 26 just reach the inner circle of
  // radius 24 and overlap their neighbours by 2 pixels.
  flower: () => [
    stroke(circle(150, 110, 24)),
    ...[0, 60, 120, 180, 240, 300].map((a) => stroke(circle(150 + 50 * Math.cos((a * Math.PI) / 180), 110 + 50 * Math.sin((a * Math.PI) / 180), 26))),
    stroke([[150, 186], [146, 240], [150, 300]]),
    stroke([[148, 250], [112, 226], [96, 250], [148, 256]]),
  ],
  eye: () => [
    stroke(ellipse(150, 190, 120, 70, 200, 340)),
    stroke(ellipse(150, 110, 120, 70, 20, 160)),
    stroke(circle(150, 150, 40)),
    stroke(circle(150, 150, 14)),
    stroke([[60, 96], [46, 76]]),
    stroke([[104, 78], [98, 54]]),
    stroke([[150, 72], [150, 48]]),
    stroke([[196, 78], [202, 54]]),
    stroke([[240, 96], [254, 76]]),
  ],
  rainbow: () => [
    stroke(circle(150, 220, 130, 180, 360)),
    stroke(circle(150, 220, 100, 180, 360)),
    stroke(circle(150, 220, 70, 180, 360)),
    stroke([...circle(40, 226, 22, 120, 300), ...circle(70, 214, 24, 210, 360), ...circle(92, 232, 16, 250, 450)]),
    stroke([...circle(210, 226, 16, 90, 270), ...circle(236, 212, 24, 190, 350), ...circle(262, 228, 20, 250, 450)]),
  ],
  bicycle: () => [
    stroke(circle(80, 210, 52)),
    stroke(circle(230, 210, 52)),
    stroke([[80, 210], [130, 130], [210, 130], [230, 210]]),
    stroke([[80, 210], [150, 210], [130, 130]]),
    stroke([[150, 210], [210, 130]]),
    stroke([[130, 130], [120, 104], [100, 100], [148, 100]]),
    stroke([[210, 130], [204, 96], [228, 86]]),
  ],
  diamond: () => [
    stroke([[90, 90], [210, 90], [260, 140], [150, 280], [40, 140], [90, 90]]),
    stroke([[40, 140], [260, 140]]),
    stroke([[90, 90], [120, 140], [150, 280], [180, 140], [210, 90]]),
    stroke([[120, 140], [150, 90], [180, 140]]),
  ],
  // One stroke makes the outline: along the lower edge from left to right, since 130 to 50 counts
  // down, then back along the upper edge from 53 to 127, and on to a point beside its start.
  banana: () => [
    stroke([...circle(170, -40, 250, 130, 50), ...circle(170, -20, 200, 53, 127), [10, 152]]),
    stroke([[326, 156], [342, 138], [334, 130], [320, 148]]),
    stroke(circle(170, -30, 225, 110, 70)),
  ],
};

/** The 500 × 500 PNG the game would save for these strokes. */
export async function drawingPng(strokes: readonly PaintBoardData[]): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(500, 500);
  const context = canvas.getContext('2d')!;
  drawSavePicture(context, strokes, boxOfStrokes(strokes));
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  // Plain bytes are what storeDrawing puts into the record and what the tests compare.
  return new Uint8Array(await blob.arrayBuffer());
}
