import { describe, expect, it } from 'vitest';
import { computeScreenMetrics } from './screen.ts';

describe('computeScreenMetrics', () => {
  it.each([
    // width, height, textScale → tablet, design width, scale, font scale
    [360, 640, 1, false, 360, 1, 1],
    [412, 915, 1, false, 360, 412 / 360, 412 / 360],
    [599, 1000, 1, false, 360, 599 / 360, 599 / 360],
    [600, 960, 1, true, 720, 600 / 720, 600 / 720],
    [800, 1280, 1, true, 720, 800 / 720, 800 / 720],
    [360, 640, 1.3, false, 360, 1, 1 / 1.3],
    [360, 640, 0, false, 360, 1, 1],
    [0, 0, 1, false, 360, 1, 1],
  ])('%d×%d at text scale %d', (width, height, textScale, isTablet, designWidth, scale, fontScale) => {
    const m = computeScreenMetrics({ width, height, textScale });
    expect(m.isTablet).toBe(isTablet);
    expect(m.designWidth).toBe(designWidth);
    expect(m.scale).toBeCloseTo(scale, 10);
    expect(m.fontScale).toBeCloseTo(fontScale, 10);
  });

  it('takes the device’s tablet detection over the frame’s size', () => {
    expect(computeScreenMetrics({ width: 600, height: 904, isTablet: true }).designWidth).toBe(720);
    expect(computeScreenMetrics({ width: 1024, height: 768, isTablet: false }).designWidth).toBe(360);
    // A 7-inch tablet held sideways, its web view under 600 high: its column would
    // be narrower than a tablet, so it takes the phone's layout, upright, at a
    // readable size (the tablet's at 552 wide would draw text of size 12 at 9 px).
    const small = computeScreenMetrics({ width: 960, height: 552, isTablet: true });
    expect([small.designWidth, small.width]).toEqual([360, 310]);
  });

  describe('a frame wider than an upright screen shows the upright layout in a centred column', () => {
    it.each([
      // area width × height, tablet → column left, width
      [768, 1024, true, 0, 768],
      [800, 1280, true, 0, 800],
      [1024, 768, true, 128, 768],
      [1280, 800, true, 240, 800],
      [960, 600, true, 180, 600],
      [960, 552, true, 325, 310],
      [1024, 600, true, 212, 600],
      [360, 640, false, 0, 360],
      [320, 480, false, 0, 320],
      [915, 412, false, 342, 231],
    ])('%d×%d (tablet: %s)', (width, height, isTablet, left, frameWidth) => {
      const m = computeScreenMetrics({ width, height, isTablet });
      expect([m.left, m.width, m.height]).toEqual([left, frameWidth, height]);
      // The scale follows the column.
      expect(m.scale).toBeCloseTo(frameWidth / m.designWidth, 10);
    });

    it('keeps the safe area’s sides only where they reach into the column', () => {
      const m = computeScreenMetrics({ width: 1024, height: 768, isTablet: true, padding: { top: 20, right: 150, bottom: 10, left: 44 } });
      expect(m.padding).toEqual({ top: 20, right: 22, bottom: 10, left: 0 });
    });

    it('is the same column when its own metrics are given again', () => {
      const m = computeScreenMetrics({ width: 1280, height: 800, isTablet: true });
      const again = computeScreenMetrics(m);
      expect([again.left, again.width, again.scale]).toEqual([0, m.width, m.scale]);
    });
  });
});
