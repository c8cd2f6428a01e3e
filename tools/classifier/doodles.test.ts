/*
 * Pins down the rules that decide which drawings are held back and which points reach the board.
 * Fixed hash values and a share check guard the split, small hand-worked strokes guard the
 * filling-in of points, and a temporary file with good and bad lines guards the reader. The cases
 * are independent of each other and need no model.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { densify, doodleStrokes, fnv1a, isValidation, readDoodleFile } from './doodles.ts';

describe('validation rule', () => {
  it('hashes the key_id text with 32-bit FNV-1a', () => {
    // Fixed hash values matter because any change in the hash would move drawings between the
    // training and validation splits.
    expect(fnv1a('')).toBe(0x811c9dc5);
    expect(fnv1a('a')).toBe(0xe40c292c);
    expect(fnv1a('foobar')).toBe(0xbf9cf968);
  });

  it('puts about a quarter of the key ids into validation, always the same ones', () => {
    // The ids start at 2 to the power 52, where integers are still exact as numbers, so the 4000
    // texts are all different.
    const ids = Array.from({ length: 4000 }, (_, i) => String(4503599627370496 + i * 4));
    const share = ids.filter(isValidation).length / ids.length;
    expect(share).toBeGreaterThan(0.22);
    expect(share).toBeLessThan(0.28);
    expect(ids.map(isValidation)).toEqual(ids.map(isValidation));
  });
});

describe('touch points of a doodle', () => {
  // Each row holds a name, xs, ys, the spacing and the expected xs and ys. In the first, 20 / 8 =
  // 2.5 rounds up to 3 steps, so points fall every 20 / 3 units.
  it.each<[string, number[], number[], number, number[], number[]]>([
    ['fills a long run evenly', [0, 20], [0, 0], 8, [0, 20 / 3, 40 / 3, 20], [0, 0, 0, 0]],
    ['keeps short runs', [0, 5, 9], [0, 0, 3], 8, [0, 5, 9], [0, 0, 3]],
    ['spacing 0 keeps the points', [0, 100], [0, 0], 0, [0, 100], [0, 0]],
    ['a tap stays a tap', [7], [9], 8, [7], [9]],
  ])('%s', (_, xs, ys, spacing, ex, ey) => {
    const [dx, dy] = densify(xs, ys, spacing);
    dx.forEach((v, i) => expect(v).toBeCloseTo(ex[i], 9));
    // The loop above walks only the points that came back, so missing ones would show up here
    // alone.
    expect(dx).toHaveLength(ex.length);
    expect(dy).toEqual(ey);
  });

  it('gives the first strokes as board strokes', () => {
    const strokes = doodleStrokes(
      [
        [[0, 16], [0, 0]],
        [[5], [5]],
        [[1, 2], [3, 4]],
      ],
      8,
      2,
    );
    // 16 units at spacing 8 make two steps and three points, the tap keeps its one point, and the
    // count of 2 drops the third stroke.
    expect(strokes.map((s) => s.points.length)).toEqual([3, 1]);
    expect(strokes[0].points[1].offset).toEqual({ x: 8, y: 0 });
  });

  it('reads a file and counts the lines it cannot read', () => {
    const dir = mkdtempSync(join(tmpdir(), 'doodles-'));
    const path = join(dir, 'paint_can.ndjson');
    writeFileSync(
      path,
      [
        JSON.stringify({ word: 'paint can', key_id: '12', drawing: [[[0, 10], [0, 10]]] }),
        '{not json',
        JSON.stringify({ word: 'paint can', key_id: '13', drawing: [[[0, 10], [0]]] }),
        '',
      ].join('\n'),
    );
    const file = readDoodleFile(path);
    expect(file.word).toBe('paint can');
    expect(file.doodles.map((d) => d.keyId)).toEqual(['12']);
    // The broken JSON and the stroke with unequal lists are rejected; the blank line is skipped
    // without being counted.
    expect(file.rejected).toHaveLength(2);
  });
});
