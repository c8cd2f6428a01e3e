// Loads the committed TF.js classifier in Node (tfjs-core + tfjs-layers on the
// WASM backend, one thread, as in the app) straight from its files.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as tf from '@tensorflow/tfjs-core';
import '@tensorflow/tfjs-backend-wasm';
import { loadLayersModel, type LayersModel } from '@tensorflow/tfjs-layers';

export const ASSETS = join(import.meta.dirname, '..', '..', 'public', 'assets');

/**
 * Holds the promise rather than a flag, so callers that come while the backend is still starting
 * wait for that same start. A failed start is kept too, and later calls get the same rejection.
 */
let ready: Promise<void> | null = null;

/** Selects the WASM backend once (single-threaded). */
export function useWasmBackend(): Promise<void> {
  ready ??= (async () => {
    // Set before setBackend, because the backend reads the flag when it chooses its binary.
    tf.env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
    if (!(await tf.setBackend('wasm'))) throw new Error('the WASM backend did not start');
    await tf.ready();
  })();
  return ready;
}

export interface NodeClassifier {
  readonly model: LayersModel;
  readonly labels: string[];
  /** Probabilities of every label for a batch of grey pictures (784 bytes each). */
  predict(pictures: Uint8Array, count: number): Float32Array;
}

export function readLabels(path: string): string[] {
  return readFileSync(path, 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

export async function loadNodeClassifier(assets: string = ASSETS): Promise<NodeClassifier> {
  await useWasmBackend();
  const folder = join(assets, 'zimbalo');
  const json = JSON.parse(readFileSync(join(folder, 'model.json'), 'utf8')) as {
    modelTopology: object;
    weightsManifest: { paths: string[]; weights: tf.io.WeightsManifestEntry[] }[];
  };
  const weightSpecs = json.weightsManifest.flatMap((group) => group.weights);
  const buffers = json.weightsManifest.flatMap((group) => group.paths.map((p) => readFileSync(join(folder, p))));
  // The files are joined in manifest order, the order in which weightSpecs describes the tensors;
  // any other order would give tensors the wrong bytes.
  const joined = Buffer.concat(buffers);
  // A Buffer can be a view into a larger ArrayBuffer, so the slice cuts out just the weight bytes.
  const weightData = joined.buffer.slice(joined.byteOffset, joined.byteOffset + joined.byteLength);
  const model = await loadLayersModel(tf.io.fromMemory({ modelTopology: json.modelTopology, weightSpecs, weightData }));
  const labels = readLabels(join(assets, 'labels.txt'));
  return {
    model,
    labels,
    predict(pictures, count) {
      return tf.tidy(() => {
        // Bytes 0..255 become 0..1, so 51 becomes 0.2. Pictures beyond count are ignored.
        const x = tf.tensor4d(Float32Array.from(pictures.subarray(0, count * 784), (v) => v / 255), [count, 28, 28, 1]);
        // dataSync reads the values out before tidy frees the tensors.
        return (model.predict(x) as tf.Tensor).dataSync() as Float32Array;
      });
    },
  };
}
