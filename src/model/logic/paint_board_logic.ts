// The paint board: one finger at a time draws strokes, which are kept as stroke
// data (for the renders and the drawing document) and painted by the board's
// views. After each stroke of two or more points it asks the turn controller for
// a recognition: at once for the first stroke since the board was cleared, else
// 400 ms after the stroke unless another one begins.
//
// Nothing here touches the page: the views forward pointer events in board
// coordinates (logical pixels from the board's top-left corner) and paint what
// this logic holds, on their own layers, without re-rendering the page.
import { Data, PaintBoardData, PointData, type Offset } from '../../model/bean/paint_board_data.ts';
import { du } from '../../toolkit/screen.ts';
import type { UiImage } from '../../utils/image_util.ts';
import {
  NORMALISED_MARGIN,
  drawDetectPicture,
  drawSavePicture,
  documentStrokes,
  emptyBox,
  growBox,
  traceNormalisedPath,
  DETECT_STYLE,
  SAVE_STYLE,
  type BoardSize,
  type BoundingBox,
  type Normalisation,
  type RenderContext2D,
} from '../../utils/paint_render.ts';
import type { RgbaImage } from '../../utils/tflite_utils.ts';
import type { PaintBoardModel } from '../provider/paint_board_model.ts';

/** The colour of every stroke drawn on the board (ARGB). */
export const strokeColor = 0xff000000;
/** The stroke type of every stroke drawn on the board. */
export const strokeType = -1;
/** Delay of the recognition after a stroke that is not the first since a clear. */
export const detectDelayMs = 400;

/** What the board needs of the turn controller. */
export interface DetectRequester {
  onDetectImage(strokeCount: number): Promise<void>;
}

/** The on-screen ink. */
export interface StrokePaint {
  readonly color: string;
  readonly width: number;
  readonly cap: 'round';
}

/** Rasterises the two pictures of a drawing; the browser's canvases unless replaced. */
export interface BoardRasteriser {
  /** The 28x28 recognition picture: white strokes on black. */
  detect(strokes: readonly PaintBoardData[], box: BoundingBox): Promise<RgbaImage>;
  /** The 500x500 saved picture: black strokes on white. */
  save(strokes: readonly PaintBoardData[], box: BoundingBox): Promise<UiImage>;
}

function squareCanvas(pixels: number): { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D } {
  const canvas = new OffscreenCanvas(pixels, pixels);
  const ctx = canvas.getContext('2d', { willReadFrequently: pixels === DETECT_STYLE.pixels });
  if (!ctx) throw new Error('no 2D canvas');
  return { canvas, ctx };
}

export const canvasRasteriser: BoardRasteriser = {
  async detect(strokes, box) {
    const { ctx } = squareCanvas(DETECT_STYLE.pixels);
    drawDetectPicture(ctx, strokes, box);
    return ctx.getImageData(0, 0, DETECT_STYLE.pixels, DETECT_STYLE.pixels);
  },
  async save(strokes, box) {
    const { canvas, ctx } = squareCanvas(SAVE_STYLE.pixels);
    drawSavePicture(ctx, strokes, box);
    return canvas.transferToImageBitmap();
  },
};

/**
 * Board coordinates taken as they are: the normalisation whose mapping
 * (p − min + pad) · k + margin is the identity, so the board paints its strokes
 * with the very smoothing the renders use.
 */
export const boardNormalisation: Normalisation = { minX: NORMALISED_MARGIN, minY: NORMALISED_MARGIN, padX: 0, padY: 0, k: 1 };

/** Adds the smoothed path of the strokes, in board coordinates, to the context's path. */
export function traceBoardStrokes(ctx: Pick<RenderContext2D, 'moveTo' | 'quadraticCurveTo'>, strokes: readonly PaintBoardData[]): void {
  traceNormalisedPath(ctx, strokes, boardNormalisation);
}

/** Strokes the path of the strokes with the board's paint. */
export function paintStrokes(ctx: RenderContext2D, strokes: readonly PaintBoardData[], paint: StrokePaint): void {
  if (strokes.length === 0) return;
  ctx.beginPath();
  traceBoardStrokes(ctx, strokes);
  ctx.strokeStyle = paint.color;
  ctx.lineWidth = paint.width;
  ctx.lineCap = paint.cap;
  ctx.lineJoin = 'round';
  ctx.stroke();
}

export class PaintBoardLogic {
  paint: StrokePaint | null = null;
  /** 3 design units at the scaling in force when the board was made. */
  readonly strokeWidth: number;
  readonly color = strokeColor;
  /**
   * The committed strokes flattened into one picture: views paint `strokes` into
   * a layer of their own and add only the new ones after each stroke; the
   * generation changes when the picture is dropped (a clear).
   */
  pictureGeneration = 0;
  /** The stroke being drawn (or the last one, until the next pointer-down), in board coordinates. */
  path: PointData[] = [];
  /** Changes with every change of `path`, so views repaint it only then. */
  pathVersion = 0;
  /** The path is the last committed stroke, which the picture already shows. */
  pathCommitted = false;
  lastPoint: Offset = { x: 0, y: 0 };
  strokes: PaintBoardData[] = [];
  points: PointData[] = [];
  minX = -1;
  minY = -1;
  maxX = -1;
  maxY = -1;
  startTime: number;
  detectTimer: ReturnType<typeof setTimeout> | null = null;
  size: BoardSize | null = null;
  gameLogic: DetectRequester | null = null;
  /** The id of the pointer drawing the current stroke; null between strokes. */
  pointer: number | null = null;
  /** Renders the pictures; tests give their own. */
  static rasteriser: BoardRasteriser = canvasRasteriser;

  constructor(readonly model: PaintBoardModel) {
    this.strokeWidth = du(3);
    this.startTime = Date.now();
  }

  get #box(): BoundingBox {
    return { minX: this.minX, minY: this.minY, maxX: this.maxX, maxY: this.maxY };
  }

  init(): void {
    this.paint = { color: '#000000', width: this.strokeWidth, cap: 'round' };
    this.#resetPath();
  }

  dispose(): void {
    this.pictureGeneration++;
    this.#cancelDetect();
  }

  lock(): void {
    this.pointer = null;
    this.model.locked = true;
    this.model.refresh();
  }

  unlock(): void {
    this.model.locked = false;
    this.model.refresh();
  }

  /** Erases the drawing: strokes, picture, path and box; a pending recognition is dropped. */
  clear(): void {
    this._resetValidRect();
    this.strokes = [];
    this.pictureGeneration++;
    this.#resetPath();
    this.#cancelDetect();
    this.model.refresh();
  }

  onPointerDown(pointer: number, position: Offset): void {
    if (this.pointer !== null || this.model.locked) return;
    this.pointer = pointer;
    this._getValidRect(position);
    this.#cancelDetect();
    this.points = [];
    this.startTime = Date.now();
    this.lastPoint = position;
    const point = new PointData(position, this._getOffsetTime());
    this.path = [point];
    this.pathVersion++;
    this.pathCommitted = false;
    this.points.push(point);
    this.model.refresh();
  }

  onPointerMove(pointer: number, position: Offset): void {
    if (pointer !== this.pointer || this.model.locked) return;
    this._getValidRect(position);
    const point = new PointData(position, this._getOffsetTime());
    this.path.push(point);
    this.pathVersion++;
    this.lastPoint = position;
    this.points.push(point);
    this.model.refresh();
  }

  onPointerUp(pointer: number, _position: Offset): void {
    if (pointer === this.pointer && !this.model.locked) this._cancel();
  }

  /** The system took the pointer away: the stroke is committed like one that ended. */
  onPointerCancel(pointer: number, _position: Offset | null = null): void {
    if (pointer === this.pointer) this._cancel();
  }

  /** Records the board's size at a paint (it bounds the drawing's box). */
  onDraw(size: BoardSize): void {
    this.size = size;
  }

  /** The 28x28 recognition picture of the strokes. */
  getDetectImage(): Promise<RgbaImage> {
    return PaintBoardLogic.rasteriser.detect(this.strokes.slice(), this.#box);
  }

  /** The 500x500 picture that is saved with a success. */
  getSaveImage(): Promise<UiImage> {
    return PaintBoardLogic.rasteriser.save(this.strokes.slice(), this.#box);
  }

  /** The drawing document: the strokes normalised into the 1000-unit square. */
  getData(creat: number, target: string): Data {
    const locale = this.model.context?.locale.toString() ?? 'en';
    return new Data(target, this.strokes.length, creat, locale, documentStrokes(this.strokes, this.#box));
  }

  _cancel(): void {
    if (this.pointer === null) return;
    const points = this.points;
    this.strokes.push(new PaintBoardData(strokeType, this.color, this.strokeWidth, points));
    this.pathCommitted = true;
    this.model.refresh();
    this.pointer = null;
    if (points.length === 1) return;
    if (this.strokes.length === 1) {
      this._detectImage();
      return;
    }
    this.#cancelDetect();
    this.detectTimer = setTimeout(() => {
      this.detectTimer = null;
      this._detectImage();
    }, detectDelayMs);
  }

  _detectImage(): void {
    if (this.gameLogic) void this.gameLogic.onDetectImage(this.strokes.length);
  }

  _getOffsetTime(): number {
    return Date.now() - this.startTime;
  }

  _getValidRect(p: Offset): void {
    const box = this.#box;
    growBox(box, p, this.size);
    this.minX = box.minX;
    this.minY = box.minY;
    this.maxX = box.maxX;
    this.maxY = box.maxY;
  }

  _resetValidRect(): void {
    const box = emptyBox();
    this.minX = box.minX;
    this.minY = box.minY;
    this.maxX = box.maxX;
    this.maxY = box.maxY;
  }

  #resetPath(): void {
    this.path = [];
    this.pathVersion++;
    this.pathCommitted = false;
  }

  #cancelDetect(): void {
    if (this.detectTimer !== null) clearTimeout(this.detectTimer);
    this.detectTimer = null;
  }
}

