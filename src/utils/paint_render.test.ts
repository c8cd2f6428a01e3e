import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { Data, PaintBoardData, PointData } from '../model/bean/paint_board_data.ts';
import {
  boxOfStrokes,
  documentStrokes,
  drawDetectPicture,
  drawSavePicture,
  emptyBox,
  growBox,
  normalisation,
  mapPoint,
  traceNormalisedPath,
  type BoundingBox,
} from './paint_render.ts';
import { FIXED_DRAWING, FIXED_DRAWING_PICTURE } from './paint_render.fixture.ts';

/**
 * Point i gets the offset time i * 10, so two points carry 0 and 10, the times the document case
 * expects back.
 */
function stroke(...points: [number, number][]): PaintBoardData {
  return new PaintBoardData(-1, 0xff000000, 3, points.map(([x, y], i) => new PointData({ x, y }, i * 10)));
}

/**
 * Returns the raw RGBA bytes: pixel (x, y) starts at (y * side + x) * 4, with red first and alpha
 * at +3.
 */
function render(draw: typeof drawDetectPicture, strokes: PaintBoardData[], side: number) {
  const ctx = createCanvas(side, side).getContext('2d');
  draw(ctx, strokes, boxOfStrokes(strokes));
  return ctx.getImageData(0, 0, side, side).data;
}

describe('bounding box', () => {
  it.each<[string, [number, number][], { width: number; height: number } | null, BoundingBox]>([
    ['first point sets all four', [[5, 7]], null, { minX: 5, minY: 7, maxX: 5, maxY: 7 }],
    ['grows both ways', [[5, 7], [2, 9], [8, 1]], null, { minX: 2, minY: 1, maxX: 8, maxY: 9 }],
    ['minimum clamped at 0', [[-4, 3], [6, -2]], null, { minX: 0, minY: 0, maxX: 6, maxY: 3 }],
    ['maximum clamped to the board', [[10, 10], [400, 700]], { width: 300, height: 500 }, { minX: 10, minY: 10, maxX: 300, maxY: 500 }],
    ['no maximum clamp before the size is known', [[10, 10], [400, 700]], null, { minX: 10, minY: 10, maxX: 400, maxY: 700 }],
  ])('%s', (_, points, size, expected) => {
    const box = emptyBox();
    for (const [x, y] of points) growBox(box, { x, y }, size);
    expect(box).toEqual(expected);
  });

  it('keeps a clamped minimum while the maximum follows the real points', () => {
    const box = emptyBox();
    growBox(box, { x: -5, y: -5 });
    // The first point left the minimum clamped at 0 but the maximum at -5. Here x = -1 lifts maxX
    // to -1 while minX is clamped to 0 again, so a maximum may lie below its minimum.
    growBox(box, { x: -1, y: 4 });
    expect(box).toEqual({ minX: 0, minY: 0, maxX: -1, maxY: 4 });
  });
});

describe('normalisation into a square', () => {
  it('maps the horizontal line of the document example to (10, 500) and (990, 500)', () => {
    const strokes = [stroke([60, 150], [200, 150])];
    // The box is 140 wide and 0 high, so k = 980 / 140 = 7 and padY = 70. That gives y = 70 * 7 +
    // 10 = 500, and x runs from 10 to 140 * 7 + 10 = 990.
    const [doc] = documentStrokes(strokes, boxOfStrokes(strokes));
    expect(doc.points.map((p) => p.offset)).toEqual([
      { x: 10, y: 500 },
      { x: 990, y: 500 },
    ]);
    expect(doc.strokeWidth).toBe(10.0);
    expect(doc.points.map((p) => p.offsetTime)).toEqual([0, 10]);
    // The colour is 0xff000000 in decimal. Widths and coordinates keep a decimal place even when
    // whole, while offset times are plain integers.
    expect(doc.toData()).toBe('-1,4278190080,10.0,10.0,500.0,0,990.0,500.0,10');
  });

  it('spans the longer side from margin to margin and centres the shorter one', () => {
    // The box is 40 by 100, so k = 180 / 100 = 1.8 and the narrower x side is padded by (100 - 40)
    // / 2 = 30 board units at both ends.
    const n = normalisation({ minX: 20, minY: 40, maxX: 60, maxY: 140 }, 180);
    expect(mapPoint(n, { x: 20, y: 40 })).toEqual({ x: 10 + 30 * 1.8, y: 10 });
    expect(mapPoint(n, { x: 60, y: 140 })).toEqual({ x: 190 - 30 * 1.8, y: 190 });
  });

  it('keeps strokes that left the board at their real coordinates, past the margin', () => {
    const size = { width: 100, height: 100 };
    const strokes = [stroke([0, 50], [100, 50], [150, 50])];
    // The size clamps maxX to 100, so k = 980 / 100 = 9.8, yet the stored point keeps x = 150 and
    // lands at 150 * 9.8 + 10 = 1480.
    const [doc] = documentStrokes(strokes, boxOfStrokes(strokes, size));
    const xs = doc.points.map((p) => p.offset.x);
    [10, 990, 1480].forEach((x, i) => expect(xs[i]).toBeCloseTo(x, 9));
  });

  it('stores a drawing whose points all sit at one spot as a dot in the middle, never NaN', () => {
    const strokes = [stroke([42, 17]), stroke([42, 17], [42, 17])];
    // With no extent the side counts as 1: both pads are 0.5 and k is 980, so each coordinate
    // becomes 0.5 * 980 + 10 = 500.
    const doc = documentStrokes(strokes, boxOfStrokes(strokes));
    for (const s of doc) for (const p of s.points) expect(p.offset).toEqual({ x: 500, y: 500 });
    const text = new Data('dot', 2, 1, 'en', doc).toData(() => 0.5);
    expect(text).not.toContain('NaN');
    expect(text).not.toContain('Infinity');
  });

  it('maps every point of random drawings inside the margins, the longer side exactly', () => {
    // A fixed seed gives the same 200 drawings on every run, so a failure can be repeated. The
    // product stays far below 2^53, which keeps the integer arithmetic exact.
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    for (let run = 0; run < 200; run++) {
      const strokes = Array.from({ length: 1 + Math.floor(random() * 4) }, () =>
        stroke(...Array.from({ length: 1 + Math.floor(random() * 6) }, (): [number, number] => [random() * 400, random() * 300])),
      );
      const points = documentStrokes(strokes, boxOfStrokes(strokes)).flatMap((s) => s.points.map((p) => p.offset));
      const xs = points.map((p) => p.x);
      const ys = points.map((p) => p.y);
      for (const v of [...xs, ...ys]) {
        // The slack of 1e-9 absorbs floating-point rounding at the margins.
        expect(v).toBeGreaterThanOrEqual(10 - 1e-9);
        expect(v).toBeLessThanOrEqual(990 + 1e-9);
      }
      const spanX = Math.max(...xs) - Math.min(...xs);
      const spanY = Math.max(...ys) - Math.min(...ys);
      // A drawing of a single point has no span to measure; it sits in the middle instead of
      // reaching from margin to margin.
      if (points.length > 1 && Math.max(spanX, spanY) > 0) expect(Math.max(spanX, spanY)).toBeCloseTo(980, 6);
    }
  });
});

describe('normalised path', () => {
  // Records path calls as text. With k = 1 and no offsets, mapping merely adds the margin, so
  // board (0, 0) appears as 10 10.
  function trace(strokes: PaintBoardData[]): string[] {
    const calls: string[] = [];
    traceNormalisedPath(
      {
        moveTo: (x, y) => calls.push(`M ${x} ${y}`),
        quadraticCurveTo: (cx, cy, x, y) => calls.push(`Q ${cx} ${cy} ${x} ${y}`),
      },
      strokes,
      { minX: 0, minY: 0, padX: 0, padY: 0, k: 1 },
    );
    return calls;
  }

  it('starts each stroke with a zero-length segment and ends segments at midpoints', () => {
    // The first segment has control and end on the start point. From 10 to 20 the next ends at 15,
    // and the last stops at 20 20, halfway to the final point at 20 30.
    expect(trace([stroke([0, 0], [10, 0], [10, 20]), stroke([30, 30], [40, 30])])).toEqual([
      'M 10 10',
      'Q 10 10 10 10',
      'Q 10 10 15 10',
      'Q 20 10 20 20',
      'M 40 40',
      'Q 40 40 40 40',
      'Q 40 40 45 40',
    ]);
  });

  it('gives a tap a tiny segment so it shows as a dot, and skips empty strokes', () => {
    expect(trace([new PaintBoardData(-1, 0, 3, []), stroke([5, 5])])).toEqual(['M 15 15', 'Q 15 15 15 15', 'Q 15 15 15.01 15']);
  });
});

describe('pictures', () => {
  // A 200-unit square on 28 pixels is a scale of 0.14, which turns the margin of 10 units into 1.4
  // pixels.
  it('renders the recognition picture white on opaque black with a 1.4 pixel margin', () => {
    const data = render(drawDetectPicture, [stroke([0, 0], [100, 100], [200, 200])], 28);
    for (let i = 3; i < data.length; i += 4) expect(data[i]).toBe(255);
    const red = (x: number, y: number) => data[(y * 28 + x) * 4];
    expect(red(5, 5)).toBeGreaterThan(200);
    expect(red(14, 14)).toBeGreaterThan(200);
    expect(red(0, 0)).toBe(0);
    expect(red(20, 5)).toBe(0);
    expect(red(27, 27)).toBe(0);
    for (let i = 0; i < data.length; i += 4) expect(data[i + 1]).toBe(data[i]);
  });

  it('renders the fixed drawing as the committed picture that Chromium is checked against', () => {
    const data = render(drawDetectPicture, FIXED_DRAWING, 28);
    // Red alone is kept, as two hex digits per pixel, so a mismatch shows up as a readable row of
    // 56 characters.
    const rows = Array.from({ length: 28 }, (_, y) =>
      Array.from({ length: 28 }, (_, x) => data[(y * 28 + x) * 4].toString(16).padStart(2, '0')).join(''),
    );
    expect(rows).toEqual(FIXED_DRAWING_PICTURE);
  });

  it('renders a lone tap as a dot in the middle', () => {
    const data = render(drawDetectPicture, [stroke([80, 80])], 28);
    let ink = 0;
    for (let i = 0; i < data.length; i += 4) ink += data[i];
    expect(ink).toBeGreaterThan(200);
    // The dot is centred at 100 * 0.14 = 14, the corner where pixels 13 and 14 meet, so its ink is
    // spread over the neighbouring pixels and two of them are summed.
    expect(data[(13 * 28 + 13) * 4] + data[(14 * 28 + 14) * 4]).toBeGreaterThan(100);
  });

  it('renders the saved picture black on white at 500 pixels; an empty board is plain white', () => {
    const empty = render(drawSavePicture, [], 500);
    expect(empty.every((v) => v === 255)).toBe(true);
    // The line is mapped to y = 250 and is 10 wide, covering about 245 to 255: row 250 is ink and
    // row 260 is background.
    const line = render(drawSavePicture, [stroke([60, 150], [200, 150], [340, 150])], 500);
    const at = (x: number, y: number) => line[(y * 500 + x) * 4];
    expect(at(100, 250)).toBe(0);
    expect(at(100, 260)).toBe(255);
    expect(line[(250 * 500 + 100) * 4 + 3]).toBe(255);
  });

  it('replaces whatever the canvas held before', () => {
    const ctx = createCanvas(28, 28).getContext('2d');
    const strokes = [stroke([0, 0], [50, 90])];
    drawDetectPicture(ctx, [stroke([0, 0], [90, 10], [10, 90])], boxOfStrokes([stroke([0, 0], [90, 10])]));
    // A leftover transform must not matter: drawPicture resets to the identity before it clears
    // and scales. Without that reset the second picture would come out three times too large.
    ctx.scale(3, 3);
    drawDetectPicture(ctx, strokes, boxOfStrokes(strokes));
    const again = createCanvas(28, 28).getContext('2d');
    drawDetectPicture(again, strokes, boxOfStrokes(strokes));
    expect(ctx.getImageData(0, 0, 28, 28).data).toEqual(again.getImageData(0, 0, 28, 28).data);
  });
});
