/*
 * Drives the paint board with scripted pointer events under fake timers and checks what it keeps
 * and when it asks for a recognition. Steps run through the board's pointer handlers, and a fake
 * turn controller records the stroke count passed with each request. That list shows both the
 * moment of a request and how many strokes were committed by then. Later groups read the strokes,
 * box, document and render input straight from the logic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaintBoardData } from '../bean/paint_board_data.ts';
import { PaintBoardModel } from '../provider/paint_board_model.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { Locale } from '../../toolkit/locale.ts';
import type { BoundingBox } from '../../utils/paint_render.ts';
import { PaintBoardLogic, detectDelayMs, type BoardRasteriser } from './paint_board_logic.ts';

/**
 * One pointer event: its kind, the pointer's id, then x and y in board coordinates.
 */
type Step = ['down' | 'move' | 'up' | 'cancel', number, number, number];

function board() {
  const model = new PaintBoardModel();
  model.setContext({ locale: new Locale('zh', 'CN') } as BuildContext);
  const requests: number[] = [];
  // The void drops the new length that push returns, so the callback resolves to nothing, as the
  // requester's type asks.
  model.logic.gameLogic = { onDetectImage: async (count) => void requests.push(count) };
  // A pointer-down is ignored while the model is locked, so the board is unlocked before any steps
  // run.
  model.logic.unlock();
  const logic = model.logic;
  const run = (steps: Step[]) => {
    for (const [kind, pointer, x, y] of steps) {
      if (kind === 'down') logic.onPointerDown(pointer, { x, y });
      else if (kind === 'move') logic.onPointerMove(pointer, { x, y });
      else if (kind === 'up') logic.onPointerUp(pointer, { x, y });
      else logic.onPointerCancel(pointer, { x, y });
    }
  };
  return { model, logic, requests, run };
}

/** A stroke of one pointer from (x0, y0) to (x1, y1) in `moves` moves. */
function line(x0: number, y0: number, x1: number, y1: number, moves = 4, pointer = 1): Step[] {
  const steps: Step[] = [['down', pointer, x0, y0]];
  // The moves are evenly spaced and the last one lands on the end point: line(10, 10, 100, 10)
  // moves to x 32.5, 55, 77.5 and 100. With the pointer-down that makes five points, since the up
  // adds none.
  for (let i = 1; i <= moves; i++) steps.push(['move', pointer, x0 + ((x1 - x0) * i) / moves, y0 + ((y1 - y0) * i) / moves]);
  steps.push(['up', pointer, x1, y1]);
  return steps;
}

/**
 * Without a move the stroke has one point. It is committed on the up, but the logic returns before
 * it asks for or schedules a recognition.
 */
const tap = (x: number, y: number, pointer = 1): Step[] => [
  ['down', pointer, x, y],
  ['up', pointer, x, y],
];

// The fake timers replace Date as well as setTimeout, so both the recognition delay and the
// points' offset times move only when a test advances them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('recognition after strokes', () => {
  it('the first stroke since a clear asks at once; later ones 400 ms after they end, once per pause', () => {
    const { run, requests } = board();
    run(line(10, 10, 100, 10));
    expect(requests).toEqual([1]);
    run(line(10, 50, 100, 50));
    vi.advanceTimersByTime(detectDelayMs - 1);
    expect(requests).toEqual([1]);
    // A new stroke before the delay is over cancels the pending request.
    run(line(10, 90, 100, 90));
    vi.advanceTimersByTime(detectDelayMs - 1);
    expect(requests).toEqual([1]);
    vi.advanceTimersByTime(1);
    // The request carries 3 and there is none for 2: the third stroke's pointer-down cancelled the
    // timer of the second, and the count is read when the timer fires.
    expect(requests).toEqual([1, 3]);
    vi.advanceTimersByTime(5000);
    expect(requests).toEqual([1, 3]);
  });

  // In the first case the tap is stroke 1, so the line is stroke 2 and has to wait out the delay.
  // In the second the line's immediate request gives 1, the next line starts a timer, and the
  // tap's pointer-down clears it; the tap's own up starts no new one.
  it.each([
    ['a tap asks for nothing but counts as a stroke', [...tap(5, 5), ...line(10, 10, 90, 90)], [], [2]],
    ['a tap within the delay cancels the pending request', [...line(10, 10, 90, 10), ...line(10, 40, 90, 40), ...tap(50, 50)], [1], [1]],
  ] as const)('%s', (_name, steps, atOnce, later) => {
    const { run, requests } = board();
    run([...steps]);
    expect(requests).toEqual(atOnce);
    vi.advanceTimersByTime(detectDelayMs);
    expect(requests).toEqual(later);
  });

  it('the pointer-down itself cancels a pending request, and a clear drops it', () => {
    const { logic, run, requests } = board();
    run([...line(0, 0, 50, 50), ...line(0, 50, 50, 0)]);
    // The pointer stays down while three delays pass, so no up can take part in the cancelling.
    run([['down', 1, 20, 20]]);
    vi.advanceTimersByTime(detectDelayMs * 3);
    expect(requests).toEqual([1]);
    run([['up', 1, 20, 20], ...line(5, 5, 60, 60)]);
    logic.clear();
    vi.advanceTimersByTime(detectDelayMs * 3);
    expect(requests).toEqual([1]);
    // After the clear the next stroke is the first again.
    run(line(1, 1, 40, 40));
    expect(requests).toEqual([1, 1]);
  });
});

describe('one pointer at a time', () => {
  it('a second finger is ignored entirely: down, moves and up', () => {
    const { logic, run } = board();
    run([
      ['down', 1, 10, 10],
      ['move', 1, 20, 20],
      ['down', 2, 200, 200],
      ['move', 2, 210, 210],
      ['move', 1, 30, 30],
      ['up', 2, 210, 210],
      ['move', 1, 40, 40],
      ['up', 1, 40, 40],
    ]);
    expect(logic.strokes).toHaveLength(1);
    expect(logic.strokes[0].points.map((p) => p.offset)).toEqual([
      { x: 10, y: 10 },
      { x: 20, y: 20 },
      { x: 30, y: 30 },
      { x: 40, y: 40 },
    ]);
    // The second finger reached 210, yet the box ends at 40: a refused event returns before the
    // box is grown, not just before the point is stored.
    expect([logic.minX, logic.minY, logic.maxX, logic.maxY]).toEqual([10, 10, 40, 40]);
  });

  it('a pointer cancel commits the stroke like an up', () => {
    const { logic, run, requests } = board();
    // The stroke has two points and is the first on the board, so the cancel must also trigger the
    // immediate request.
    run([['down', 7, 0, 0], ['move', 7, 30, 0], ['cancel', 7, 30, 0]]);
    expect(logic.strokes).toHaveLength(1);
    expect(logic.pointer).toBeNull();
    expect(requests).toEqual([1]);
  });

  it('records each point with its time since the stroke began, the stroke in the board ink', () => {
    const { logic, run } = board();
    run([['down', 1, 0, 0]]);
    vi.advanceTimersByTime(16);
    run([['move', 1, 5, 5]]);
    vi.advanceTimersByTime(17);
    run([['move', 1, 9, 9], ['up', 1, 9, 9]]);
    const [stroke] = logic.strokes;
    // Offsets are counted from the pointer-down, not from the previous point: 16, then 16 + 17 =
    // 33.
    expect(stroke.points.map((p) => p.offsetTime)).toEqual([0, 16, 33]);
    // 4278190080 is 0xff000000, the board's stroke colour, written in decimal.
    expect([stroke.strokeType, stroke.color, stroke.strokeWidth]).toEqual([-1, 4278190080, logic.strokeWidth]);
  });
});

describe('lock and unlock', () => {
  it('locked, the board takes no input; locking during a stroke never commits it', () => {
    const { model, logic, run, requests } = board();
    run([['down', 1, 0, 0], ['move', 1, 50, 0]]);
    // Locking forgets the pointer without committing its points. The later move and up no longer
    // match a pointer, and the next line's pointer-down is refused by the lock.
    logic.lock();
    run([['move', 1, 90, 0], ['up', 1, 90, 0], ...line(0, 10, 80, 10)]);
    expect(model.locked).toBe(true);
    expect(logic.strokes).toEqual([]);
    expect(logic.path.map((p) => p.offset.x)).toEqual([0, 50]);
    logic.unlock();
    run(line(0, 10, 80, 10));
    expect(logic.strokes).toHaveLength(1);
    // The abandoned stroke was never added to the strokes, so this one is the first and asks at
    // once.
    expect(requests).toEqual([1]);
  });

  it('a recognition scheduled before a lock still runs', () => {
    const { logic, run, requests } = board();
    run([...line(0, 0, 9, 9), ...line(0, 9, 9, 0)]);
    // A lock leaves the timer running, unlike a clear, a new pointer-down or a dispose. The second
    // stroke's request therefore still arrives with count 2.
    logic.lock();
    vi.advanceTimersByTime(detectDelayMs);
    expect(requests).toEqual([1, 2]);
  });
});

describe('the drawing and its renders', () => {
  it('keeps the box clamped to the board while the points keep their real place', () => {
    const { logic, run } = board();
    // The box is clamped to the size recorded here, so the size has to be known before the stroke
    // is drawn.
    logic.onDraw({ width: 300, height: 400 });
    run(line(-20, 100, 350, 450));
    expect([logic.minX, logic.minY, logic.maxX, logic.maxY]).toEqual([0, 100, 300, 400]);
    expect(logic.strokes[0].points.at(-1)?.offset).toEqual({ x: 350, y: 450 });
  });

  it('a horizontal line from (60, 150) to (200, 150) becomes (10, 500) to (990, 500) in the document', () => {
    const { logic, run } = board();
    // These strokes are there to be erased. Had the clear kept the old box, the tap at y 300 would
    // still stretch it and the line would be scaled and placed differently.
    run([...tap(100, 300), ...line(60, 150, 200, 150, 1)]);
    logic.clear();
    run(line(60, 150, 200, 150, 1));
    const data = logic.getData(1_700_000_000_000, 'line');
    expect(data).toMatchObject({ target: 'line', count: 1, creat: 1_700_000_000_000, locale: 'zh_CN' });
    // The box is 140 wide and has no height. Its width is spread over 10 to 990, a factor of 980 /
    // 140 = 7, and the flat line is centred at 500.
    expect(data.data[0].points.map((p) => p.offset)).toEqual([
      { x: 10, y: 500 },
      { x: 990, y: 500 },
    ]);
    expect(data.data[0].strokeWidth).toBe(10);
  });

  it('renders the strokes committed when asked, with the box of every point since the clear', async () => {
    const seen: { strokes: PaintBoardData[]; box: BoundingBox }[] = [];
    const rasteriser: BoardRasteriser = {
      detect: async (strokes, box) => {
        seen.push({ strokes: [...strokes], box });
        return { width: 28, height: 28, data: new Uint8ClampedArray(28 * 28 * 4) };
      },
      save: async () => {
        throw new Error('not used');
      },
    };
    // The rasteriser is a static field shared by all boards, so the previous one is put back in
    // the finally block even when an expectation fails.
    const previous = PaintBoardLogic.rasteriser;
    PaintBoardLogic.rasteriser = rasteriser;
    try {
      const { logic, run } = board();
      // The second stroke is left unfinished. Its points grow the box to 120 as they arrive, but
      // the stroke joins the list on its up or cancel, so the render gets one stroke with the
      // larger box.
      run([...line(10, 20, 30, 40), ['down', 1, 100, 100], ['move', 1, 120, 120]]);
      await logic.getDetectImage();
      expect(seen[0].strokes).toHaveLength(1);
      expect(seen[0].box).toEqual({ minX: 10, minY: 20, maxX: 120, maxY: 120 });
    } finally {
      PaintBoardLogic.rasteriser = previous;
    }
  });

  it('a clear empties strokes, picture, path and box; the stroke in progress goes on', () => {
    const { logic, run } = board();
    run([...line(0, 0, 10, 10), ['down', 1, 5, 5]]);
    const generation = logic.pictureGeneration;
    logic.clear();
    expect(logic.strokes).toEqual([]);
    expect(logic.path).toEqual([]);
    expect(logic.pictureGeneration).not.toBe(generation);
    // A box of four -1 values means that no point has been recorded since the clear.
    expect([logic.minX, logic.minY, logic.maxX, logic.maxY]).toEqual([-1, -1, -1, -1]);
    // The clear does not touch the active pointer, so further moves of that finger are still
    // accepted.
    expect(logic.pointer).toBe(1);
  });
});
