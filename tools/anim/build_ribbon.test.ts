/*
 * Keeps the animation file on disk in step with its generator, and the generator's timing within
 * bounds. Importing the tool writes nothing, so the file is compared with a fresh build made in
 * memory, and the key times are read from another such build.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildRibbon, FPS, FRAMES, outputPath } from './build_ribbon.ts';

describe('the success ribbon', () => {
  it('the shipped animation is the one the tool builds (run the tool after changing it)', () => {
    expect(JSON.parse(readFileSync(outputPath, 'utf8'))).toEqual(buildRibbon());
  });

  it('is a 360-unit square named "ribbon" over its two seconds, and ends still', () => {
    const ribbon = buildRibbon() as { w: number; h: number; markers: unknown[]; layers: { nm: string; op: number; ks: Record<string, { a: number; k: { t: number }[] }> }[] };
    expect([ribbon.w, ribbon.h, FRAMES / FPS]).toEqual([360, 360, 2]);
    expect(ribbon.markers).toEqual([{ tm: 0, cm: 'ribbon', dr: FRAMES }]);
    // Every animated value of the ribbon and its stars has settled well before the end.
    for (const layer of ribbon.layers.filter((l) => !l.nm.startsWith('confetti') && !l.nm.startsWith('sparkle'))) {
      expect(layer.op).toBe(FRAMES);
      // Keys stand in time order, so the last one tells when a value stops changing. The right
      // star is the latest, at frame 50 of the 60 allowed.
      for (const value of Object.values(layer.ks)) if (value.a === 1) expect(value.k.at(-1)!.t).toBeLessThan(FRAMES / 2);
    }
    // Confetti and sparkles are gone by the end.
    for (const layer of ribbon.layers) for (const value of Object.values(layer.ks)) if (value.a === 1) expect(value.k.at(-1)!.t).toBeLessThanOrEqual(FRAMES);
  });
});
