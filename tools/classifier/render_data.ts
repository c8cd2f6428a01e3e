// Renders the training material of the classifier into tools/classifier/work/:
// every training drawing of the doodle strokes as the game renders it (whole, with
// the doodle's own points, as stroke prefixes, and as augmented variants), the
// validation drawings as the game renders them (for monitoring while training),
// the validation drawings in the dataset's standard bitmap rendering, so the
// training step can drop the standard bitmaps that show them, and the training
// drawings in that standard rendering, paired with their game renders, from which
// the training step learns to give the standard bitmaps the game's look.
//
//   npx tsx tools/classifier/render_data.ts [--doodles <dir>] [--out <dir>] [--words a,b,...]

import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { DETECT_STYLE } from '../../src/utils/paint_render.ts';
import { augment, seededRandom } from './augment.ts';
import { doodleStrokes, isValidation, readDoodleFile, TOUCH_SPACING } from './doodles.ts';
import { DetectRenderer } from './node_render.ts';
import { fileOfWord, WORDS } from './words.ts';

const PIXELS = 784;

/** Kinds of pictures in the pools. */
export const KIND = { full: 0, raw: 1, prefix: 2, augmented: 3, standard: 4 } as const;

class Pool {
  private chunks: Uint8Array[] = [];
  private meta: number[] = [];
  private current = new Uint8Array(PIXELS * 4096);
  private used = 0;

  /** A slot for the next picture; its label, kind, drawing and stroke count go with it. */
  next(label: number, kind: number, drawing: number, strokes: number): Uint8Array {
    if (this.used === 4096) {
      this.chunks.push(this.current);
      this.current = new Uint8Array(PIXELS * 4096);
      this.used = 0;
    }
    this.meta.push(label, kind, drawing, strokes);
    const slot = this.current.subarray(this.used * PIXELS, (this.used + 1) * PIXELS);
    this.used++;
    return slot;
  }

  get size(): number {
    return this.meta.length / 4;
  }

  write(path: string): void {
    const all = new Uint8Array(this.size * PIXELS);
    let offset = 0;
    for (const chunk of this.chunks) {
      all.set(chunk, offset);
      offset += chunk.length;
    }
    all.set(this.current.subarray(0, this.used * PIXELS), offset);
    writeFileSync(`${path}.u8`, all);
    writeFileSync(`${path}.meta.i32`, new Int32Array(this.meta));
  }
}

function main(): void {
  const { values } = parseArgs({
    options: {
      doodles: { type: 'string', default: '../shared/data/doodles' },
      out: { type: 'string', default: 'tools/classifier/work' },
      words: { type: 'string' },
      seed: { type: 'string', default: '1' },
      target: { type: 'string', default: '6000' },
      'standard-only': { type: 'boolean', default: false },
    },
  });
  const words = values.words ? values.words.split(',') : [...WORDS];
  const out = values.out!;
  mkdirSync(out, { recursive: true });
  const random = seededRandom(Number(values.seed));
  const target = Number(values.target);
  const renderer = new DetectRenderer();
  const train = new Pool();
  const val = new Pool();
  const standard = new Pool();
  const trainStandard = new Pool();
  const standardOnly = values['standard-only']!;
  const summary: { word: string; train: number; validation: number }[] = [];
  let drawingId = 0;

  words.forEach((word, label) => {
    const path = join(values.doodles!, 'strokes', `${fileOfWord(word)}.ndjson`);
    if (!existsSync(path)) throw new Error(`no strokes for "${word}" at ${path}`);
    const file = readDoodleFile(path);
    const trainDoodles = file.doodles.filter((d) => !isValidation(d.keyId));
    const valDoodles = file.doodles.filter((d) => isValidation(d.keyId));
    const variants = Math.max(6, Math.min(40, Math.round(target / Math.max(1, trainDoodles.length))));
    for (const doodle of trainDoodles) {
      const id = drawingId++;
      const n = doodle.drawing.length;
      renderer.standardGrey(doodle.drawing, trainStandard.next(label, KIND.standard, id, n));
      if (standardOnly) continue;
      renderer.grey(doodleStrokes(doodle.drawing), DETECT_STYLE, train.next(label, KIND.full, id, n));
      renderer.grey(doodleStrokes(doodle.drawing, 0), DETECT_STYLE, train.next(label, KIND.raw, id, n));
      for (let k = 1; k < Math.min(n, 7); k++) {
        renderer.grey(doodleStrokes(doodle.drawing, TOUCH_SPACING, k), DETECT_STYLE, train.next(label, KIND.prefix, id, k));
      }
      for (let v = 0; v < variants; v++) {
        const a = augment(doodle.drawing, random);
        const style = { ...DETECT_STYLE, lineWidth: a.lineWidth };
        renderer.grey(doodleStrokes(a.drawing, a.spacing), style, train.next(label, KIND.augmented, id, a.drawing.length));
      }
    }
    for (const doodle of valDoodles) {
      const id = drawingId++;
      const n = doodle.drawing.length;
      if (standardOnly) continue;
      renderer.grey(doodleStrokes(doodle.drawing), DETECT_STYLE, val.next(label, KIND.full, id, n));
      for (let k = 1; k < Math.min(n, 4); k++) {
        renderer.grey(doodleStrokes(doodle.drawing, TOUCH_SPACING, k), DETECT_STYLE, val.next(label, KIND.prefix, id, k));
      }
      renderer.standardGrey(doodle.drawing, standard.next(label, KIND.standard, id, n));
    }
    summary.push({ word, train: trainDoodles.length, validation: valDoodles.length });
    console.log(`${word}: ${trainDoodles.length} training drawings x ${variants} variants, ${valDoodles.length} validation`);
  });

  trainStandard.write(join(out, 'train_standard'));
  if (standardOnly) return;
  train.write(join(out, 'train'));
  val.write(join(out, 'val'));
  standard.write(join(out, 'val_standard'));
  writeFileSync(join(out, 'words.json'), JSON.stringify({ words, files: words.map(fileOfWord), summary }, null, 1));
  console.log(`pictures: ${train.size} training, ${val.size} validation, ${standard.size} standard`);
}

main();
