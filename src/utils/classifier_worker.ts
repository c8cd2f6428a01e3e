// The classifier's worker: TF.js (core + layers) on the WASM backend with one
// thread. It loads the model and its labels once, then answers one run at a time
// with the reported labels.

import * as tf from '@tensorflow/tfjs-core';
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import { loadLayersModel, type LayersModel } from '@tensorflow/tfjs-layers';
import wasmUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm?url';
import wasmSimdUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-simd.wasm?url';
import wasmThreadedSimdUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-threaded-simd.wasm?url';
import {
  INPUT_FLOATS,
  INPUT_SIDE,
  parseLabels,
  topResults,
  type WorkerReply,
  type WorkerRequest,
} from './classifier_protocol.ts';

interface Loaded {
  readonly model: LayersModel;
  readonly labels: string[];
}

let backend: Promise<void> | null = null;
let loaded: Loaded | null = null;

function startBackend(): Promise<void> {
  backend ??= (async () => {
    tf.env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
    setWasmPaths({
      'tfjs-backend-wasm.wasm': wasmUrl,
      'tfjs-backend-wasm-simd.wasm': wasmSimdUrl,
      'tfjs-backend-wasm-threaded-simd.wasm': wasmThreadedSimdUrl,
    });
    if (!(await tf.setBackend('wasm'))) throw new Error('the WASM backend did not start');
    await tf.ready();
  })();
  return backend;
}

function predict(model: LayersModel, input: Float32Array): Float32Array {
  return tf.tidy(() => {
    const x = tf.tensor4d(input, [1, INPUT_SIDE, INPUT_SIDE, 1]);
    return (model.predict(x) as tf.Tensor).dataSync() as Float32Array;
  });
}

/**
 * The model's files are large and come while a game page may be loading its own:
 * the browser serves that page's requests first.
 */
const modelFetch: RequestInit = { priority: 'low' };

async function fetchText(url: string): Promise<string> {
  const response = await fetch(url, modelFetch);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return response.text();
}

function fetchModel(url: string): Promise<tf.io.ModelArtifacts> {
  const handler = tf.io.http(url, { requestInit: modelFetch });
  if (!handler.load) throw new Error('the model cannot be read over HTTP');
  return handler.load();
}

async function load(modelUrl: string, labelsUrl: string): Promise<number> {
  // The files download while the WASM backend starts.
  const [artifacts, labelsText] = await Promise.all([
    fetchModel(modelUrl),
    fetchText(labelsUrl),
    startBackend(),
  ]);
  const model = await loadLayersModel(tf.io.fromMemory(artifacts));
  const labels = parseLabels(labelsText);
  const outputs = (model.outputs[0].shape as number[]).at(-1);
  if (outputs !== labels.length) {
    model.dispose();
    throw new Error(`the model has ${outputs} outputs for ${labels.length} labels`);
  }
  loaded?.model.dispose();
  loaded = { model, labels };
  return labels.length;
}

/** One run right after loading prepares the kernels, so the first drawing is quick. */
function warmUp(): void {
  if (loaded) predict(loaded.model, new Float32Array(INPUT_FLOATS));
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  switch (request.type) {
    case 'load':
      return { type: 'loaded', id: request.id, labels: await load(request.modelUrl, request.labelsUrl) };
    case 'close':
      loaded?.model.dispose();
      loaded = null;
      return { type: 'closed', id: request.id };
    case 'run': {
      if (!loaded) throw new Error('no model loaded');
      if (request.input.byteLength !== INPUT_FLOATS * 4) throw new Error(`input of ${request.input.byteLength} bytes`);
      const probabilities = predict(loaded.model, new Float32Array(request.input));
      return { type: 'result', id: request.id, results: topResults(probabilities, loaded.labels, request.count, request.threshold) };
    }
  }
}

// Requests are answered one after the other, in the order they came.
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = await handle(request);
    } catch (error) {
      reply = { type: 'error', id: request.id, message: error instanceof Error ? error.message : String(error) };
    }
    self.postMessage(reply);
    if (reply.type === 'loaded') warmUp();
  });
};
