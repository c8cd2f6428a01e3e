// A finger on the game page's board (CDP touch events on a mobile context), and
// drawings authored by hand in board coordinates. Meant for pages of the game
// harness (game.html) whose clock the test holds (held_clock.ts): a stroke ends
// once the board has taken it, and the recognition delay runs on the held clock.
import { expect, type CDPSession, type Page } from '@playwright/test';

export type Point = [number, number];

/** The board's delay of a recognition after a stroke that is not the first since a clear. */
export const detectDelayMs = 400;

export function segment(x0: number, y0: number, x1: number, y1: number, steps = 12): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => [x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps]);
}

export function polyline(...corners: Point[]): Point[] {
  const points: Point[] = [corners[0]];
  for (let i = 1; i < corners.length; i++) points.push(...segment(...corners[i - 1], ...corners[i]).slice(1));
  return points;
}

/** A line across the board. */
export const line: Point[][] = [segment(50, 250, 290, 240, 20)];

/** A house: the walls, the roof, the door. */
export const house: Point[][] = [
  polyline([80, 200], [80, 360], [260, 360], [260, 200], [80, 200]),
  polyline([65, 210], [170, 100], [275, 210]),
  polyline([145, 360], [145, 290], [195, 290], [195, 360]),
];

/** The strokes the newest game page's board holds. */
export const boardStrokes = (page: Page) => page.evaluate(() => window.gameHarness.game()?.paintBoardModel?.logic.strokes.length ?? 0);

export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  /** The board the player sees on top (the guide's, while it is up), in viewport coordinates. */
  async board(): Promise<{ x: number; y: number }> {
    return this.page.evaluate(() => {
      const boards = document.querySelectorAll<HTMLElement>('.paint-board-painter');
      const board = boards[boards.length - 1];
      const box = board.getBoundingClientRect();
      return { x: box.left + board.clientLeft, y: box.top + board.clientTop };
    });
  }

  /** One stroke through the points; resolves once the board holds it. */
  async stroke(points: Point[], { id = 1 }: { id?: number } = {}): Promise<void> {
    const before = await boardStrokes(this.page);
    const { x, y } = await this.board();
    const at = ([px, py]: Point) => [{ x: x + px, y: y + py, id }];
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
    for (const point of points.slice(1)) await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => boardStrokes(this.page)).toBe(before + 1);
  }

  async tap(point: Point): Promise<void> {
    await this.stroke([point]);
  }

  /**
   * Draws the strokes one after another, then lets the recognition of the whole
   * drawing be asked: once the classifier is done with what the first stroke
   * asked (a request while it is busy is dropped), the held clock moves past the
   * board's delay.
   */
  async draw(strokes: Point[][]): Promise<void> {
    for (const points of strokes) await this.stroke(points);
    await expect.poll(() => this.page.evaluate(() => window.gameHarness.recognising())).toBe(false);
    await this.page.clock.runFor(detectDelayMs);
  }
}
