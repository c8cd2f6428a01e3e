// Renders in Node with @napi-rs/canvas (Skia, as in Chromium) through the app's
// own render code.

import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { PaintBoardData } from '../../src/model/bean/paint_board_data.ts';
import { boxOfStrokes, DETECT_STYLE, drawPicture, type PictureStyle } from '../../src/utils/paint_render.ts';
import type { Doodle } from './doodles.ts';

const SIDE = DETECT_STYLE.pixels;

/** A reusable 28x28 canvas that renders recognition pictures. */
export class DetectRenderer {
  private readonly ctx: SKRSContext2D = createCanvas(SIDE, SIDE).getContext('2d');

  /** The recognition picture's RGBA bytes, rendered exactly as the board does. */
  rgba(strokes: readonly PaintBoardData[], style: PictureStyle = DETECT_STYLE): Uint8ClampedArray {
    drawPicture(this.ctx, strokes, boxOfStrokes(strokes), style);
    return this.ctx.getImageData(0, 0, SIDE, SIDE).data;
  }

  /** The grey levels (red channel) of the recognition picture, row by row. */
  grey(strokes: readonly PaintBoardData[], style: PictureStyle = DETECT_STYLE, out: Uint8Array = new Uint8Array(SIDE * SIDE)): Uint8Array {
    const data = this.rgba(strokes, style);
    for (let i = 0; i < SIDE * SIDE; i++) out[i] = data[4 * i];
    return out;
  }

  /**
   * The doodle dataset's own 28x28 rendering (polylines 16 units wide in a
   * 256-unit square with 24 units of padding, centred), used only to find which
   * standard bitmaps show the validation drawings.
   */
  standardGrey(drawing: Doodle['drawing'], out: Uint8Array = new Uint8Array(SIDE * SIDE)): Uint8Array {
    const ctx = this.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, SIDE, SIDE);
    const scale = SIDE / (256 + 48);
    ctx.scale(scale, scale);
    ctx.translate(24, 24);
    let maxX = 0;
    let maxY = 0;
    for (const [xs, ys] of drawing) {
      for (const x of xs) maxX = Math.max(maxX, x);
      for (const y of ys) maxY = Math.max(maxY, y);
    }
    const ox = (256 - maxX) / 2;
    const oy = (256 - maxY) / 2;
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 16;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    for (const [xs, ys] of drawing) {
      ctx.beginPath();
      ctx.moveTo(xs[0] + ox, ys[0] + oy);
      for (let i = 0; i < xs.length; i++) ctx.lineTo(xs[i] + ox, ys[i] + oy);
      ctx.stroke();
    }
    ctx.restore();
    const data = ctx.getImageData(0, 0, SIDE, SIDE).data;
    for (let i = 0; i < SIDE * SIDE; i++) out[i] = data[4 * i];
    return out;
  }
}
