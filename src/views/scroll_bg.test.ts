/*
 * Pins the layout tileGrid computes from a view size and a tile size: how many rectangles it
 * gives, where the first one lies, and that shifting them by less than a tile leaves no edge of
 * the view bare.
 */
import { describe, expect, it } from 'vitest';
import { tileGrid } from './scroll_bg.tsx';

const tile = { width: 300, height: 373 };

describe('tileGrid', () => {
  it('has (⌊W/w⌋ + 2) × (⌊H/h⌋ + 2) tiles starting one tile before the origin', () => {
    // For 360 x 780, ⌊360/300⌋ + 2 = 3 columns and ⌊780/373⌋ + 2 = 4 rows.
    const cases: [width: number, height: number, count: number][] = [
      [360, 640, 3 * 3],
      [360, 780, 3 * 4],
      [600, 746, 4 * 4], // exact multiples reach one more tile
      [100, 100, 2 * 2],
      [0, 0, 2 * 2],
    ];
    for (const [width, height, count] of cases) {
      const grid = tileGrid({ width, height }, tile);
      expect(grid, `${width}x${height}`).toHaveLength(count);
      expect(grid[0]).toEqual({ left: -300, top: -373, width: 300, height: 373 });
    }
  });

  it('covers the view for every offset up to one tile right and down', () => {
    const view = { width: 360, height: 780 };
    const grid = tileGrid(view, tile);
    // Three columns from −300 reach 600 and four rows from −373 reach 1119, beyond the view even
    // unshifted.
    const right = Math.max(...grid.map((r) => r.left + r.width));
    const bottom = Math.max(...grid.map((r) => r.top + r.height));
    for (const dx of [0, 150, 299.9]) {
      for (const dy of [0, 200, 372.9]) {
        expect(-300 + dx).toBeLessThanOrEqual(0);
        expect(right + dx).toBeGreaterThanOrEqual(view.width);
        expect(-373 + dy).toBeLessThanOrEqual(0);
        expect(bottom + dy).toBeGreaterThanOrEqual(view.height);
      }
    }
  });

  it('gives nothing for an empty tile', () => {
    // One zero side is enough: dividing by that width would give no finite column count.
    expect(tileGrid({ width: 360, height: 640 }, { width: 0, height: 373 })).toEqual([]);
  });
});
