/*
 * Mounts two painters over one model in a real browser and checks what lands on their canvases.
 * Each test goes through mountBoards, drives the first painter with synthetic pointer events, then
 * waits for a frame before reading pixels, because painting is put off to an animation frame. The
 * expectations come from the logic's stroke list as well as from canvas alpha, so both input and
 * output are covered. The mounted frame and the overridden pixel ratio are shared state that
 * afterEach resets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PaintBoardModel } from '../../model/provider/paint_board_model.ts';
import { useBuildContext } from '../../toolkit/hooks.ts';
import { ModelProvider } from '../../toolkit/model_hooks.tsx';
import { provide } from '../../toolkit/model_scope.ts';
import { nextFrame } from '../../toolkit/test_support/mount.tsx';
import { mountFrame, type Frame } from '../../views/test_support/view_harness.tsx';
import { CenterPaintBoard } from './paint_board.tsx';

let frame: Frame | null = null;
/**
 * Read at load, before a test replaces the property, so that afterEach can put the original
 * descriptor back.
 */
const realRatio = Object.getOwnPropertyDescriptor(window, 'devicePixelRatio');

afterEach(() => {
  frame?.unmount();
  frame = null;
  if (realRatio) Object.defineProperty(window, 'devicePixelRatio', realRatio);
});

/**
 * Rendered inside the provider and ahead of the boards, so the model has its context before they
 * render.
 */
function Linked({ model }: { model: PaintBoardModel }) {
  model.setContext(useBuildContext());
  return null;
}

/** Two views of one board, one above the other, as the page and the guide's overlay show it. */
function mountBoards(ratio: number) {
  // Must stay configurable: the next mount redefines the property and afterEach restores it. It is
  // set before mounting because the first paint already reads it.
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio });
  const model = new PaintBoardModel();
  frame = mountFrame(() => (
    <ModelProvider models={[provide(PaintBoardModel, () => model)]}>
      <Linked model={model} />
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CenterPaintBoard />
        <CenterPaintBoard />
      </div>
    </ModelProvider>
  ));
  const hosts = [...frame.host.querySelectorAll<HTMLElement>('.paint-board-painter')];
  return { model, hosts };
}

/**
 * Takes x and y relative to the target's own box, so the same numbers work for either board
 * wherever it sits.
 */
function pointer(target: HTMLElement, type: string, id: number, x: number, y: number): void {
  const box = target.getBoundingClientRect();
  target.dispatchEvent(
    new PointerEvent(type, { pointerId: id, pointerType: 'touch', isPrimary: id === 1, clientX: box.left + x, clientY: box.top + y, bubbles: true, cancelable: true }),
  );
}

/** Alpha of the canvas pixel under board position (x, y), on either layer. */
function inkAt(host: HTMLElement, x: number, y: number): number {
  const ratio = window.devicePixelRatio;
  let alpha = 0;
  for (const canvas of host.querySelectorAll('canvas')) {
    const pixel = canvas.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data;
    // The larger alpha wins because a stroke moves from the upper canvas to the lower one when it
    // is committed.
    alpha = Math.max(alpha, pixel[3]);
  }
  return alpha;
}

describe('the paint board', () => {
  it('paints at the display pixel ratio, and both views of the board show the same strokes', async () => {
    const { model, hosts } = mountBoards(3);
    model.logic.unlock();
    const [top, bottom] = hosts;
    const canvas = top.querySelector('canvas')!;
    // The size arrives through the resize observer, then a frame paints.
    await expect.poll(() => [canvas.width, canvas.height]).toEqual([Math.round(top.clientWidth * 3), Math.round(top.clientHeight * 3)]);

    pointer(top, 'pointerdown', 1, 40, 60);
    for (let x = 50; x <= 200; x += 10) pointer(top, 'pointermove', 1, x, 60);
    await nextFrame();
    // The stroke being drawn is painted before it ends, in both views.
    expect(inkAt(top, 120, 60)).toBeGreaterThan(200);
    expect(inkAt(bottom, 120, 60)).toBeGreaterThan(200);
    pointer(top, 'pointerup', 1, 200, 60);
    await nextFrame();
    expect(model.logic.strokes).toHaveLength(1);
    expect(inkAt(bottom, 120, 60)).toBeGreaterThan(200);
    // A line 3 units wide: nothing 4 units away.
    expect(inkAt(top, 120, 64)).toBe(0);

    model.logic.clear();
    await nextFrame();
    expect(inkAt(top, 120, 60)).toBe(0);
    expect(inkAt(bottom, 120, 60)).toBe(0);
  });

  it('follows one pointer; a cancel commits the stroke; locked, it lets every pointer through', async () => {
    const { model, hosts } = mountBoards(1);
    const [board] = hosts;
    model.logic.unlock();
    await nextFrame();
    // Pointer 1 owns the stroke, so the down and move of pointer 2 must leave no points. The
    // cancel repeats the last position (30, 10), and still just two points are expected.
    pointer(board, 'pointerdown', 1, 10, 10);
    pointer(board, 'pointerdown', 2, 100, 100);
    pointer(board, 'pointermove', 2, 120, 120);
    pointer(board, 'pointermove', 1, 30, 10);
    pointer(board, 'pointercancel', 1, 30, 10);
    expect(model.logic.strokes.map((s) => s.points.map((p) => p.offset))).toEqual([
      [
        { x: 10, y: 10 },
        { x: 30, y: 10 },
      ],
    ]);
    model.logic.lock();
    await nextFrame();
    // The style sits on the parent, since the painter's host is a child of the element that
    // switches pointer events.
    expect(getComputedStyle(board.parentElement!).pointerEvents).toBe('none');
  });
});
