// Light augmentation of a doodle before it is rendered the game's way: small
// moves of single strokes, a smooth warp, rotation, anisotropic scale and shear,
// point jitter, touch-point spacing, line width, and sometimes only the first
// strokes or one stroke left out.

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
  // Each stroke also moves a little on its own, as hands place parts differently.
  const perStroke = random() < 0.6 ? random() : 0;
  // A smooth warp of the whole drawing: two low-frequency waves per axis.
  const warp = random() < 0.5 ? random() * 8 : 0;
  const waves = [0, 1, 2, 3].map(() => ({ f: (0.5 + random() * 1.5) * (Math.PI / 128), p: random() * 2 * Math.PI }));
  const drawing = strokes.map(([xs, ys]) => {
    let cx = 0;
    let cy = 0;
    for (let i = 0; i < xs.length; i++) {
      cx += xs[i] / xs.length;
      cy += ys[i] / ys.length;
    }
    const a = ((random() * 2 - 1) * 8 * Math.PI * perStroke) / 180;
    const k = Math.exp((random() * 2 - 1) * 0.1 * perStroke);
    const dx = (random() * 2 - 1) * 10 * perStroke;
    const dy = (random() * 2 - 1) * 10 * perStroke;
    const ca = Math.cos(a) * k;
    const sa = Math.sin(a) * k;
    const ox: number[] = [];
    const oy: number[] = [];
    for (let i = 0; i < xs.length; i++) {
      let px = cx + (xs[i] - cx) * ca - (ys[i] - cy) * sa + dx;
      let py = cy + (xs[i] - cx) * sa + (ys[i] - cy) * ca + dy;
      if (warp > 0) {
        const wx = warp * (Math.sin(py * waves[0].f + waves[0].p) + Math.sin(px * waves[1].f + waves[1].p)) / 2;
        const wy = warp * (Math.sin(px * waves[2].f + waves[2].p) + Math.sin(py * waves[3].f + waves[3].p)) / 2;
        px += wx;
        py += wy;
      }
      const x = (px - 128) * sx + (py - 128) * shear;
      const y = (py - 128) * sy;
      ox.push(128 + x * cos - y * sin + jitter * gauss(random));
      oy.push(128 + x * sin + y * cos + jitter * gauss(random));
    }
    return [ox, oy] as const;
  });
  const spacing = random() < 0.2 ? 0 : 3 + random() * 13;
  const lineWidth = 7.5 + random() * 6;
  return { drawing, spacing, lineWidth };
}
