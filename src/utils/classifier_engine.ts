// The classifier's engine, inside its worker: TF.js (core + layers) on the WASM
// backend with one thread. It holds one loaded model and its labels and runs it.
// The backend starts as soon as this module is in.

import * as tf from '@tensorflow/tfjs-core';
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import { loadLayersModel, type LayersModel } from '@tensorflow/tfjs-layers';
import wasmUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm?url';
import wasmSimdUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-simd.wasm?url';
import wasmThreadedSimdUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-threaded-simd.wasm?url';
import { INPUT_FLOATS, INPUT_SIDE, parseLabels, topResults, type Recognition } from './classifier_protocol.ts';
import type { ModelFiles } from './model_files.ts';

interface Loaded {
  readonly model: LayersModel;
  readonly labels: string[];
}

let loaded: Loaded | null = null;

const backend: Promise<void> = (async () => {
  tf.env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
  setWasmPaths({
    'tfjs-backend-wasm.wasm': wasmUrl,
    'tfjs-backend-wasm-simd.wasm': wasmSimdUrl,
    'tfjs-backend-wasm-threaded-simd.wasm': wasmThreadedSimdUrl,
  });
  if (!(await tf.setBackend('wasm'))) throw new Error('the WASM backend did not start');
  await tf.ready();
})();
// A load waits for the backend and reports its failure.
backend.catch(() => undefined);

function predict(model: LayersModel, input: Float32Array): Float32Array {
  return tf.tidy(() => {
    const x = tf.tensor4d(input, [1, INPUT_SIDE, INPUT_SIDE, 1]);
    return (model.predict(x) as tf.Tensor).dataSync() as Float32Array;
  });
}

function artifactsOf(files: ModelFiles): tf.io.ModelArtifacts {
  const json = JSON.parse(files.model) as tf.io.ModelJSON;
  return tf.io.getModelArtifactsForJSONSync(json, tf.io.getWeightSpecs(json.weightsManifest), files.weights);
}

/** Loads the model from its files, in place of one loaded before; the number of labels. */
export async function load(files: ModelFiles): Promise<number> {
  await backend;
  const model = await loadLayersModel(tf.io.fromMemory(artifactsOf(files)));
  const labels = parseLabels(files.labels);
  const outputs = (model.outputs[0].shape as number[]).at(-1);
  if (outputs !== labels.length) {
    model.dispose();
    throw new Error(`the model has ${outputs} outputs for ${labels.length} labels`);
  }
  loaded?.model.dispose();
  loaded = { model, labels };
  return labels.length;
}

export function close(): void {
  loaded?.model.dispose();
  loaded = null;
}

/** The reported labels of one run on the 784 input floats. */
export function run(input: ArrayBuffer, count: number, threshold: number): Recognition[] {
  if (!loaded) throw new Error('no model loaded');
  if (input.byteLength !== INPUT_FLOATS * 4) throw new Error(`input of ${input.byteLength} bytes`);
  return topResults(predict(loaded.model, new Float32Array(input)), loaded.labels, count, threshold);
}

/** One run right after loading prepares the kernels, so the first drawing is quick. */
export function warmUp(): void {
  if (loaded) predict(loaded.model, new Float32Array(INPUT_FLOATS));
}
