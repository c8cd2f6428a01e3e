import { describe, expect, it } from 'vitest';
import { computeScreenMetrics } from './screen.ts';

describe('computeScreenMetrics', () => {
  it.each([
    // width, height, textScale → tablet, design width, scale, font scale
    [360, 640, 1, false, 360, 1, 1],
    [412, 915, 1, false, 360, 412 / 360, 412 / 360],
    [915, 412, 1, false, 360, 915 / 360, 915 / 360],
    [599, 1000, 1, false, 360, 599 / 360, 599 / 360],
    [600, 960, 1, true, 720, 600 / 720, 600 / 720],
    [1280, 800, 1, true, 720, 1280 / 720, 1280 / 720],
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
});
