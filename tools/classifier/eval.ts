// Evaluates the committed classifier on a folder laid out like the doodle strokes
// (one <file>.ndjson per word): every drawing is fed to the board as touch points,
// rendered exactly as the game renders it, and judged on the labels the
// classifier reports (best first, probability >= 0.01). Prints JSON.
//
//   npm run eval:classifier -- <folder> [--validation] [--spacing 8] [--assets public/assets]
//
// --validation keeps only the drawings of the fixed validation rule (doodles.ts),
// for a folder that also holds training drawings.

import { statSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { CONFIDENCE_THRESHOLD, MAX_RESULTS, topResults } from '../../src/utils/classifier_protocol.ts';
import { doodleStrokes, isValidation, readDoodleFolder, TOUCH_SPACING, type Doodle } from './doodles.ts';
import { DetectRenderer } from './node_render.ts';
import { ASSETS, loadNodeClassifier, type NodeClassifier } from './tfjs_node.ts';

/**
 * Raw counts for one word or for all words. Ratios are formed only at the end, so tallies can be
 * added up without rounding errors.
 */
interface Tally {
  drawings: number;
  top1: number;
  top3: number;
  /** Per first-i-strokes: drawings with at least i strokes, and hits among min(i, 3). */
  prefix: { n: number; hit: number }[];
  /**
   * Counted at most once per drawing, however many of its strokes led to a hit.
   */
  success: number;
}

function newTally(): Tally {
  return { drawings: 0, top1: 0, top3: 0, prefix: [1, 2, 3].map(() => ({ n: 0, hit: 0 })), success: 0 };
}

function add(into: Tally, from: Tally): void {
  into.drawings += from.drawings;
  into.top1 += from.top1;
  into.top3 += from.top3;
  from.prefix.forEach((p, i) => {
    into.prefix[i].n += p.n;
    into.prefix[i].hit += p.hit;
  });
  into.success += from.success;
}

/**
 * Rounds to four decimals, so 2 of 3 gives 0.6667. A zero denominator gives null, which keeps "no
 * drawings" apart from a true score of 0.
 */
const ratio = (a: number, b: number): number | null => (b === 0 ? null : Math.round((a / b) * 10000) / 10000);

function figures(t: Tally) {
  return {
    drawings: t.drawings,
    top1: ratio(t.top1, t.drawings),
    top3: ratio(t.top3, t.drawings),
    after_1_stroke_top1: ratio(t.prefix[0].hit, t.prefix[0].n),
    after_2_strokes_top2: ratio(t.prefix[1].hit, t.prefix[1].n),
    after_3_strokes_top3: ratio(t.prefix[2].hit, t.prefix[2].n),
    prefix_drawings: t.prefix.map((p) => p.n),
    game_success: ratio(t.success, t.drawings),
  };
}

/** Renders pictures into a batch and classifies them together. */
class Batch {
  /**
   * One byte per pixel and 28 x 28 = 784 bytes per picture, laid end to end and reused for every
   * batch.
   */
  readonly pictures: Uint8Array;
  /**
   * Entry i handles the result of picture i, so the length of this list is also the number of
   * filled slots.
   */
  private jobs: ((probs: Float32Array) => void)[] = [];

  constructor(
    private readonly classifier: NodeClassifier,
    private readonly capacity = 512,
  ) {
    this.pictures = new Uint8Array(capacity * 784);
  }

  /**
   * Returns a view into the shared buffer, not a copy. The caller must draw into it before calling
   * push, since only push moves on to the next slot.
   */
  slot(): Uint8Array {
    const i = this.jobs.length;
    return this.pictures.subarray(i * 784, (i + 1) * 784);
  }

  /**
   * The callback runs later, when the batch is flushed. For the picture that fills the batch, that
   * is inside this very call.
   */
  push(done: (probs: Float32Array) => void): void {
    this.jobs.push(done);
    if (this.jobs.length === this.capacity) this.flush();
  }

  flush(): void {
    if (this.jobs.length === 0) return;
    // The count tells the classifier how many slots are filled; what lies behind them is left over
    // from earlier batches.
    const probs = this.classifier.predict(this.pictures, this.jobs.length);
    // The result is one flat array. With 512 pictures, picture 2 owns the values from 2 * classes
    // up to 3 * classes.
    const classes = probs.length / this.jobs.length;
    this.jobs.forEach((done, i) => done(probs.subarray(i * classes, (i + 1) * classes)));
    // Emptying the list makes the next slot start at the front of the buffer again, so it must
    // come after predict has read the pictures.
    this.jobs = [];
  }
}

export interface EvalOptions {
  /** Keep only the drawings of the validation rule. */
  readonly validation?: boolean;
  /** Touch-point spacing in doodle units; 0 feeds the doodle's own points. */
  readonly spacing?: number;
  /** Folder holding zimbalo/ and labels.txt. */
  readonly assets?: string;
}

/**
 * Queues the pictures of every known word, waits for the last batch and only then turns the
 * tallies into figures. Unknown words and unreadable lines are listed in the result and do not
 * lower the scores.
 */
export async function evaluateFolder(folder: string, options: EvalOptions = {}) {
  const values = { validation: options.validation ?? false, assets: options.assets ?? ASSETS };
  const spacing = options.spacing ?? TOUCH_SPACING;
  const classifier = await loadNodeClassifier(values.assets);
  const known = new Set(classifier.labels);
  const renderer = new DetectRenderer();
  const batch = new Batch(classifier);
  const words = new Map<string, Tally>();
  const unknown: { file: string; word: string; drawings: number }[] = [];
  const rejected: { file: string; lines: number; first: string }[] = [];

  for (const file of readDoodleFolder(folder)) {
    if (file.rejected.length) rejected.push({ file: file.file, lines: file.rejected.length, first: file.rejected[0] });
    const doodles = file.doodles.filter((d) => !values.validation || isValidation(d.keyId));
    // Grouped by the word inside each drawing, not by file name, so a file with mixed words is
    // still judged correctly.
    const byWord = new Map<string, Doodle[]>();
    for (const d of doodles) {
      const list = byWord.get(d.word);
      if (list) list.push(d);
      else byWord.set(d.word, [d]);
    }
    for (const [word, list] of byWord) {
      if (!known.has(word)) {
        unknown.push({ file: file.file, word, drawings: list.length });
        continue;
      }
      // A word that turns up in several files keeps adding to the same tally.
      const tally = words.get(word) ?? newTally();
      words.set(word, tally);
      for (const doodle of list) judge(doodle, word, tally);
    }
  }
  // The last batch is usually only partly full. Without this flush its callbacks would never run
  // and the figures below would miss those pictures.
  batch.flush();

  // Queues one picture per stroke count that matters for this drawing. The tally grows in two
  // stages: the drawing is counted at once, its hits when the batch is flushed.
  function judge(doodle: Doodle, word: string, tally: Tally): void {
    const n = doodle.drawing.length;
    // A drawing without strokes has nothing to render and is left out of the denominator too.
    if (n === 0) return;
    tally.drawings++;
    let succeeded = false;
    // The game asks after every stroke of two or more points, for min(i, 3) labels.
    for (let i = 1; i <= n; i++) {
      const asked = doodle.drawing[i - 1][0].length > 1;
      const isFull = i === n;
      // Skips pictures that feed no figure. If stroke 5 of 7 is a tap, it is passed over, while a
      // tap as stroke 2 is still rendered for the prefix counts.
      if (!asked && !isFull && i > 3) continue;
      // The slot is taken and filled here, directly before the push that claims it.
      renderer.grey(doodleStrokes(doodle.drawing, spacing, i), undefined, batch.slot());
      // The callbacks of one drawing may run in different batches; they share the succeeded flag
      // through this closure.
      batch.push((probs) => {
        const labels = (count: number) => topResults(probs, classifier.labels, count, CONFIDENCE_THRESHOLD).map((r) => r.label);
        // After stroke 2 the word must be among the best two labels. Later strokes never ask for
        // more than MAX_RESULTS.
        const k = Math.min(i, MAX_RESULTS);
        const hit = labels(k).includes(word);
        // Top 1 and top 3 describe the finished drawing, so only the picture with all strokes
        // counts, even when the last stroke is a tap.
        if (isFull) {
          if (labels(1).includes(word)) tally.top1++;
          if (labels(3).includes(word)) tally.top3++;
        }
        if (i <= 3) {
          tally.prefix[i - 1].n++;
          if (hit) tally.prefix[i - 1].hit++;
        }
        // A hit after a tap counts for the prefix figures above but not as a success, because the
        // game would not have asked at that point.
        if (asked && hit && !succeeded) {
          succeeded = true;
          tally.success++;
        }
      });
    }
  }

  // Pools the drawings of all words, so a word with many drawings weighs more here than in the
  // mean below.
  const overall = newTally();
  const perWord: Record<string, ReturnType<typeof figures>> = {};
  for (const [word, tally] of [...words].sort(([a], [b]) => a.localeCompare(b))) {
    add(overall, tally);
    perWord[word] = figures(tally);
  }
  // Finds the word with the lowest value. Words without a value are passed over, and on a tie the
  // one met first stays.
  const worst = (key: 'top1' | 'top3' | 'game_success') => {
    let found: { word: string; value: number } | null = null;
    for (const [word, f] of Object.entries(perWord)) {
      const value = f[key];
      if (value !== null && (found === null || value < found.value)) found = { word, value };
    }
    return found;
  };
  // Gives each word the same weight. With 90 hits of 100 for one word and 5 of 10 for another, the
  // mean is 0.7 while the pooled figure is 0.8636.
  const mean = (key: 'top1' | 'top3' | 'game_success') => {
    const list = Object.values(perWord).map((f) => f[key]).filter((v): v is number => v !== null);
    return list.length ? Math.round((list.reduce((a, b) => a + b, 0) / list.length) * 10000) / 10000 : null;
  };
  const result = {
    folder,
    split: values.validation ? 'validation (FNV-1a of key_id mod 100 < 25)' : 'all drawings',
    touch_spacing: spacing,
    rules:
      'results as the classifier reports them (best first, probability >= 0.01); after the first i strokes ' +
      'the game asks for min(i, 3) labels; game_success: the word is among them at some stroke i whose stroke ' +
      'has two or more points (the game does not ask after a tap)',
    model: { labels: classifier.labels.length },
    overall: figures(overall),
    mean_of_words: { top1: mean('top1'), top3: mean('top3'), game_success: mean('game_success') },
    worst: { top1: worst('top1'), top3: worst('top3'), game_success: worst('game_success') },
    words: perWord,
    unknown_words: unknown,
    unreadable_lines: rejected,
  };
  return result;
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      validation: { type: 'boolean', default: false },
      spacing: { type: 'string', default: String(TOUCH_SPACING) },
      assets: { type: 'string', default: ASSETS },
    },
  });
  const folder = positionals[0];
  // With throwIfNoEntry off, a missing path gives undefined and not an exception, so it ends in
  // the usage text and exit code 2 just as a plain file does.
  if (!folder || !statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
    console.error('usage: npm run eval:classifier -- <folder of .ndjson files> [--validation] [--spacing N]');
    process.exit(2);
  }
  // The spacing arrives as text. Zero or less makes densify leave the doodle's own points as they
  // are.
  const result = await evaluateFolder(folder, {
    validation: values.validation,
    spacing: Number(values.spacing),
    assets: values.assets,
  });
  console.log(JSON.stringify(result, null, 2));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
