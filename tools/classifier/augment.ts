// Light augmentation of a doodle before it is rendered the game's way: small
// rotation, anisotropic scale and shear, point jitter, touch-point spacing, line
// width, and sometimes only the first strokes.

import type { Doodle } from './doodles.ts';

/** Seeded generator (mulberry32), so a render run is reproducible. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Augmented {
  readonly drawing: Doodle['drawing'];
  /** Touch-point spacing in doodle units; 0 keeps the doodle's own points. */
  readonly spacing: number;
  /** Stroke width in units of the 200-unit square (the game draws 10). */
  readonly lineWidth: number;
}

function gauss(random: () => number): number {
  const u = Math.max(random(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

export function augment(doodle: Doodle['drawing'], random: () => number, prefixChance = 0.3): Augmented {
  let strokes = doodle.slice();
  if (strokes.length > 1 && random() < prefixChance) {
    strokes = strokes.slice(0, 1 + Math.floor(random() * (strokes.length - 1)));
  } else if (strokes.length > 2 && random() < 0.1) {
    strokes.splice(1 + Math.floor(random() * (strokes.length - 1)), 1);
  }
  const angle = ((random() * 2 - 1) * 12 * Math.PI) / 180;
  const sx = Math.exp((random() * 2 - 1) * 0.2);
  const sy = Math.exp((random() * 2 - 1) * 0.2);
  const shear = (random() * 2 - 1) * 0.15;
  const jitter = random() * 1.5;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const drawing = strokes.map(([xs, ys]) => {
    const ox: number[] = [];
    const oy: number[] = [];
    for (let i = 0; i < xs.length; i++) {
      const x = (xs[i] - 128) * sx + (ys[i] - 128) * shear;
      const y = (ys[i] - 128) * sy;
      ox.push(128 + x * cos - y * sin + jitter * gauss(random));
      oy.push(128 + x * sin + y * cos + jitter * gauss(random));
    }
    return [ox, oy] as const;
  });
  const spacing = random() < 0.2 ? 0 : 3 + random() * 13;
  const lineWidth = 7 + random() * 9;
  return { drawing, spacing, lineWidth };
}
