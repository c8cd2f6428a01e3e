/*
 * Tests TfliteUtils without a model or worker: FakeRuntime takes the runtime's place and keeps
 * each run pending until the test answers or fails it. That makes the busy period visible and lets
 * a case put a second request inside it. The groups cover loading and retrying, the rule of one
 * recognition at a time, and the conversion of a picture into the model's floats. Most recognition
 * cases start from loadedUtils, since requests are dropped before a load has succeeded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Recognition } from './classifier_protocol.ts';
import { setErrorReporter } from '../toolkit/errors.ts';
import { setDebugPrinter } from './debug_print.ts';
import { TfliteUtils, type ClassifierRuntime, type RgbaImage } from './tflite_utils.ts';

/** A runtime whose runs the test answers one by one. */
class FakeRuntime implements ClassifierRuntime {
  /**
   * Each entry holds the arguments of a run together with the functions that settle its promise.
   * detectImage reaches run before it first waits, so an entry is there as soon as the call
   * returns.
   */
  runs: { input: Float32Array; count: number; threshold: number; answer: (r: Recognition[]) => void; fail: (e: Error) => void }[] = [];
  /**
   * The label count that load reports. Any number above 0 counts as loaded; 0 means that nothing
   * was loaded.
   */
  loadResult = 28;
  closeError: Error | null = null;

  /**
   * Being async, a throw here becomes a rejected promise, which is what _close catches.
   */
  close = vi.fn(async () => {
    if (this.closeError) throw this.closeError;
  });

  load = vi.fn(async () => this.loadResult);

  run(input: ArrayBuffer, count: number, threshold: number): Promise<Recognition[]> {
    // Views the 3136 bytes as 784 floats, so tests can index the input by pixel.
    return new Promise((answer, fail) => this.runs.push({ input: new Float32Array(input), count, threshold, answer, fail }));
  }
}

const picture: RgbaImage = { width: 28, height: 28, data: new Uint8ClampedArray(28 * 28 * 4) };
const guess = (label: string): Recognition => ({ label, confidence: 0.5 });

async function loadedUtils(): Promise<{ utils: TfliteUtils; runtime: FakeRuntime }> {
  const runtime = new FakeRuntime();
  const utils = new TfliteUtils(runtime);
  await utils._loadModel();
  return { utils, runtime };
}

beforeEach(() => setDebugPrinter(() => {}));
afterEach(() => setDebugPrinter(null));

describe('loading', () => {
  it('marks the model loaded only for a non-empty load result, and failed otherwise', async () => {
    for (const [result, loaded] of [[28, true], [0, false]] as const) {
      const runtime = new FakeRuntime();
      runtime.loadResult = result;
      const utils = new TfliteUtils(runtime);
      await utils._loadModel();
      expect(utils.loaded).toBe(loaded);
      expect(utils.failed).toBe(!loaded);
      // _loadModel closes first even when nothing was loaded before, so a reload starts from a
      // released model.
      expect(runtime.close).toHaveBeenCalledBefore(runtime.load);
    }
  });

  it('a load that throws leaves the model failed, not loaded', async () => {
    const runtime = new FakeRuntime();
    runtime.load.mockRejectedValueOnce(new Error('no model file'));
    const utils = new TfliteUtils(runtime);
    // _loadModel passes the error on, but its finally block has already set failed because the
    // result was still 0.
    await expect(utils._loadModel()).rejects.toThrow('no model file');
    expect([utils.loaded, utils.failed]).toEqual([false, true]);
  });

  it('a failing close only prints a diagnostic', async () => {
    const printed: string[] = [];
    setDebugPrinter((m) => printed.push(m));
    const runtime = new FakeRuntime();
    runtime.closeError = new Error('nothing to close');
    const utils = new TfliteUtils(runtime);
    // The close is not awaited and its rejection is caught, so the load goes ahead regardless.
    await utils._loadModel();
    expect(utils.loaded).toBe(true);
    expect(printed.some((m) => m.includes('nothing to close'))).toBe(true);
  });

  it('a load that ended without a model is tried again on request, and its outcome is told', async () => {
    const runtime = new FakeRuntime();
    runtime.load.mockRejectedValueOnce(new Error('worker did not start'));
    const utils = new TfliteUtils(runtime);
    const reported: unknown[] = [];
    setErrorReporter((error) => reported.push(error));
    // Unlike _loadModel, _startLoad lets no rejection out: the error goes to the reporter and
    // loading resolves to false.
    utils._startLoad();
    expect(await utils.loading).toBe(false);
    expect([utils.loaded, utils.failed]).toEqual([false, true]);
    expect(String(reported[0])).toContain('worker did not start');

    // The rejection was set up for one call, so this second load returns 28. The failed flag is
    // cleared at once, before the new load has ended.
    utils.retryLoad();
    expect(utils.failed).toBe(false);
    expect(await utils.loading).toBe(true);
    expect([utils.loaded, utils.failed]).toEqual([true, false]);
    // A loaded model is not loaded again.
    utils.retryLoad();
    // The failed load and the successful one make two; the last retryLoad returned early.
    expect(runtime.load).toHaveBeenCalledTimes(2);
    setErrorReporter(null);
  });

  it('the singleton is made once, from the runtime factory, and starts loading', async () => {
    const runtime = new FakeRuntime();
    const factory = vi.fn(() => runtime);
    // Has to be replaced before the first access to instance, because the getter builds the
    // singleton from it and keeps that object.
    TfliteUtils.runtimeFactory = factory;
    const first = TfliteUtils.instance;
    expect(TfliteUtils.instance).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    // The getter starts the load but does not wait for it, so the loaded flag is polled.
    await vi.waitFor(() => expect(first.loaded).toBe(true));
    expect(runtime.load).toHaveBeenCalledTimes(1);
  });
});

describe('one recognition at a time', () => {
  it('drops a request before the model has loaded', async () => {
    const runtime = new FakeRuntime();
    const utils = new TfliteUtils(runtime);
    const callback = vi.fn();
    await utils.detectImage(picture, 1, callback);
    expect(runtime.runs).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
    expect(utils.busy).toBe(false);
  });

  it('drops a request while one runs; the running one calls back once', async () => {
    const { utils, runtime } = await loadedUtils();
    const first = vi.fn();
    const second = vi.fn();
    // Not awaited: the run stays pending until it is answered below, which is what keeps busy
    // true.
    const running = utils.detectImage(picture, 2, first);
    expect(utils.busy).toBe(true);
    // Can be awaited at once, because a dropped request returns without touching the runtime.
    await utils.detectImage(picture, 2, second);
    expect(runtime.runs).toHaveLength(1);
    runtime.runs[0].answer([guess('cat'), guess('dog')]);
    // Answering only settles the run's promise; the callback comes in a later microtask, so the
    // request is awaited before checking.
    await running;
    expect(first).toHaveBeenCalledExactlyOnceWith([guess('cat'), guess('dog')]);
    expect(second).not.toHaveBeenCalled();
    expect(utils.busy).toBe(false);
  });

  it('hands an empty result list over', async () => {
    const { utils, runtime } = await loadedUtils();
    const callback = vi.fn();
    const running = utils.detectImage(picture, 3, callback);
    // An empty array is truthy, so it reaches the callback; null, the mark of a failed run, does
    // not.
    runtime.runs[0].answer([]);
    await running;
    expect(callback).toHaveBeenCalledExactlyOnceWith([]);
  });

  it('a failed inference prints, calls nothing back and clears busy for the next stroke', async () => {
    const printed: string[] = [];
    setDebugPrinter((m) => printed.push(m));
    const { utils, runtime } = await loadedUtils();
    const callback = vi.fn();
    const failing = utils.detectImage(picture, 1, callback);
    runtime.runs[0].fail(new Error('inference broke'));
    // Does not throw, since _detect turns the rejection into null after printing it.
    await failing;
    expect(callback).not.toHaveBeenCalled();
    expect(utils.busy).toBe(false);
    expect(printed.some((m) => m.includes('inference broke'))).toBe(true);
    const next = utils.detectImage(picture, 1, callback);
    runtime.runs[1].answer([guess('line')]);
    await next;
    expect(callback).toHaveBeenCalledExactlyOnceWith([guess('line')]);
  });

  it('a picture that is not RGBA ends the request without a result and clears busy', async () => {
    const { utils, runtime } = await loadedUtils();
    const callback = vi.fn();
    // 28x28 RGBA needs 3136 values and this has 10, so the conversion throws a RangeError before
    // the runtime is called, and _detect catches it.
    await utils.detectImage({ width: 28, height: 28, data: new Uint8Array(10) }, 1, callback);
    expect(runtime.runs).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
    expect(utils.busy).toBe(false);
  });

  // The count is min(strokes, 3), so 7 strokes still ask for 3.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [7, 3],
  ])('%i strokes ask for %i results at threshold 0.01', async (strokes, asked) => {
    const { utils, runtime } = await loadedUtils();
    const running = utils.detectImage(picture, strokes, () => {});
    expect(runtime.runs[0].count).toBe(asked);
    expect(runtime.runs[0].threshold).toBe(0.01);
    runtime.runs[0].answer([]);
    await running;
  });
});

describe('the classifier input', () => {
  function rgba(width: number, height: number, white: (x: number, y: number) => number): RgbaImage {
    const data = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const v = white(x, y);
        // Green runs opposite to red and blue is constant, so reading a wrong channel would give
        // visibly different floats.
        data.set([v, 255 - v, 77, 255], (y * width + x) * 4);
      }
    }
    return { width, height, data };
  }

  it('a single white pixel at column 3 of row 1 gives 1.0 at index 31 and 0.0 elsewhere', () => {
    // Row 1, column 3 is index 1 * 28 + 3 = 31. As a 4-byte float it starts at byte 31 * 4 = 124.
    const bytes = new TfliteUtils(new FakeRuntime())._imageToByteList(rgba(28, 28, (x, y) => (x === 3 && y === 1 ? 255 : 0)));
    expect(bytes.byteLength).toBe(3136);
    const floats = new Float32Array(bytes.buffer);
    expect(floats[31]).toBe(1.0);
    expect(floats.filter((v) => v !== 0)).toHaveLength(1);
    // little-endian 1.0f
    expect(Array.from(bytes.subarray(124, 128))).toEqual([0x00, 0x00, 0x80, 0x3f]);
  });

  it('reads the red component only, divided by 255, and reaches the runtime so', async () => {
    const { utils, runtime } = await loadedUtils();
    // Red rises by 9 per column and ends at 27 * 9 = 243, so no value is clamped at 255.
    const running = utils.detectImage(rgba(28, 28, (x) => x * 9), 1, () => {});
    const input = runtime.runs[0].input;
    expect(input).toHaveLength(784);
    // Row 5, column 10 holds red 90. The comparison is approximate because the quotient is rounded
    // to a 32-bit float.
    expect(input[28 * 5 + 10]).toBeCloseTo(90 / 255, 7);
    runtime.runs[0].answer([]);
    await running;
  });

  it('samples a larger picture by nearest neighbour', () => {
    // The picture is 2 times as wide and 3 times as high, so cell (3, 1) samples pixel (6, 3). No
    // other cell reads that pixel, hence a single non-zero float.
    const bytes = new TfliteUtils(new FakeRuntime())._imageToByteList(rgba(56, 84, (x, y) => (x === 6 && y === 3 ? 255 : 0)));
    const floats = new Float32Array(bytes.buffer);
    expect(floats[1 * 28 + 3]).toBe(1.0);
    expect(floats.filter((v) => v !== 0)).toHaveLength(1);
  });
});
