// The page background: the tiled picture drifting right and down behind the
// page's content, the same drift on every page.
//
// The tiles are the background of a layer one tile larger than the view, repeated
// by the browser; the drift is two compositor animations on transform, kept in
// step with the shared controllers, so neither opening a page nor a frame costs
// the main thread anything.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { LinearAnimation } from '../model/logic/scroll_bg_logic.ts';
import { ScrollBgModel, type Rect } from '../model/provider/scroll_bg_model.ts';
import { useAppLifecycle } from '../toolkit/hooks.ts';
import { useModel, useSelector } from '../toolkit/model_hooks.tsx';

/**
 * The tiles: the whole picture scaled into every tile of a grid that starts at the
 * layer's corner, which lies one tile before the view's origin, and reaches past
 * the view's far edges (the layer is one tile larger than the view each way), so
 * the grid still covers the view when it is moved by up to one tile right and
 * down. They are the layer's background, repeated by the browser, which
 * rasterises them off the page's thread: opening a page paints nothing on it, and
 * no page holds a canvas of its own.
 */
export class BgScrollPainter {
  constructor(
    /** The picture's bytes as a URL. */
    readonly image: string | null,
    readonly imageRect: Rect | null,
    readonly tileRect: Rect | null,
  ) {}

  /** The layer's background: the picture, repeated tile by tile from the layer's corner; none without a picture. */
  background(): CSSProperties {
    const { image, imageRect, tileRect } = this;
    if (!image || !imageRect || !tileRect) return { backgroundImage: 'none' };
    return {
      backgroundImage: `url("${image}")`,
      backgroundSize: `${tileRect.width}px ${tileRect.height}px`,
      backgroundPosition: '0 0',
      backgroundRepeat: 'repeat',
    };
  }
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
  const [image, imageRect, tileRect] = useSelector(ScrollBgModel, (m) => [m.imageUrl, m.imageRect, m.tileRect] as const);
  const xRef = useRef<HTMLDivElement>(null);
  const yRef = useRef<HTMLDivElement>(null);
  const tileWidth = tileRect?.width ?? 0;
  const tileHeight = tileRect?.height ?? 0;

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
    <div className="scroll-bg-clip" aria-hidden="true" style={{ ...fill, overflow: 'hidden', opacity, pointerEvents: 'none' }}>
      <div ref={xRef} className="scroll-bg-x" style={{ ...fill, willChange: 'transform' }}>
        <div
          ref={yRef}
          className="scroll-bg-tiles"
          style={{
            position: 'absolute',
            // One tile of margin to the left and above; the view's own size beyond.
            left: -tileWidth,
            top: -tileHeight,
            right: 0,
            bottom: 0,
            willChange: 'transform',
            ...new BgScrollPainter(image, imageRect, tileRect).background(),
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
