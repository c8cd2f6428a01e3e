// The drawing classifier: loads the model once per app run, turns the 28x28
// recognition picture into the model's 784 floats, runs one recognition at a
// time off the UI thread and hands the reported labels to a callback.

import {
  CONFIDENCE_THRESHOLD,
  INPUT_FLOATS,
  INPUT_SIDE,
  LABELS_ASSET,
  MAX_RESULTS,
  MODEL_ASSET,
  workerNameFor,
  type ModelLocation,
  type Recognition,
  type WorkerReply,
  type WorkerRequest,
} from './classifier_protocol.ts';
import { WorkerChannel, WorkerDiedError } from '../platform/worker_channel.ts';
import { reportError } from '../toolkit/errors.ts';
import { debugPrint } from './debug_print.ts';

export type { Recognition } from './classifier_protocol.ts';

/** An RGBA picture, row by row; ImageData is one. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: ArrayLike<number>;
}

/** What runs the model; the app's runs in a Web Worker, tests give their own. */
export interface ClassifierRuntime {
  /** Releases a loaded model. */
  close(): Promise<void>;
  /** Loads the model and its labels; the number of labels, 0 when nothing loaded. */
  load(): Promise<number>;
  /** Runs the loaded model on the 3136 input bytes; the reported labels. */
  run(input: ArrayBuffer, count: number, threshold: number): Promise<Recognition[]>;
}

export type RecognitionCallback = (results: Recognition[]) => void;

export class TfliteUtils {
  /** The singleton once made; tests clear it. */
  static _instance: TfliteUtils | null = null;
  /** Makes the runtime of the singleton; replaced before first use to run elsewhere. */
  static runtimeFactory: () => ClassifierRuntime = () => new WorkerClassifierRuntime();

  /** True while one recognition runs. */
  busy = false;
  /** True once the model and its labels have loaded. */
  loaded = false;
  /** True once loading has ended without a model: no recognition runs until a new load succeeds. */
  failed = false;
  /** The outcome of the latest load: true once the model is there. Never rejects. */
  loading: Promise<boolean> = Promise.resolve(false);

  /** Told once, the next time the model becomes ready. */
  readonly #loadListeners = new Set<() => void>();

  constructor(private readonly runtime: ClassifierRuntime) {}

  /** Calls listener once, when the model next becomes ready; gives a function that cancels it. */
  whenLoaded(listener: () => void): () => void {
    this.#loadListeners.add(listener);
    return () => this.#loadListeners.delete(listener);
  }

  /** The singleton; the first access creates it and starts loading the model. */
  static get instance(): TfliteUtils {
    return TfliteUtils._getInstance();
  }

  private static _getInstance(): TfliteUtils {
    if (!TfliteUtils._instance) {
      const created = new TfliteUtils(TfliteUtils.runtimeFactory());
      TfliteUtils._instance = created;
      created._startLoad();
    }
    return TfliteUtils._instance;
  }

  /** Closes any loaded model, then loads it; a non-empty result marks it loaded. */
  async _loadModel(): Promise<void> {
    this._close();
    let result = 0;
    try {
      result = await this.runtime.load();
    } finally {
      // A load that fails or gives nothing stays so until the next game page asks again; the game must not wait for it.
      if (result === 0) this.failed = true;
    }
    debugPrint(`classifier loaded: ${result} labels`);
    if (result > 0) {
      this.loaded = true;
      // For the start-up benchmark: when the model became usable.
      globalThis.performance?.mark?.('zimbalo:classifier loaded');
      const listeners = [...this.#loadListeners];
      this.#loadListeners.clear();
      for (const listener of listeners) listener();
    }
  }

  /** Starts a load; its outcome goes to `loading`, and an error of the load call to the error guard. */
  _startLoad(): void {
    const load = this._loadModel();
    this.loading = load.then(
      () => this.loaded,
      (error: unknown) => {
        reportError(error);
        return false;
      },
    );
  }

  /** Loads the model again after a load that ended without it; nothing while one runs or once it is there. */
  retryLoad(): void {
    if (!this.failed || this.loaded) return;
    this.failed = false;
    this._startLoad();
  }

  _close(): void {
    this.loaded = false;
    this.runtime.close().catch((error: unknown) => debugPrint(`classifier close failed: ${String(error)}`));
  }

  /**
   * Recognises one picture and calls back with the reported labels (at most
   * min(strokeCount, 3)); dropped without a callback while busy or not loaded.
   * The picture goes to the classifier as RGBA bytes without a PNG round trip.
   */
  async detectImage(image: RgbaImage, strokeCount: number, callback: RecognitionCallback): Promise<void> {
    if (!this.loaded || this.busy) return;
    this.busy = true;
    try {
      const results = await this._detect(image, strokeCount);
      if (results) callback(results);
    } finally {
      this.busy = false;
    }
  }

  /** One inference; null (after a diagnostic) when it fails. */
  async _detect(image: RgbaImage, strokeCount: number): Promise<Recognition[] | null> {
    try {
      const input = this._imageToByteList(image);
      return await this.runtime.run(input.buffer as ArrayBuffer, Math.min(strokeCount, MAX_RESULTS), CONFIDENCE_THRESHOLD);
    } catch (error) {
      debugPrint(`classifier run failed: ${String(error)}`);
      return null;
    }
  }

  /**
   * The model's input: for every pixel of the picture, resized to 28x28 by
   * nearest-neighbour sampling, its red component / 255 as a 32-bit float at
   * y * 28 + x; the 3136 bytes of that float array.
   */
  _imageToByteList(image: RgbaImage): Uint8Array {
    const { width, height, data } = image;
    if (!(width > 0 && height > 0) || data.length < width * height * 4) {
      throw new RangeError(`not an RGBA picture: ${width}x${height}, ${data.length} bytes`);
    }
    const floats = new Float32Array(INPUT_FLOATS);
    for (let y = 0; y < INPUT_SIDE; y++) {
      const sy = Math.floor((y * height) / INPUT_SIDE);
      for (let x = 0; x < INPUT_SIDE; x++) {
        const sx = Math.floor((x * width) / INPUT_SIDE);
        floats[y * INPUT_SIDE + x] = data[(sy * width + sx) * 4] / 255.0;
      }
    }
    return new Uint8Array(floats.buffer);
  }
}

/** Base URL of the app's assets: the page's base (where "assets/..." is served). */
function defaultAssetBase(): string {
  return globalThis.document?.baseURI ?? globalThis.location.href;
}

/** Deadlines of the classifier worker's requests: generous, since a slow phone is not a dead worker. */
export const classifierDeadlineMs = { load: 60_000, run: 5000 };

export interface WorkerClassifierOptions {
  deadlineMs?: { load: number; run: number };
  /** Sees every worker made (tests end one to play an out-of-memory kill). */
  watch?: (worker: Worker) => void;
}

/**
 * Runs the classifier in a Web Worker (TF.js on the WASM backend, one thread). A
 * worker that dies is replaced at the next request, and the fresh one loads the
 * model again before it runs; a run the dead one took with it is run once more.
 */
export class WorkerClassifierRuntime implements ClassifierRuntime {
  private readonly channel: WorkerChannel<WorkerRequest, WorkerReply>;
  private readonly deadlineMs: { load: number; run: number };
  /** The load the model came from, done again by a fresh worker. */
  private loadRequest: DistributiveOmit<WorkerRequest, 'id'> | null = null;

  /** Where the model's files are. */
  private readonly location: ModelLocation;

  constructor(assetBase: string = defaultAssetBase(), options: WorkerClassifierOptions = {}) {
    this.location = { modelUrl: new URL(MODEL_ASSET, assetBase).href, labelsUrl: new URL(LABELS_ASSET, assetBase).href };
    this.deadlineMs = options.deadlineMs ?? classifierDeadlineMs;
    const name = workerNameFor(this.location);
    this.channel = new WorkerChannel<WorkerRequest, WorkerReply>({
      name: 'classifier worker',
      deadlineMs: this.deadlineMs.run,
      create: () => new Worker(new URL('./classifier_worker.ts', import.meta.url), { type: 'module', name }),
      watch: options.watch,
      onFreshWorker: (channel) => {
        if (this.loadRequest) channel.request(this.loadRequest, [], this.deadlineMs.load).catch(() => undefined);
      },
    });
  }

  private async request(
    message: DistributiveOmit<WorkerRequest, 'id'>,
    transfer: Transferable[] = [],
    deadlineMs?: number,
  ): Promise<WorkerReply> {
    const reply = await this.channel.request(message, transfer, deadlineMs);
    if (reply.type === 'error') throw new Error(reply.message);
    return reply;
  }

  async close(): Promise<void> {
    this.loadRequest = null;
    if (!this.channel.running) return;
    await this.request({ type: 'close' });
  }

  async load(): Promise<number> {
    const message = { type: 'load', ...this.location } as const;
    const reply = await this.request(message, [], this.deadlineMs.load);
    if (reply.type !== 'loaded') return 0;
    this.loadRequest = message;
    return reply.labels;
  }

  /** A run that a dying worker took with it is run once more, by the fresh worker. */
  async run(input: ArrayBuffer, count: number, threshold: number): Promise<Recognition[]> {
    const again = input.slice(0);
    try {
      return await this.runOnce(input, count, threshold);
    } catch (error) {
      if (!(error instanceof WorkerDiedError)) throw error;
      return this.runOnce(again, count, threshold);
    }
  }

  private async runOnce(input: ArrayBuffer, count: number, threshold: number): Promise<Recognition[]> {
    const reply = await this.request({ type: 'run', input, count, threshold }, [input]);
    if (reply.type !== 'result') throw new Error(`unexpected classifier reply ${reply.type}`);
    return reply.results;
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
