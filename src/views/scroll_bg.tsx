// The page background: the tiled picture drifting right and down behind the
// page's content, the same drift on every page.
//
// The tiles are painted once into a canvas (again only when the picture or the
// view's size changes); the drift is two compositor animations on transform,
// kept in step with the shared controllers, so a frame costs the main thread
// nothing.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { LinearAnimation } from '../model/logic/scroll_bg_logic.ts';
import { ScrollBgModel, type Rect } from '../model/provider/scroll_bg_model.ts';
import { useAppLifecycle, useScreenMetrics } from '../toolkit/hooks.ts';
import { useModel, useSelector } from '../toolkit/model_hooks.tsx';
import type { UiImage } from '../utils/image_util.ts';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The tiles covering a view of `size`: columns −1 … ⌊width / w⌋ and rows
 * −1 … ⌊height / h⌋, so the grid still covers the view when it is moved by up
 * to one tile right and down.
 */
export function tileGrid(size: Size, tile: Size): Rect[] {
  const { width: w, height: h } = tile;
  if (!(w > 0 && h > 0)) return [];
  const columns = Math.floor(size.width / w);
  const rows = Math.floor(size.height / h);
  const rects: Rect[] = [];
  for (let i = -1; i <= columns; i++) {
    for (let j = -1; j <= rows; j++) rects.push({ left: i * w, top: j * h, width: w, height: h });
  }
  return rects;
}

/** Paints the whole picture into every tile of the grid. */
export class BgScrollPainter {
  constructor(
    readonly image: UiImage | null,
    readonly imageRect: Rect | null,
    readonly tileRect: Rect | null,
  ) {}

  /**
   * Paints over `size` in the context's current (scale and translate) transform.
   * Tile edges are snapped to whole device pixels, so neighbours meet without seams.
   */
  paint(context: CanvasRenderingContext2D, size: Size): void {
    const { image, imageRect, tileRect } = this;
    if (!image || !imageRect || !tileRect) return;
    const m = context.getTransform();
    const x = (v: number) => Math.round(m.a * v + m.e);
    const y = (v: number) => Math.round(m.d * v + m.f);
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    for (const rect of tileGrid(size, tileRect)) {
      const left = x(rect.left);
      const top = y(rect.top);
      context.drawImage(
        image,
        imageRect.left,
        imageRect.top,
        imageRect.width,
        imageRect.height,
        left,
        top,
        x(rect.left + rect.width) - left,
        y(rect.top + rect.height) - top,
      );
    }
    context.restore();
  }

  /** Whether there is a picture to paint. */
  get hasPicture(): boolean {
    return Boolean(this.image && this.imageRect && this.tileRect);
  }

  shouldRepaint(old: BgScrollPainter): boolean {
    return old.image !== this.image;
  }
}

/**
 * The most canvas pixels the layer may hold. A phone at ratio 3 would need four
 * times its screen; beyond this the layer is drawn a little coarser (it is shown
 * at low opacity and the picture is soft).
 */
const layerPixelBudget = 4_000_000;

function layerPixelRatio(devicePixelRatio: number, cssArea: number): number {
  if (cssArea <= 0) return devicePixelRatio;
  return Math.max(1, Math.min(devicePixelRatio, Math.sqrt(layerPixelBudget / cssArea)));
}

/** Runs a compositor animation of one offset, in step with the offset's controller. */
function driveOffset(element: HTMLElement, axis: 'X' | 'Y', offset: LinearAnimation): () => void {
  const controller = offset.parent;
  const player = element.animate(
    [{ transform: `translate${axis}(${offset.begin}px)` }, { transform: `translate${axis}(${offset.end}px)` }],
    { duration: controller.duration, iterations: Infinity, easing: 'linear' },
  );
  const sync = () => {
    const elapsed = controller.value * controller.duration;
    const now = document.timeline.currentTime;
    if (controller.isAnimating && typeof now === 'number') {
      // A start time on the document timeline: running at once, no pending frame.
      player.startTime = now - elapsed;
    } else {
      if (controller.isAnimating) player.play();
      else player.pause();
      player.currentTime = elapsed;
    }
  };
  sync();
  const stopFollowing = controller.addTimingListener(sync);
  return () => {
    stopFollowing();
    player.cancel();
  };
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function ScrollBgLayer({ opacity }: { opacity: number }) {
  const model = useModel(ScrollBgModel);
  // Again here: a page built before the controllers existed picks them up when the picture arrives.
  model.logic.initAnimation();
  const [image, imageRect, tileRect] = useSelector(ScrollBgModel, (m) => [m.image, m.imageRect, m.tileRect] as const);
  const { devicePixelRatio, width, height } = useScreenMetrics();
  const clipRef = useRef<HTMLDivElement>(null);
  const xRef = useRef<HTMLDivElement>(null);
  const yRef = useRef<HTMLCanvasElement>(null);
  const painted = useRef<BgScrollPainter | null>(null);
  // A page fills the app's frame: taken as the view's size until it is measured, a
  // measure that agrees changes nothing (no second pass over the page's first frame).
  const [size, setSize] = useState<Size>(() => ({ width, height }));

  useLayoutEffect(() => {
    const clip = clipRef.current!;
    const measure = () =>
      setSize((old) =>
        old.width === clip.clientWidth && old.height === clip.clientHeight ? old : { width: clip.clientWidth, height: clip.clientHeight },
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(clip);
    return () => observer.disconnect();
  }, []);

  const tileWidth = tileRect?.width ?? 0;
  const tileHeight = tileRect?.height ?? 0;
  const layerWidth = size.width + tileWidth;
  const layerHeight = size.height + tileHeight;
  const ratio = layerPixelRatio(devicePixelRatio, layerWidth * layerHeight);

  // The tiles: painted again only for a new picture or a new layer size.
  useLayoutEffect(() => {
    const canvas = yRef.current!;
    const painter = new BgScrollPainter(image, imageRect, tileRect);
    const backingWidth = Math.round(layerWidth * ratio);
    const backingHeight = Math.round(layerHeight * ratio);
    const resized = canvas.width !== backingWidth || canvas.height !== backingHeight;
    const last = painted.current;
    // Until the picture is in, the layer holds no pixels (its size and its drawing
    // context would cost the page's first frame, with nothing to show); one whose
    // picture went away is emptied.
    if (!painter.hasPicture) {
      if (canvas.width || canvas.height) canvas.width = canvas.height = 0;
      painted.current = null;
      return;
    }
    if (last && !resized && !painter.shouldRepaint(last)) return;
    painted.current = painter;
    // A canvas given a new size starts clear, and its pixels are made only once
    // something is drawn: clearing it would make all of them at once, before the
    // picture is even in (a large layer's worth on a phone's screen).
    if (resized) {
      canvas.width = backingWidth;
      canvas.height = backingHeight;
    }
    const context = canvas.getContext('2d');
    if (!context) return;
    if (!resized) {
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, backingWidth, backingHeight);
    }
    // The view's origin lies one tile in from the canvas's corner.
    context.setTransform(ratio, 0, 0, ratio, tileWidth * ratio, tileHeight * ratio);
    painter.paint(context, size);
  }, [image, imageRect, tileRect, size, ratio, layerWidth, layerHeight, tileWidth, tileHeight]);

  // The offsets appear in the model during a build (`initAnimation`), not through a
  // refresh, so each commit checks whether they are driven yet.
  const driven = useRef<{ x: LinearAnimation | null; y: LinearAnimation | null; stop: (() => void)[] }>({ x: null, y: null, stop: [] });
  useLayoutEffect(() => {
    const d = driven.current;
    if (model.xAnim && d.x !== model.xAnim) {
      d.x = model.xAnim;
      d.stop.push(driveOffset(xRef.current!, 'X', model.xAnim));
    }
    if (model.yAnim && d.y !== model.yAnim) {
      d.y = model.yAnim;
      d.stop.push(driveOffset(yRef.current!, 'Y', model.yAnim));
    }
  });
  useLayoutEffect(
    () => () => {
      const d = driven.current;
      for (const stop of d.stop.splice(0)) stop();
      d.x = d.y = null;
    },
    [],
  );

  return (
    <div ref={clipRef} className="scroll-bg-clip" aria-hidden="true" style={{ ...fill, overflow: 'hidden', opacity, pointerEvents: 'none' }}>
      <div ref={xRef} className="scroll-bg-x" style={{ position: 'absolute', left: 0, top: 0, willChange: 'transform' }}>
        <canvas
          ref={yRef}
          className="scroll-bg-tiles"
          style={{
            position: 'absolute',
            display: 'block',
            left: -tileWidth,
            top: -tileHeight,
            width: layerWidth,
            height: layerHeight,
            willChange: 'transform',
          }}
        />
      </div>
    </div>
  );
}

export interface ScrollBgProps {
  readonly children?: ReactNode;
  /** Of the moving picture; every page passes 0.2. */
  readonly opacity?: number;
}

/** The drifting tiled picture behind `children`, filling the view's own size. */
export function ScrollBg({ children, opacity = 0.2 }: ScrollBgProps) {
  const model = useModel(ScrollBgModel);
  model.logic.initAnimation();
  useAppLifecycle((state) => {
    if (state === 'resumed') model.logic.resume();
    else if (state === 'paused') model.logic.pause();
  });
  return (
    <div className="scroll-bg" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <ScrollBgLayer opacity={opacity} />
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
