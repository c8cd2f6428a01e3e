// Screen scaling. Every length is given in design units of a screen 360 units
// wide (720 on tablets) and scaled by the real width; font sizes are also
// divided by the text scale, so text keeps its size whatever the system setting.
// In a browser px fonts are not scaled by the system, so the text scale is 1
// unless the platform adapter says otherwise.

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
  readonly devicePixelRatio: number;
  readonly textScale: number;
  /** The shortest side is at least 600 logical pixels. */
  readonly isTablet: boolean;
  /** 360, or 720 on tablets. */
  readonly designWidth: number;
  /** Logical pixels per design unit. */
  readonly scale: number;
  /** Logical pixels per design unit of font size: scale / textScale. */
  readonly fontScale: number;
  /** The safe area: status bar, cut-outs, system navigation. */
  readonly padding: EdgeInsets;
  /** Parts covered by the system, such as the on-screen keyboard. */
  readonly viewInsets: EdgeInsets;
}

export interface ScreenInput {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio?: number;
  readonly textScale?: number;
  readonly padding?: EdgeInsets;
  readonly viewInsets?: EdgeInsets;
}

export const DESIGN_WIDTH = 360;
export const TABLET_DESIGN_WIDTH = 720;
export const TABLET_SHORTEST_SIDE = 600;

export function computeScreenMetrics(input: ScreenInput): ScreenMetrics {
  const width = Math.max(0, input.width);
  const height = Math.max(0, input.height);
  const textScale = input.textScale && input.textScale > 0 ? input.textScale : 1;
  const isTablet = Math.min(width, height) >= TABLET_SHORTEST_SIDE;
  const designWidth = isTablet ? TABLET_DESIGN_WIDTH : DESIGN_WIDTH;
  // A frame not laid out yet (width 0) keeps scale 1 so nothing collapses to nothing.
  const scale = width > 0 ? width / designWidth : 1;
  return {
    width,
    height,
    devicePixelRatio: input.devicePixelRatio && input.devicePixelRatio > 0 ? input.devicePixelRatio : 1,
    textScale,
    isTablet,
    designWidth,
    scale,
    fontScale: scale / textScale,
    padding: input.padding ?? zeroInsets,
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
