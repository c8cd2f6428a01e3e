// Reading the doodle folders (one <file>.ndjson per word) and turning a doodle
// into the strokes the paint board would have captured.

import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { PaintBoardData, PointData } from '../../src/model/bean/paint_board_data.ts';

/** One drawing: strokes as [[x0, x1, ...], [y0, y1, ...]] in drawing order. */
export interface Doodle {
  readonly word: string;
  readonly keyId: string;
  readonly drawing: readonly (readonly [readonly number[], readonly number[]])[];
}

export interface DoodleFile {
  /** File name without .ndjson ("alarm_clock"). */
  readonly file: string;
  /** The word of the file's drawings ("alarm clock"). */
  readonly word: string;
  readonly doodles: Doodle[];
  /** Lines that could not be read, with the reason. */
  readonly rejected: string[];
}

function parseDoodle(line: string): Doodle {
  const value: unknown = JSON.parse(line);
  if (typeof value !== 'object' || value === null) throw new Error('not an object');
  const { word, key_id: keyId, drawing } = value as Record<string, unknown>;
  if (typeof word !== 'string') throw new Error('word is not a text');
  if (typeof keyId !== 'string' && typeof keyId !== 'number') throw new Error('key_id missing');
  if (!Array.isArray(drawing)) throw new Error('drawing is not a list');
  const strokes = drawing.map((stroke: unknown) => {
    if (!Array.isArray(stroke) || stroke.length < 2) throw new Error('stroke is not [xs, ys]');
    const [xs, ys] = stroke as unknown[];
    if (!Array.isArray(xs) || !Array.isArray(ys) || xs.length !== ys.length) throw new Error('stroke lists differ');
    for (const v of [...xs, ...ys]) if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error('bad coordinate');
    return [xs as number[], ys as number[]] as const;
  });
  return { word, keyId: String(keyId), drawing: strokes };
}

/** Reads one .ndjson file; unreadable lines are counted, not fatal. */
export function readDoodleFile(path: string): DoodleFile {
  const file = basename(path, '.ndjson');
  const doodles: Doodle[] = [];
  const rejected: string[] = [];
  readFileSync(path, 'utf8')
    .split('\n')
    .forEach((line, i) => {
      if (line.trim() === '') return;
      try {
        doodles.push(parseDoodle(line));
      } catch (error) {
        rejected.push(`line ${i + 1}: ${(error as Error).message}`);
      }
    });
  const word = doodles[0]?.word ?? file.replaceAll('_', ' ');
  return { file, word, doodles, rejected };
}

/** Every .ndjson file of a folder, in name order. */
export function readDoodleFolder(folder: string): DoodleFile[] {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.ndjson'))
    .sort()
    .map((name) => readDoodleFile(join(folder, name)));
}

/** 32-bit FNV-1a of a text's UTF-8 bytes. */
export function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/**
 * The fixed validation rule: a drawing belongs to the validation split when the
 * FNV-1a hash of its key_id text, modulo 100, is below 25 (about a quarter of
 * every word). These drawings are never trained on.
 */
export function isValidation(keyId: string): boolean {
  return fnv1a(keyId) % 100 < 25;
}

/**
 * Spacing, in doodle units (0-255), of the touch points the eval feeds the board.
 * The doodles were simplified to a few points per stroke; a finger on the board
 * reports a point every few pixels, and the board's smoothing ends each stroke at
 * the midpoint of its last two points, so the sparse points are filled in first.
 */
export const TOUCH_SPACING = 8;

/** Fills straight runs so that consecutive points are at most `spacing` apart. */
export function densify(xs: readonly number[], ys: readonly number[], spacing: number): [number[], number[]] {
  if (!(spacing > 0) || xs.length < 2) return [[...xs], [...ys]];
  const ox = [xs[0]];
  const oy = [ys[0]];
  for (let i = 1; i < xs.length; i++) {
    const dx = xs[i] - xs[i - 1];
    const dy = ys[i] - ys[i - 1];
    const steps = Math.ceil(Math.hypot(dx, dy) / spacing);
    for (let s = 1; s < steps; s++) {
      ox.push(xs[i - 1] + (dx * s) / steps);
      oy.push(ys[i - 1] + (dy * s) / steps);
    }
    ox.push(xs[i]);
    oy.push(ys[i]);
  }
  return [ox, oy];
}

/** The board strokes of a doodle's first `strokeCount` strokes (all by default). */
export function doodleStrokes(
  drawing: Doodle['drawing'],
  spacing: number = TOUCH_SPACING,
  strokeCount: number = drawing.length,
): PaintBoardData[] {
  return drawing.slice(0, strokeCount).map(([xs, ys]) => {
    const [dx, dy] = densify(xs, ys, spacing);
    return new PaintBoardData(
      -1,
      0xff000000,
      3,
      dx.map((x, i) => new PointData({ x, y: dy[i] }, i * 16)),
    );
  });
}
