/*
 * Draws one fixed set of strokes on real browser canvases and judges the pixels read back. The
 * small recognition picture is compared with a stored one within a tolerance; the large saved
 * picture is checked only for opacity, ink and a white corner.
 */
import { describe, expect, it } from 'vitest';
import { FIXED_DRAWING, FIXED_DRAWING_PICTURE } from './paint_render.fixture.ts';
import { boxOfStrokes, drawDetectPicture, drawSavePicture, type RenderContext2D } from './paint_render.ts';

function expectedGrey(): number[] {
  // Each row holds two hex digits per pixel: x = 3 reads characters 6 and 7.
  return FIXED_DRAWING_PICTURE.flatMap((row) => Array.from({ length: 28 }, (_, x) => parseInt(row.slice(2 * x, 2 * x + 2), 16)));
}

function greyOf(data: Uint8ClampedArray): number[] {
  // Pixels take four bytes each, and red stands for the grey.
  return Array.from({ length: data.length / 4 }, (_, i) => data[4 * i]);
}

const contexts: [string, () => RenderContext2D & CanvasImageData][] = [
  ['OffscreenCanvas', () => new OffscreenCanvas(28, 28).getContext('2d')!],
  [
    'canvas element',
    () => {
      const canvas = document.createElement('canvas');
      canvas.width = 28;
      canvas.height = 28;
      return canvas.getContext('2d')!;
    },
  ],
];

describe('recognition picture in Chromium', () => {
  it.each(contexts)('matches the committed picture (made by the Node render) on an %s', (_, make) => {
    const ctx = make();
    drawDetectPicture(ctx, FIXED_DRAWING, boxOfStrokes(FIXED_DRAWING));
    const data = ctx.getImageData(0, 0, 28, 28).data;
    const got = greyOf(data);
    const expected = expectedGrey();
    const diffs = got.map((v, i) => Math.abs(v - expected[i]));
    const mean = diffs.reduce((a, b) => a + b, 0) / diffs.length;
    expect(Math.max(...diffs)).toBeLessThanOrEqual(8);
    // Over 784 pixels, a mean below 0.5 allows a total difference under 392.
    expect(mean).toBeLessThan(0.5);
    // greyOf looks at red alone, so opacity and green against red are checked here.
    let notOpaqueGrey = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] !== 255 || data[i + 1] !== data[i]) notOpaqueGrey++;
    expect(notOpaqueGrey).toBe(0);
  });

  it('draws the saved picture black on opaque white', () => {
    const ctx = new OffscreenCanvas(500, 500).getContext('2d')!;
    drawSavePicture(ctx, FIXED_DRAWING, boxOfStrokes(FIXED_DRAWING));
    const data = ctx.getImageData(0, 0, 500, 500).data;
    let dark = 0;
    let transparent = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] !== 255) transparent++;
      if (data[i] < 128) dark++;
    }
    expect(transparent).toBe(0);
    // 5000 of the 250000 pixels is 2 percent, enough to rule out a blank picture.
    expect(dark).toBeGreaterThan(5000);
    expect(data[0]).toBe(255);
  });
});
