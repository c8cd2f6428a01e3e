// Writes the success ribbon, public/assets/flr/right.json: a vector animation
// (Lottie JSON, played by lottie-web) in a 360-unit square. A coral ribbon with
// notched tails springs open in the middle, three stars pop up above it one after
// another, confetti bursts out and drifts down, and sparkles twinkle around it.
// The animation is named "ribbon" (a marker over its 2 seconds) and ends on the
// ribbon with its stars, which stays until the page takes the view away.
//
//   npx tsx tools/anim/build_ribbon.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { palette } from '../../src/config/palette.ts';

/**
 * Taken from this module's own folder, so the output lands in the same place whatever directory
 * the tool is started from.
 */
const root = resolve(import.meta.dirname, '..', '..');
export const outputPath = join(root, 'public', 'assets', 'flr', 'right.json');

export const FPS = 60;
export const FRAMES = 120;
const SIDE = 360;
const C = SIDE / 2;

type Vec = number[];
type Rgba = [number, number, number, number];

/**
 * Takes "#" and six hex digits, and scales each channel to 0..1 as Lottie wants: #b8394a gives
 * about 0.72, 0.22, 0.29. A three-digit short form would be misread.
 */
function rgba(hex: string, alpha = 1): Rgba {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

const ink = rgba(palette.ink);
const white = rgba('#ffffff');

// ---- animated values

interface Key {
  /**
   * In frames, not seconds; a list of keys must run in rising order of time.
   */
  t: number;
  s: Vec;
  /** Ease of the segment that starts here: [out x, out y, in x, in y]. */
  e?: [number, number, number, number];
}

/**
 * The control points of a cubic timing curve, as in CSS cubic-bezier. Both points of `linear` lie
 * on the diagonal, which gives constant speed.
 */
const easeOut: [number, number, number, number] = [0.2, 0.8, 0.3, 1];
const easeInOut: [number, number, number, number] = [0.45, 0, 0.55, 1];
const linear: [number, number, number, number] = [0.5, 0.5, 0.5, 0.5];

function still(value: Vec | number): { a: 0; k: Vec | number } {
  return { a: 0, k: value };
}

function keys(list: Key[]) {
  return {
    a: 1,
    k: list.map((key, i) => {
      // Easing belongs to the segment after a key, so the last key carries none. The other keys
      // fall back to easeInOut and repeat the curve once for each dimension of their value.
      const last = i === list.length - 1;
      if (last) return { t: key.t, s: key.s };
      const [ox, oy, ix, iy] = key.e ?? easeInOut;
      const dims = key.s.length;
      return {
        t: key.t,
        s: key.s,
        o: { x: Array(dims).fill(ox), y: Array(dims).fill(oy) },
        i: { x: Array(dims).fill(ix), y: Array(dims).fill(iy) },
      };
    }),
  };
}

/** A pop: 0, past the size, a little back, the size. */
function pop(start: number, size = 100): ReturnType<typeof keys> {
  // The key at 0 repeats the one at `start`, so the scale stays zero until then. With start 16 and
  // size 100 it reaches 118 at frame 26, dips to 94 at 32 and rests at 100 from 38.
  return keys([
    { t: 0, s: [0, 0, 100], e: linear },
    { t: start, s: [0, 0, 100], e: easeOut },
    { t: start + 10, s: [size * 1.18, size * 1.18, 100] },
    { t: start + 16, s: [size * 0.94, size * 0.94, 100] },
    { t: start + 22, s: [size, size, 100] },
  ]);
}

// ---- shapes

function transformItem() {
  return {
    ty: 'tr',
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
    sk: still(0),
    sa: still(0),
    nm: 'Transform',
  };
}

function fill(color: Rgba, opacity = 100) {
  return { ty: 'fl', c: still(color), o: still(opacity), r: 1, bm: 0, nm: 'Fill' };
}

function stroke(color: Rgba, width: number, dashed = false) {
  return {
    ty: 'st',
    c: still(color),
    o: still(100),
    w: still(width),
    lc: 2,
    lj: 2,
    ml: 4,
    bm: 0,
    nm: 'Stroke',
    ...(dashed
      ? {
          d: [
            { n: 'd', nm: 'dash', v: still(7) },
            { n: 'g', nm: 'gap', v: still(6) },
            { n: 'o', nm: 'offset', v: still(0) },
          ],
        }
      : {}),
  };
}

/** A closed (or open) path; tangents relative to their vertex. */
function path(v: Vec[], i?: Vec[], o?: Vec[], closed = true) {
  // Zero tangents make straight edges, so a polygon needs only its vertices.
  const zero = v.map(() => [0, 0]);
  // The cast is for the type checker: a Lottie path value is an object, while `still` is typed for
  // numbers and vectors.
  return { ty: 'sh', ks: still({ i: i ?? zero, o: o ?? zero, v, c: closed } as unknown as Vec), nm: 'Path' };
}

/**
 * Items listed earlier are painted over later ones, which is why callers put the stroke before the
 * fill. The transform closes the list, where Lottie expects it.
 */
function group(name: string, items: unknown[]) {
  return { ty: 'gr', nm: name, it: [...items, transformItem()] };
}

function star(points: number, outer: number, inner: number, roundness = 0) {
  return {
    ty: 'sr',
    sy: 1,
    d: 1,
    pt: still(points),
    p: still([0, 0]),
    r: still(0),
    ir: still(inner),
    is: still(roundness),
    or: still(outer),
    os: still(roundness),
    nm: 'Star',
  };
}

// ---- layers

let nextIndex = 1;

interface LayerTransform {
  p: unknown;
  s?: unknown;
  r?: unknown;
  o?: unknown;
}

/**
 * Indices follow the order of the calls. Each layer spans the whole animation, so a piece that has
 * to appear late or vanish early must do it through its scale or opacity keys.
 */
function layer(name: string, shapes: unknown[], transform: LayerTransform) {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: transform.o ?? still(100),
      r: transform.r ?? still(0),
      p: transform.p,
      a: still([0, 0, 0]),
      s: transform.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

const ribbonY = 200;

/** The ribbon: the band arching up a little, with a folded, notched tail at each end behind it. */
function ribbonLayer() {
  // Both long edges bend by the same tangents, so the band keeps its height of 54. The control
  // points lie 24 above the ends, which lifts the middle by three quarters of that, 18: the top
  // edge goes from -26 to -44, the bottom one from 28 to 10.
  const band = group('band', [
    path(
      [
        [-140, -26],
        [140, -26],
        [140, 28],
        [-140, 28],
      ],
      [
        [0, 0],
        [-93, -24],
        [0, 0],
        [93, -24],
      ],
      [
        [93, -24],
        [0, 0],
        [-93, -24],
        [0, 0],
      ],
    ),
    stroke(ink, 4.5),
    fill(rgba(palette.coral)),
  ]);
  // Open paths, so no seam joins their ends. They start 11 units inside the band's long edges and
  // bend by nearly the same amount, to stay within it; change them together with the band.
  const stitching = group('stitching', [
    path([[-128, -15], [128, -15]], [[0, 0], [-86, -22]], [[86, -22], [0, 0]], false),
    path([[-128, 17], [128, 17]], [[0, 0], [-86, -22]], [[86, -22], [0, 0]], false),
    stroke(rgba('#ffffff', 0.85), 2.2, true),
  ]);
  const shine = group('shine', [
    path([[-110, -6], [-30, -24]], [[0, 0], [-30, 4]], [[30, -10], [0, 0]], false),
    stroke(rgba('#ffffff', 0.35), 5),
  ]);
  // `side` mirrors the x values. The inner edge at 118 is tucked under the band, which reaches to
  // 140, and the notch cuts 18 units in at half the tail's height.
  const tail = (side: 1 | -1) =>
    group(side < 0 ? 'left tail' : 'right tail', [
      path([
        [side * 118, -6],
        [side * 184, -6],
        [side * 166, 22],
        [side * 184, 50],
        [side * 118, 50],
      ]),
      stroke(ink, 4.5),
      fill(rgba(palette.coralDeep)),
    ]);
  // Fills the corner between the band's lower end at (140, 28) and the tail's inner lower corner
  // at (118, 50); moving either shape means moving these points too.
  const fold = (side: 1 | -1) =>
    group(side < 0 ? 'left fold' : 'right fold', [
      path([
        [side * 140, 28],
        [side * 118, 28],
        [side * 118, 50],
      ]),
      stroke(ink, 4.5),
      fill(rgba('#b8394a')),
    ]);
  // Later items are drawn first: the band lies over the folds and tails.
  return layer('ribbon', [shine, stitching, band, fold(-1), fold(1), tail(-1), tail(1)], {
    p: still([C, ribbonY, 0]),
    // At 80 % the tails end 150 units from the middle: the screen's edges once the page enlarges the square 1.2 times.
    s: keys([
      { t: 0, s: [0, 16, 100], e: easeOut },
      { t: 12, s: [90, 86, 100] },
      { t: 19, s: [77, 78, 100] },
      { t: 25, s: [80, 80, 100] },
    ]),
    o: keys([
      { t: 0, s: [0], e: linear },
      { t: 5, s: [100] },
    ]),
  });
}

function starLayer(name: string, x: number, y: number, size: number, start: number, tilt: number) {
  const shape = group('star', [star(5, size, size * 0.48, 18), stroke(ink, 4), fill(rgba(palette.sun))]);
  // Offset and diameter scale with the star, so the glint keeps its place up and to the left at
  // both star sizes. Sharing the star's layer, it pops and turns along with it.
  const glint = group('glint', [
    { ty: 'el', p: still([-size * 0.28, -size * 0.3]), s: still([size * 0.26, size * 0.26]), nm: 'Ellipse' },
    fill(white, 80),
  ]);
  // Scale and rotation both come to rest at start + 22. The test wants that before frame 60, so a
  // star can start at 37 at the latest.
  return layer(name, [glint, shape], {
    p: still([x, y, 0]),
    s: pop(start),
    r: keys([
      { t: start, s: [tilt - 40], e: easeOut },
      { t: start + 22, s: [tilt] },
    ]),
  });
}

/** A deterministic spread of confetti: angle, distance, colour, shape, spin. */
function confettiLayers() {
  // No random numbers here: the remainders below only look irregular, and each run gives the same
  // pieces, which the test needs to compare the written file with a new build.
  const colours = [palette.sun, palette.teal, palette.sky, palette.grape, palette.leaf, palette.coral];
  const layers = [];
  const count = 18;
  for (let n = 0; n < count; n++) {
    // Runs from about -0.02 to -3.12 radians, just inside a half turn. As y grows downwards,
    // negative angles send each piece up and out; the alternating 0.06 breaks the even spacing.
    const angle = (-Math.PI * 0.95 * n) / (count - 1) - Math.PI * 0.025 + (n % 2 === 0 ? 0.06 : -0.06);
    // Between 120 and 174 units: piece n = 2 gets 74 % 55 = 19, so 139.
    const distance = 120 + ((n * 37) % 55);
    const start = 8 + (n % 4);
    const x1 = C + Math.cos(angle) * distance;
    const y1 = ribbonY - 10 + Math.sin(angle) * distance * 0.9;
    const fall = 36 + ((n * 23) % 30);
    // Six colours against a dot at every third piece: the dots come out only in the first and
    // fourth colour, sun and grape.
    const colour = rgba(colours[n % colours.length]);
    const piece =
      n % 3 === 0
        ? group('dot', [{ ty: 'el', p: still([0, 0]), s: still([9, 9]), nm: 'Ellipse' }, fill(colour)])
        : group('strip', [{ ty: 'rc', p: still([0, 0]), s: still([13, 6]), r: still(2), nm: 'Rect' }, fill(colour)]);
    const spin = (n % 2 === 0 ? 1 : -1) * (240 + ((n * 53) % 200));
    // A piece waits unseen behind the ribbon, flies out within 30 frames, then sinks for 56 and
    // starts to fade halfway down. The latest start is 11, so the last piece is gone at frame 97.
    layers.push(
      layer(`confetti ${n + 1}`, [piece], {
        p: keys([
          { t: 0, s: [C, ribbonY - 10, 0], e: linear },
          { t: start, s: [C, ribbonY - 10, 0], e: [0.1, 0.9, 0.25, 1] },
          { t: start + 30, s: [x1, y1, 0], e: [0.4, 0, 0.7, 1] },
          { t: start + 86, s: [x1 + (n % 2 === 0 ? 8 : -8), y1 + fall, 0] },
        ]),
        r: keys([
          { t: start, s: [0], e: linear },
          { t: start + 86, s: [spin] },
        ]),
        o: keys([
          { t: 0, s: [0], e: linear },
          { t: start, s: [0], e: linear },
          { t: start + 2, s: [100], e: linear },
          { t: start + 58, s: [100], e: linear },
          { t: start + 86, s: [0] },
        ]),
      }),
    );
  }
  return layers;
}

function sparkleLayers() {
  // Each row is x, y, size and start frame. A twinkle takes 70 frames, so a start above 50 would
  // run past the end; the latest here, 46, finishes at 116.
  const spots: [number, number, number, number][] = [
    [62, 128, 13, 26],
    [300, 120, 11, 34],
    [92, 262, 10, 46],
    [276, 268, 12, 40],
    [180, 62, 9, 44],
  ];
  // Two flashes, the second smaller, with 14 frames at zero scale between them.
  return spots.map(([x, y, size, start], n) =>
    layer(`sparkle ${n + 1}`, [group('sparkle', [star(4, size, size * 0.28), fill(rgba(n % 2 === 0 ? palette.sun : '#ffffff'))])], {
      p: still([x, y, 0]),
      s: keys([
        { t: 0, s: [0, 0, 100], e: linear },
        { t: start, s: [0, 0, 100], e: easeOut },
        { t: start + 12, s: [110, 110, 100], e: easeInOut },
        { t: start + 30, s: [0, 0, 100], e: linear },
        { t: start + 44, s: [0, 0, 100], e: easeOut },
        { t: start + 54, s: [80, 80, 100], e: easeInOut },
        { t: start + 70, s: [0, 0, 100] },
      ]),
      r: keys([
        { t: start, s: [0], e: linear },
        { t: start + 70, s: [90] },
      ]),
    }),
  );
}

export function buildRibbon(): Record<string, unknown> {
  // The counter is shared by the whole module. Without this reset a second build in the same
  // process would number its 27 layers from 28, and no longer equal the first.
  nextIndex = 1;
  // The first layer is drawn on top.
  const layers = [
    starLayer('star middle', C, 112, 34, 16, 0),
    starLayer('star left', C - 78, 132, 24, 22, -14),
    starLayer('star right', C + 78, 132, 24, 28, 14),
    ribbonLayer(),
    ...sparkleLayers(),
    ...confettiLayers(),
  ];
  // The marker is what carries the name "ribbon"; its start and length are in frames, so 120 at 60
  // per second make the two seconds.
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: FRAMES,
    w: SIDE,
    h: SIDE,
    nm: 'right',
    ddd: 0,
    assets: [],
    layers,
    markers: [{ tm: 0, cm: 'ribbon', dr: FRAMES }],
  };
}

// True only when the module is run as the script itself, so a test can import buildRibbon without
// overwriting the file it checks.
if (import.meta.url === `file://${process.argv[1]}`) {
  mkdirSync(join(root, 'public', 'assets', 'flr'), { recursive: true });
  writeFileSync(outputPath, `${JSON.stringify(buildRibbon())}\n`);
  console.log(`wrote ${outputPath}`);
}
