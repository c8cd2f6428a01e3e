import { describe, expect, it } from 'vitest';
import { tabletView, type TabletView } from './device.ts';

function view(screen: [number, number], window: [number, number], finger: boolean): TabletView {
  return {
    screen: { width: screen[0], height: screen[1] },
    innerWidth: window[0],
    innerHeight: window[1],
    matchMedia: (query: string) => ({ matches: query === '(pointer: coarse)' && finger }),
  };
}

describe('tablet detection of a browser view', () => {
  it.each([
    // screen, window, finger → tablet
    [[768, 1024], [1024, 768], true, true],
    // A 7-inch tablet held sideways: its web view is under 600 high, its screen is not.
    [[960, 600], [960, 552], true, true],
    [[600, 960], [600, 888], true, true],
    [[412, 915], [915, 412], true, false],
    [[360, 640], [360, 568], true, false],
    // With a mouse the window is what the player made it.
    [[1920, 1080], [400, 800], false, false],
    [[1920, 1080], [1280, 800], false, true],
  ] as const)('screen %j, window %j, finger %s', (screen, window, finger, tablet) => {
    expect(tabletView(view([...screen], [...window], finger))).toBe(tablet);
  });
});
