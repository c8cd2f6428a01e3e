/*
 * Runs the whole evaluation, with the real classifier, on a small temporary folder shared by both
 * cases. One word is known to the model and one is not, and the known word has drawings on both
 * sides of the validation rule, one of them a single tap. The expected figures follow from that
 * mix.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isValidation } from './doodles.ts';
import { evaluateFolder } from './eval.ts';

const lines = (word: string, drawings: [string, number[][][]][]) =>
  drawings.map(([key, drawing]) => JSON.stringify({ word, key_id: key, countrycode: 'XX', recognized: true, drawing })).join('\n');

describe('evaluation command', () => {
  const dir = mkdtempSync(join(tmpdir(), 'eval-'));
  const keys = Array.from({ length: 40 }, (_, i) => String(1000 + i));
  // The keys are picked by the rule itself, so the three drawings land on the intended sides
  // without hard-coded ids.
  const validationKey = keys.find(isValidation)!;
  const [trainingKey, otherTrainingKey] = keys.filter((k) => !isValidation(k));
  writeFileSync(
    join(dir, 'line.ndjson'),
    lines('line', [
      [validationKey, [[[10, 240], [120, 125]]]],
      [trainingKey, [[[0, 255], [30, 40]]]],
      [otherTrainingKey, [[[50], [50]]]],
    ]),
  );
  writeFileSync(join(dir, 'unicorn.ndjson'), lines('unicorn', [['1', [[[0, 9], [0, 9]]]]]));

  it('reports words the model does not know, and judges the known ones', async () => {
    const result = await evaluateFolder(dir);
    expect(result.unknown_words).toEqual([{ file: 'unicorn', word: 'unicorn', drawings: 1 }]);
    const line = result.words.line;
    expect(line.drawings).toBe(3);
    // Two hits of three are reported as 0.6667, so the bound lets the tap be missed but neither of
    // the two lines.
    expect(line.top1).toBeGreaterThanOrEqual(0.66);
    // The game never asks about a drawing of taps alone, whatever the model says.
    expect(line.game_success).toBeCloseTo(2 / 3, 3);
    // All drawings have a single stroke, so the counts for two and three strokes stay at zero.
    expect(line.prefix_drawings).toEqual([3, 0, 0]);
    expect(result.overall.drawings).toBe(3);
  });

  it('keeps only the validation drawings when asked', async () => {
    // Only the drawing under validationKey is left, so its one hit makes the ratio exactly 1.
    const result = await evaluateFolder(dir, { validation: true });
    expect(result.words.line.drawings).toBe(1);
    expect(result.words.line.top1).toBe(1);
  });
});
