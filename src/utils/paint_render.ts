// The pure rendering steps of the paint board: the bounding box of a drawing,
// its normalisation into a square, the quadratic-smoothed normalised path and the
// two pictures made from it (the 28x28 recognition picture and the 500x500 saved
// picture). The board, the classifier's training tools and the tests all render
// through these functions, so the classifier sees at training time exactly what
// the game gives it.

import { PaintBoardData, PointData, type Offset } from '../model/bean/paint_board_data.ts';

/**
 * The part of a 2D canvas context the renders use. Both the browser's
 * (Offscreen)CanvasRenderingContext2D and @napi-rs/canvas satisfy it; style
 * properties are `unknown` because the contexts type them differently.
 */
export interface RenderContext2D {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: unknown;
  lineJoin: unknown;
  globalCompositeOperation: unknown;
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  scale(x: number, y: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  stroke(): void;
}

/** Bounding box of every point since the last clear; all four -1 means empty. */
export interface BoundingBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** The board's size, once known. */
export interface BoardSize {
  readonly width: number;
  readonly height: number;
}

export function emptyBox(): BoundingBox {
  return { minX: -1, minY: -1, maxX: -1, maxY: -1 };
}

/**
 * Grows the box by one point, then clamps it to the board: the minimum is raised
 * to 0 and, once the board's size is known, the maximum lowered to its width and
 * height. The point itself is stored elsewhere, unclamped.
 */
export function growBox(box: BoundingBox, p: Offset, size: BoardSize | null = null): void {
  if (box.minX === -1) {
    box.minX = p.x;
    box.maxX = p.x;
    box.minY = p.y;
    box.maxY = p.y;
  }
  box.minX = Math.min(box.minX, p.x);
  box.minY = Math.min(box.minY, p.y);
  box.maxX = Math.max(box.maxX, p.x);
  box.maxY = Math.max(box.maxY, p.y);
  if (box.minX < 0) box.minX = 0;
  if (box.minY < 0) box.minY = 0;
  if (size) {
    if (box.maxX > size.width) box.maxX = size.width;
    if (box.maxY > size.height) box.maxY = size.height;
  }
}

/** The box the board would hold after drawing these strokes point by point. */
export function boxOfStrokes(strokes: readonly PaintBoardData[], size: BoardSize | null = null): BoundingBox {
  const box = emptyBox();
  for (const stroke of strokes) for (const point of stroke.points) growBox(box, point.offset, size);
  return box;
}

/** The margin, in target units, on every side of a normalised drawing. */
export const NORMALISED_MARGIN = 10;
/** Side of the document's square. */
export const DOCUMENT_SIDE = 1000;
/** Stroke width written into a document's strokes. */
export const DOCUMENT_STROKE_WIDTH = 10.0;

/** Maps board positions into a square: (p - min + pad) * k + margin. */
export interface Normalisation {
  readonly minX: number;
  readonly minY: number;
  readonly padX: number;
  readonly padY: number;
  readonly k: number;
}

/**
 * The normalisation of a box into a square whose drawing area is `span` units
 * wide (side - 20 for the pictures, 980 for the document). The longer side of
 * the box spans the whole area and the shorter one is centred. A box without
 * extent (every point at one spot, or no point at all) counts as 1 unit wide, so
 * such a drawing becomes a dot in the middle instead of dividing by zero.
 */
export function normalisation(box: BoundingBox, span: number): Normalisation {
  const w = box.maxX - box.minX;
  const h = box.maxY - box.minY;
  let b = Math.max(w, h);
  if (!(b > 0)) b = 1;
  return { minX: box.minX, minY: box.minY, padX: (b - w) / 2, padY: (b - h) / 2, k: span / b };
}

export function mapPoint(n: Normalisation, p: Offset): Offset {
  return {
    x: (p.x - n.minX + n.padX) * n.k + NORMALISED_MARGIN,
    y: (p.y - n.minY + n.padY) * n.k + NORMALISED_MARGIN,
  };
}

/**
 * Adds the normalised, quadratic-smoothed path of the strokes to the context's
 * current path: per stroke a move to its first point, then for every point (the
 * first included) a quadratic segment with the previous point as control point,
 * ending at the midpoint of the previous and the current point.
 * A stroke whose points all sit at one spot is drawn as a dot.
 */
export function traceNormalisedPath(
  ctx: Pick<RenderContext2D, 'moveTo' | 'quadraticCurveTo'>,
  strokes: readonly PaintBoardData[],
  n: Normalisation,
): void {
  for (const stroke of strokes) {
    const points = stroke.points;
    if (points.length === 0) continue;
    const first = mapPoint(n, points[0].offset);
    let prev = first;
    let moved = false;
    ctx.moveTo(first.x, first.y);
    for (const point of points) {
      const cur = mapPoint(n, point.offset);
      ctx.quadraticCurveTo(prev.x, prev.y, (prev.x + cur.x) / 2, (prev.y + cur.y) / 2);
      if (cur.x !== first.x || cur.y !== first.y) moved = true;
      prev = cur;
    }
    // A canvas drops a subpath without length, caps included; a tap (or a stroke
    // that never left its first spot) gets a tiny segment so its round caps show
    // as a dot.
    if (!moved) ctx.quadraticCurveTo(first.x, first.y, first.x + DOT_LENGTH, first.y);
  }
}

/** Length of the segment that makes a tap visible, in target units. */
const DOT_LENGTH = 0.01;

/** How one picture of the normalised drawing is painted. */
export interface PictureStyle {
  /** Side of the square the drawing is normalised into. */
  readonly side: number;
  /** Side of the rasterised picture in pixels. */
  readonly pixels: number;
  readonly background: string;
  readonly foreground: string;
  /** Stroke width in units of `side`. */
  readonly lineWidth: number;
}

/** The classifier's picture: white strokes 10 wide in a 200 square, scaled to 28 pixels. */
export const DETECT_STYLE: PictureStyle = {
  side: 200,
  pixels: 28,
  background: '#000000',
  foreground: '#ffffff',
  lineWidth: 10,
};

/** The picture saved with a success: black strokes 10 wide on white, 500 pixels. */
export const SAVE_STYLE: PictureStyle = {
  side: 500,
  pixels: 500,
  background: '#ffffff',
  foreground: '#000000',
  lineWidth: 10,
};

/**
 * Paints the normalised drawing over the whole of a context whose canvas is
 * `style.pixels` square: an opaque background, then the smoothed path with
 * round caps, anti-aliased. The context's previous content is replaced.
 */
export function drawPicture(
  ctx: RenderContext2D,
  strokes: readonly PaintBoardData[],
  box: BoundingBox,
  style: PictureStyle,
): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'source-over';
  ctx.clearRect(0, 0, style.pixels, style.pixels);
  const scale = style.pixels / style.side;
  ctx.scale(scale, scale);
  ctx.fillStyle = style.background;
  ctx.fillRect(0, 0, style.side, style.side);
  ctx.beginPath();
  traceNormalisedPath(ctx, strokes, normalisation(box, style.side - 2 * NORMALISED_MARGIN));
  ctx.strokeStyle = style.foreground;
  ctx.lineWidth = style.lineWidth;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
  ctx.restore();
}

/** The 28x28 recognition picture: white strokes on opaque black. */
export function drawDetectPicture(ctx: RenderContext2D, strokes: readonly PaintBoardData[], box: BoundingBox): void {
  drawPicture(ctx, strokes, box, DETECT_STYLE);
}

/** The 500x500 saved picture: black strokes on opaque white. */
export function drawSavePicture(ctx: RenderContext2D, strokes: readonly PaintBoardData[], box: BoundingBox): void {
  drawPicture(ctx, strokes, box, SAVE_STYLE);
}

/**
 * The document's strokes: every point mapped into the 1000-unit square (margin
 * 10), with the same stroke type, colour and offset times, and stroke width 10.0.
 */
export function documentStrokes(strokes: readonly PaintBoardData[], box: BoundingBox): PaintBoardData[] {
  const n = normalisation(box, DOCUMENT_SIDE - 2 * NORMALISED_MARGIN);
  return strokes.map(
    (stroke) =>
      new PaintBoardData(
        stroke.strokeType,
        stroke.color,
        DOCUMENT_STROKE_WIDTH,
        stroke.points.map((point) => new PointData(mapPoint(n, point.offset), point.offsetTime)),
      ),
  );
}
