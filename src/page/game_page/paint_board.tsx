// The paint board's views: the card in the middle of the game page and the board
// inside it. Pointer events go straight to the board's logic; the board paints
// itself on two canvases of its own at the display's pixel ratio, once per frame
// after a change, without re-rendering the page: the committed strokes (added
// stroke by stroke, redrawn only after a clear or a resize) and the stroke being
// drawn above them.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { palette } from '../../config/palette.ts';
import { PaintBoardData } from '../../model/bean/paint_board_data.ts';
import { paintStrokes, strokeColor, strokeType, type PaintBoardLogic } from '../../model/logic/paint_board_logic.ts';
import { PaintBoardModel } from '../../model/provider/paint_board_model.ts';
import { useModel, useSelector } from '../../toolkit/model_hooks.tsx';
import { duCss } from '../../toolkit/screen.ts';

/** The board's corner radius, in design units. */
const boardRadius = 8;

/** The card that holds the board; it takes the height the page's column leaves. */
export function CenterPaintBoard(): ReactNode {
  return (
    <div
      className="center-paint-board"
      style={{
        flex: '1 1 0',
        minHeight: 0,
        width: duCss(360 - 15),
        maxWidth: `calc(100% - ${duCss(8)})`,
        boxSizing: 'border-box',
        background: palette.card,
        borderRadius: duCss(boardRadius),
        border: `${duCss(2.5)} solid ${palette.ink}`,
        boxShadow: `0 ${duCss(5)} 0 ${palette.ink}, 0 ${duCss(8)} ${duCss(14)} rgba(0, 0, 0, 0.22)`,
        overflow: 'hidden',
      }}
    >
      <PaintBoard />
    </div>
  );
}

/** The board: takes no pointer at all while locked. */
export function PaintBoard(): ReactNode {
  const locked = useSelector(PaintBoardModel, (m) => m.locked);
  return (
    <div
      className="paint-board"
      data-locked={locked ? 'true' : 'false'}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: duCss(boardRadius - 2),
        overflow: 'hidden',
        touchAction: 'none',
        pointerEvents: locked ? 'none' : 'auto',
        cursor: 'crosshair',
      }}
    >
      <_Painter />
    </div>
  );
}

const layerStyle = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' } as const;

/** Paints the board's logic into the two layers and forwards the pointer to it. */
function _Painter(): ReactNode {
  const model = useModel(PaintBoardModel);
  const hostRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLCanvasElement>(null);
  const pathRef = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const host = hostRef.current!;
    const painter = new BoardPainter(model.logic, pictureRef.current!, pathRef.current!);
    const input = new BoardInput(model.logic, host);
    const stopListening = model.listen(() => painter.schedule());
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (box) painter.resize(box.width, box.height);
    });
    observer.observe(host);
    painter.resize(host.clientWidth, host.clientHeight);
    painter.paintNow();
    return () => {
      stopListening();
      observer.disconnect();
      input.dispose();
      painter.dispose();
    };
  }, [model]);

  return (
    <div ref={hostRef} className="paint-board-painter" style={{ ...layerStyle, touchAction: 'none' }}>
      <canvas ref={pictureRef} className="paint-board-picture" style={layerStyle} />
      <canvas ref={pathRef} className="paint-board-path" style={layerStyle} />
    </div>
  );
}

/**
 * Forwards one pointer's events in board coordinates. The pointer is captured at
 * its down, so a stroke that leaves the board keeps its real coordinates; the
 * board's box is measured at the down (it does not move during a stroke).
 */
class BoardInput {
  #left = 0;
  #top = 0;
  #sx = 1;
  #sy = 1;
  readonly #off: () => void;

  constructor(
    private readonly logic: PaintBoardLogic,
    private readonly host: HTMLElement,
  ) {
    const down = (e: PointerEvent) => this.#down(e);
    const move = (e: PointerEvent) => this.#move(e);
    const up = (e: PointerEvent) => this.logic.onPointerUp(e.pointerId, this.#local(e));
    const cancel = (e: PointerEvent) => this.logic.onPointerCancel(e.pointerId, this.#local(e));
    host.addEventListener('pointerdown', down);
    host.addEventListener('pointermove', move);
    host.addEventListener('pointerup', up);
    host.addEventListener('pointercancel', cancel);
    // Losing the capture without an up (the board left the page, for one) ends the stroke too.
    host.addEventListener('lostpointercapture', cancel);
    this.#off = () => {
      host.removeEventListener('pointerdown', down);
      host.removeEventListener('pointermove', move);
      host.removeEventListener('pointerup', up);
      host.removeEventListener('pointercancel', cancel);
      host.removeEventListener('lostpointercapture', cancel);
    };
  }

  dispose(): void {
    this.#off();
  }

  #down(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (this.logic.pointer !== null || this.logic.model.locked) return;
    const box = this.host.getBoundingClientRect();
    this.#left = box.left;
    this.#top = box.top;
    // A scaled ancestor changes the box, not the board's own units.
    this.#sx = box.width > 0 ? this.host.clientWidth / box.width : 1;
    this.#sy = box.height > 0 ? this.host.clientHeight / box.height : 1;
    try {
      this.host.setPointerCapture(e.pointerId);
    } catch {
      // The pointer is already gone; its up or cancel follows.
    }
    e.preventDefault();
    this.logic.onPointerDown(e.pointerId, this.#local(e));
  }

  #move(e: PointerEvent): void {
    if (e.pointerId !== this.logic.pointer) return;
    const samples = e.getCoalescedEvents?.();
    if (samples && samples.length > 1) {
      for (const sample of samples) this.logic.onPointerMove(e.pointerId, this.#local(sample));
    } else {
      this.logic.onPointerMove(e.pointerId, this.#local(e));
    }
  }

  #local(e: PointerEvent): { x: number; y: number } {
    return { x: (e.clientX - this.#left) * this.#sx, y: (e.clientY - this.#top) * this.#sy };
  }
}

/**
 * Paints the logic's strokes, once per frame after a change. While a stroke is
 * drawn the frames keep coming without being asked for again, so a pointer event
 * only marks the board as changed.
 */
class BoardPainter {
  #frame: number | null = null;
  #dirty = false;
  /** The board's size, from its resize observer (reading it at a paint would force a layout). */
  #boxWidth = 0;
  #boxHeight = 0;
  #width = 0;
  #height = 0;
  #ratio = 0;
  #generation = -1;
  #painted = 0;
  #pathVersion = -1;
  readonly #picture: CanvasRenderingContext2D;
  readonly #path: CanvasRenderingContext2D;

  constructor(
    private readonly logic: PaintBoardLogic,
    private readonly pictureCanvas: HTMLCanvasElement,
    private readonly pathCanvas: HTMLCanvasElement,
  ) {
    this.#picture = pictureCanvas.getContext('2d')!;
    this.#path = pathCanvas.getContext('2d')!;
  }

  schedule(): void {
    this.#dirty = true;
    if (this.#frame === null) this.#frame = requestAnimationFrame(() => this.#tick());
  }

  resize(width: number, height: number): void {
    this.#boxWidth = width;
    this.#boxHeight = height;
    this.schedule();
  }

  #tick(): void {
    this.#frame = null;
    if (this.#dirty) this.paintNow();
    if (this.logic.pointer !== null) this.#frame = requestAnimationFrame(() => this.#tick());
  }

  dispose(): void {
    if (this.#frame !== null) cancelAnimationFrame(this.#frame);
    this.#frame = null;
  }

  paintNow(): void {
    this.#dirty = false;
    const logic = this.logic;
    const width = this.#boxWidth;
    const height = this.#boxHeight;
    const ratio = window.devicePixelRatio || 1;
    logic.onDraw({ width, height });
    const paint = logic.paint;
    if (!paint) return;
    const resized = width !== this.#width || height !== this.#height || ratio !== this.#ratio;
    if (resized) {
      this.#width = width;
      this.#height = height;
      this.#ratio = ratio;
      for (const canvas of [this.pictureCanvas, this.pathCanvas]) {
        canvas.width = Math.max(1, Math.round(width * ratio));
        canvas.height = Math.max(1, Math.round(height * ratio));
      }
    }
    // The picture: again from the start after a clear or a resize, else the new strokes only.
    const strokes = logic.strokes;
    const ctx = this.#picture;
    if (resized || this.#generation !== logic.pictureGeneration || this.#painted > strokes.length) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, this.pictureCanvas.width, this.pictureCanvas.height);
      this.#generation = logic.pictureGeneration;
      this.#painted = 0;
    }
    if (this.#painted < strokes.length) {
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintStrokes(ctx, strokes.slice(this.#painted), paint);
      this.#painted = strokes.length;
    }
    // The stroke being drawn (a committed one is in the picture already).
    if (resized || this.#pathVersion !== logic.pathVersion || this.#pathShownCommitted !== logic.pathCommitted) {
      this.#pathVersion = logic.pathVersion;
      this.#pathShownCommitted = logic.pathCommitted;
      const p = this.#path;
      p.setTransform(1, 0, 0, 1, 0, 0);
      p.clearRect(0, 0, this.pathCanvas.width, this.pathCanvas.height);
      if (!logic.pathCommitted && logic.path.length > 0) {
        p.setTransform(ratio, 0, 0, ratio, 0, 0);
        paintStrokes(p, [new PaintBoardData(strokeType, strokeColor, paint.width, logic.path)], paint);
      }
    }
  }

  #pathShownCommitted = false;
}
