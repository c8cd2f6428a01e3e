// Screen scaling. Every length is given in design units of a screen 360 units
// wide (720 on tablets) and scaled by the real width; font sizes are also
// divided by the text scale, so text keeps its size whatever the system setting.
// In a browser px fonts are not scaled by the system, so the text scale is 1
// unless the platform adapter says otherwise.
//
// The screens are laid out for an upright screen. An area wider than an upright
// screen of its kind (a tablet or a browser window held sideways) shows them in
// a centred column of the widest upright shape, the frame, whose width is the
// one the scaling reads; the rest of the area is left to the letterbox behind.

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface ScreenMetrics {
  /** Logical (CSS) pixels of the app's frame. */
  readonly width: number;
  readonly height: number;
  /** The frame's left edge in the area the app is given: 0 unless that area is wider than an upright screen. */
  readonly left: number;
  readonly devicePixelRatio: number;
  readonly textScale: number;
  /** The device's tablet detection, else the area's shortest side is at least 600 logical pixels. */
  readonly isTablet: boolean;
  /** 360, or 720 on tablets. */
  readonly designWidth: number;
  /** Logical pixels per design unit. */
  readonly scale: number;
  /** Logical pixels per design unit of font size: scale / textScale. */
  readonly fontScale: number;
  /** The safe area: status bar, cut-outs, system navigation (of the frame: the sides only where they reach into it). */
  readonly padding: EdgeInsets;
  /** Parts covered by the system, such as the on-screen keyboard. */
  readonly viewInsets: EdgeInsets;
}

export interface ScreenInput {
  /** The area the app is given. */
  readonly width: number;
  readonly height: number;
  /** The device's tablet detection; absent: the area's shortest side decides. */
  readonly isTablet?: boolean;
  readonly devicePixelRatio?: number;
  readonly textScale?: number;
  readonly padding?: EdgeInsets;
  readonly viewInsets?: EdgeInsets;
}

export const DESIGN_WIDTH = 360;
export const TABLET_DESIGN_WIDTH = 720;
export const TABLET_SHORTEST_SIDE = 600;
/**
 * The widest frames, as width over height, the screens are laid out for. No
 * upright phone is wider than 2:3 (320×480). A tablet's screens fit in 720 design
 * units of height (a phone's take about 640, and a tablet's banner is taller), so
 * a frame as wide as it is high still holds them, with a drawing board about as
 * tall as it is wide.
 */
export const PHONE_MAX_ASPECT = 2 / 3;
export const TABLET_MAX_ASPECT = 1;
/**
 * The shape of a phone's column where the area is wider than any upright phone
 * (a phone's browser held sideways, a small tablet's under 600 high): a common
 * phone's, 9:16, which every screen is laid out for. A tablet's column keeps its
 * widest shape; one that would be narrower than a tablet takes the phone's layout
 * in this shape, since the tablet's at that width draws text too small to read.
 */
export const PHONE_COLUMN_ASPECT = 9 / 16;

/** The frame in an area: all of it, or a centred column of an upright shape. */
export function frameColumn(width: number, height: number, isTablet: boolean): { readonly left: number; readonly width: number } {
  const widest = Math.floor(height * (isTablet ? TABLET_MAX_ASPECT : PHONE_MAX_ASPECT));
  if (height <= 0 || width <= widest) return { left: 0, width };
  const column = isTablet ? widest : Math.floor(height * PHONE_COLUMN_ASPECT);
  return { left: Math.floor((width - column) / 2), width: column };
}

export function computeScreenMetrics(input: ScreenInput): ScreenMetrics {
  const areaWidth = Math.max(0, input.width);
  const height = Math.max(0, input.height);
  const textScale = input.textScale && input.textScale > 0 ? input.textScale : 1;
  let isTablet = input.isTablet ?? Math.min(areaWidth, height) >= TABLET_SHORTEST_SIDE;
  let column = frameColumn(areaWidth, height, isTablet);
  // A tablet's column narrower than a tablet: see PHONE_COLUMN_ASPECT.
  if (isTablet && column.width < TABLET_SHORTEST_SIDE) {
    isTablet = false;
    column = frameColumn(areaWidth, height, false);
  }
  const { left, width } = column;
  const designWidth = isTablet ? TABLET_DESIGN_WIDTH : DESIGN_WIDTH;
  // A frame not laid out yet (width 0) keeps scale 1 so nothing collapses to nothing.
  const scale = width > 0 ? width / designWidth : 1;
  const padding = input.padding ?? zeroInsets;
  return {
    width,
    height,
    left,
    devicePixelRatio: input.devicePixelRatio && input.devicePixelRatio > 0 ? input.devicePixelRatio : 1,
    textScale,
    isTablet,
    designWidth,
    scale,
    fontScale: scale / textScale,
    padding:
      left > 0
        ? { ...padding, left: Math.max(0, padding.left - left), right: Math.max(0, padding.right - (areaWidth - left - width)) }
        : padding,
    viewInsets: input.viewInsets ?? zeroInsets,
  };
}

function initialInput(): ScreenInput {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: 640 };
  return { width: window.innerWidth, height: window.innerHeight, devicePixelRatio: window.devicePixelRatio };
}

type MetricsListener = (metrics: ScreenMetrics) => void;

function sameInsets(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

function sameMetrics(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.left === b.left &&
    a.isTablet === b.isTablet &&
    a.devicePixelRatio === b.devicePixelRatio &&
    a.textScale === b.textScale &&
    sameInsets(a.padding, b.padding) &&
    sameInsets(a.viewInsets, b.viewInsets)
  );
}

/** The one store of the current metrics; the root view keeps it up to date. */
class ScreenMetricsStore {
  #current = computeScreenMetrics(initialInput());
  readonly #listeners = new Set<MetricsListener>();

  get current(): ScreenMetrics {
    return this.#current;
  }

  update(input: ScreenInput): void {
    const next = computeScreenMetrics(input);
    if (sameMetrics(next, this.#current)) return;
    this.#current = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  subscribe(listener: MetricsListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

export const screenMetrics = new ScreenMetricsStore();

/** Design units to logical pixels at the current scale. */
export function du(units: number): number {
  return units * screenMetrics.current.scale;
}

/** A font size in design units to logical pixels (also divided by the text scale). */
export function fontDu(units: number): number {
  return units * screenMetrics.current.fontScale;
}

/** CSS length that follows the scale without a re-render: calc(var(--du) * units). */
export function duCss(units: number): string {
  return `calc(var(--du, 1px) * ${units})`;
}

/** CSS font size that follows the scale and text scale: calc(var(--fu) * units). */
export function fontDuCss(units: number): string {
  return `calc(var(--fu, 1px) * ${units})`;
}
