// The benchmark page: loads the classifier the way the game does (a Web Worker
// running TF.js on the WASM backend, one thread) and times, after a warm-up,
// rendering a drawing into the 28x28 recognition picture plus one recognition.

import type { PaintBoardData } from '../../../src/model/bean/paint_board_data.ts';
import { boxOfStrokes, drawDetectPicture } from '../../../src/utils/paint_render.ts';
import { TfliteUtils, WorkerClassifierRuntime, type Recognition } from '../../../src/utils/tflite_utils.ts';
import { HAND_DRAWINGS } from '../hand_drawings.ts';

export interface BenchFigures {
  loadMs: number;
  /** The first recognition right after loading (it waits for the kernels' warm-up). */
  firstResultMs: number;
  renderMs: { p50: number; p90: number };
  renderAndInferenceMs: { p50: number; p90: number; min: number };
  runs: number;
  labels: string[];
}

/**
 * Expects ascending values. With 300 samples p50 reads index 150 and p90 index 270; the clamp
 * keeps p = 100 on the last entry, and an empty list gives undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

async function run(): Promise<BenchFigures> {
  const base = new URL('./', location.href).href;
  const loadStart = performance.now();
  const utils = new TfliteUtils(new WorkerClassifierRuntime(base));
  await utils._loadModel();
  const loadMs = performance.now() - loadStart;
  // The load call can return without a usable model, so the flag is checked before anything is
  // timed.
  if (!utils.loaded) throw new Error('the classifier did not load');

  // Each pass reads the pixels back, and this hint asks the browser for a canvas that is cheap to
  // read.
  const ctx = new OffscreenCanvas(28, 28).getContext('2d', { willReadFrequently: true })!;
  const drawings: PaintBoardData[][] = Object.values(HAND_DRAWINGS);
  // Turns the callback of detectImage into a promise. The reject that follows has no effect once
  // the callback has resolved it, so it only counts when detectImage finished without reporting.
  const detect = (strokes: PaintBoardData[]) =>
    new Promise<Recognition[]>((resolve, reject) => {
      drawDetectPicture(ctx, strokes, boxOfStrokes(strokes));
      const image = ctx.getImageData(0, 0, 28, 28);
      void utils.detectImage(image, strokes.length, resolve).then(() => reject(new Error('no result')));
    });

  const firstStart = performance.now();
  await detect(drawings[0]);
  const firstResultMs = performance.now() - firstStart;
  const labels: string[] = [];
  // Thirty untimed passes take the five drawings round six times. Labels are collected in the
  // first round only, giving one entry per drawing, with several labels joined by a slash.
  for (let i = 0; i < 30; i++) {
    const result = await detect(drawings[i % drawings.length]);
    if (i < drawings.length) labels.push(result.map((r) => r.label).join('/'));
  }
  const runs = 300;
  const total: number[] = [];
  const render: number[] = [];
  // The second timing repeats the drawing and the read-back without recognition, on the same
  // strokes, so both lists cover the same mix of drawings. The read-back belongs in it because it
  // forces pending canvas work to finish.
  for (let i = 0; i < runs; i++) {
    const strokes = drawings[i % drawings.length];
    const t0 = performance.now();
    await detect(strokes);
    total.push(performance.now() - t0);
    const t1 = performance.now();
    drawDetectPicture(ctx, strokes, boxOfStrokes(strokes));
    ctx.getImageData(0, 0, 28, 28);
    render.push(performance.now() - t1);
  }
  // Sorting in place is what lets percentile index the lists and makes total[0] the minimum.
  total.sort((a, b) => a - b);
  render.sort((a, b) => a - b);
  return {
    loadMs,
    firstResultMs,
    renderMs: { p50: percentile(render, 50), p90: percentile(render, 90) },
    renderAndInferenceMs: { p50: percentile(total, 50), p90: percentile(total, 90), min: total[0] },
    runs,
    labels,
  };
}

declare global {
  interface Window {
    benchResult?: Promise<BenchFigures>;
  }
}

// Assigned while the script runs, so the driver finds the promise as soon as the page has loaded.
// The handlers below only show the outcome on the page; the stored promise itself still rejects on
// failure.
window.benchResult = run();
window.benchResult.then(
  (r) => (document.getElementById('out')!.textContent = JSON.stringify(r, null, 2)),
  (e: unknown) => (document.getElementById('out')!.textContent = String(e)),
);
