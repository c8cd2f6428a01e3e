/*
 * Runs the real classifier in a browser: drawings are built from line segments and arcs, painted
 * to 28x28 by drawDetectPicture and sent through TfliteUtils to a Web Worker. The first group
 * shares one loaded instance, so its beforeAll must finish before any recognition. The last group
 * makes its own runtime, because it ends that runtime's worker and counts the replacements.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PaintBoardData, PointData } from '../model/bean/paint_board_data.ts';
import { parseLabels } from './classifier_protocol.ts';
import { setDebugPrinter } from './debug_print.ts';
import { boxOfStrokes, drawDetectPicture } from './paint_render.ts';
import { TfliteUtils, WorkerClassifierRuntime, type Recognition } from './tflite_utils.ts';

function stroke(points: [number, number][]): PaintBoardData {
  return new PaintBoardData(-1, 0xff000000, 3, points.map(([x, y], i) => new PointData({ x, y }, i * 16)));
}

/**
 * Gives steps + 1 points, both ends included, so chained segments repeat their shared corner.
 */
function segment(x0: number, y0: number, x1: number, y1: number, steps = 10): [number, number][] {
  return Array.from({ length: steps + 1 }, (_, i) => [x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps]);
}

/**
 * Canvas y grows downwards, so going from PI to 2 * PI passes over the top: the outer rainbow arc,
 * centred at y = 260 with radius 140, peaks at y = 120.
 */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number, steps = 24): [number, number][] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = from + ((to - from) * i) / steps;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
  });
}

// Drawn as a player would on a board about 340 units wide.
const drawings: [string, PaintBoardData[]][] = [
  ['line', [stroke(segment(40, 200, 300, 190, 20))]],
  ['rainbow', [0, 1, 2, 3].map((i) => stroke(arc(170, 260, 150 - 28 * i, 140 - 28 * i, Math.PI, 2 * Math.PI)))],
  [
    'house',
    [
      stroke([...segment(80, 150, 80, 300), ...segment(80, 300, 260, 300), ...segment(260, 300, 260, 150), ...segment(260, 150, 80, 150)]),
      stroke([...segment(65, 160, 170, 60), ...segment(170, 60, 275, 160)]),
      stroke([...segment(145, 300, 145, 230), ...segment(145, 230, 195, 230), ...segment(195, 230, 195, 300)]),
    ],
  ],
  [
    'eye',
    [
      stroke(arc(170, 320, 160, 170, -2.4, -0.74)),
      stroke(arc(170, 80, 160, 170, 2.4, 0.74)),
      stroke(arc(170, 200, 45, 45, 0, 2 * Math.PI)),
      stroke(arc(170, 200, 12, 12, 0, 2 * Math.PI, 8)),
    ],
  ],
];

function picture(strokes: PaintBoardData[]): ImageData {
  const ctx = new OffscreenCanvas(28, 28).getContext('2d')!;
  drawDetectPicture(ctx, strokes, boxOfStrokes(strokes));
  return ctx.getImageData(0, 0, 28, 28);
}

/**
 * A request that is dropped or fails ends without a callback, so the answer then stays null
 * instead of leaving the promise pending.
 */
function recognise(utils: TfliteUtils, strokes: PaintBoardData[]): Promise<Recognition[] | null> {
  return new Promise((resolve) => {
    let answer: Recognition[] | null = null;
    void utils.detectImage(picture(strokes), strokes.length, (r) => (answer = r)).then(() => resolve(answer));
  });
}

describe('recognition through the worker', () => {
  const utils = new TfliteUtils(new WorkerClassifierRuntime(`${location.origin}/`));
  let labels: string[] = [];

  beforeAll(async () => {
    setDebugPrinter(() => {});
    labels = parseLabels(await (await fetch('/assets/labels.txt')).text());
    // Awaited here because detectImage silently drops requests until the model is loaded.
    await utils._loadModel();
  });

  it('loads the committed model and its labels', () => {
    expect(utils.loaded).toBe(true);
    expect(labels).toContain('alarm clock');
  });

  it.each(drawings)('recognises a hand-drawn %s among min(strokes, 3) labels', async (word, strokes) => {
    const results = await recognise(utils, strokes);
    expect(results).not.toBeNull();
    // The line has one stroke and so gets at most one label, which must be the right one; the
    // four-stroke rainbow and eye are capped at three.
    expect(results!.length).toBeLessThanOrEqual(Math.min(strokes.length, 3));
    for (const r of results!) {
      expect(labels).toContain(r.label);
      expect(r.confidence).toBeGreaterThanOrEqual(0.01);
    }
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(results!.map((r) => r.confidence)).toEqual([...results!.map((r) => r.confidence)].sort((a, b) => b - a));
    expect(results!.map((r) => r.label)).toContain(word);
  });

  it('drops a request that comes while one runs', async () => {
    const [, house] = drawings[2];
    const calls: Recognition[][] = [];
    // The busy flag is set before detectImage first waits, so the second call finds it set even
    // though neither has been awaited.
    const first = utils.detectImage(picture(house), 3, (r) => calls.push(r));
    const second = utils.detectImage(picture(house), 3, (r) => calls.push(r));
    await Promise.all([first, second]);
    expect(calls).toHaveLength(1);
    expect(utils.busy).toBe(false);
  });
});

describe('a classifier worker that dies (as an out-of-memory kill ends it, without a word)', () => {
  it('the recognition that waited on it is answered by a fresh worker that loaded the model again', async () => {
    setDebugPrinter(() => {});
    const workers: Worker[] = [];
    const runtime = new WorkerClassifierRuntime(`${location.origin}/`, {
      deadlineMs: { load: 30_000, run: 3000 },
      watch: (w) => workers.push(w),
    });
    const utils = new TfliteUtils(runtime);
    await utils._loadModel();
    const [, house] = drawings[2];
    // terminate() raises no event on the page, so the loss has to be noticed by the missing reply;
    // the run deadline is set to 3 seconds for this.
    workers[0].terminate();
    expect((await recognise(utils, house))?.map((r) => r.label)).toContain('house');
    expect(utils.busy).toBe(false);
    // One worker came from the first load and one replaced it. The recognition after this must
    // reuse the replacement, so the count stays at 2.
    expect(workers).toHaveLength(2);
    expect((await recognise(utils, house))?.map((r) => r.label)).toContain('house');
    expect(workers).toHaveLength(2);
  });
});
