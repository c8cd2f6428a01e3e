/*
 * Runs the model under public/assets in Node and compares it with the outputs stored in the
 * fixture, then its labels and output width with WORDS. Each test loads the classifier anew, but
 * the WASM backend beneath is started once.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadNodeClassifier } from './tfjs_node.ts';
import { WORDS } from './words.ts';

interface Fixture {
  inputs: number[][];
  outputs: number[][];
}

describe('the committed TF.js model', () => {
  it('reproduces the trained PyTorch model on the fixed inputs (max difference < 1e-4)', async () => {
    const fixture = JSON.parse(readFileSync(join(import.meta.dirname, 'parity_fixture.json'), 'utf8')) as Fixture;
    const classifier = await loadNodeClassifier();
    // The pictures are laid end to end in one byte array, so predict needs the count to shape the
    // batch.
    const probs = classifier.predict(Uint8Array.from(fixture.inputs.flat()), fixture.inputs.length);
    const expected = fixture.outputs.flat();
    expect(probs).toHaveLength(expected.length);
    const maxDiff = Math.max(...expected.map((v, i) => Math.abs(v - probs[i])));
    expect(maxDiff).toBeLessThan(1e-4);
  });

  it('has one output per label and its labels are the word list, spelt as the words', async () => {
    const classifier = await loadNodeClassifier();
    expect(classifier.labels).toEqual([...WORDS]);
    // The leading null is the batch size, which the model leaves open.
    expect(classifier.model.outputs[0].shape).toEqual([null, WORDS.length]);
  });
});
