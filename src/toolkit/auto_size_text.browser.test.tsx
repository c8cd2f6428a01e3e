/*
 * Mounts texts in boxes of fixed width and measures the laid-out result, which needs a real
 * browser. Exact shrunken sizes depend on the fonts installed, so the tests check bounds and
 * overflow instead. The sizes can be read right after mounting, because the component fits its
 * text in a layout effect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AutoSizeText } from './auto_size_text.tsx';
import { mount, type Mounted } from './test_support/mount.tsx';

let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/**
 * The fitted size is written to the inner span, not to the box that carries the class name.
 */
const fontOf = (el: Element | null) => parseFloat(getComputedStyle(el!.querySelector('span')!).fontSize);

describe('AutoSizeText', () => {
  it('keeps a short text at its size and shrinks a long one until it fits its box', () => {
    mounted = mount(
      <div style={{ width: 120, fontFamily: 'sans-serif' }}>
        <AutoSizeText className="short" text="Record" fontSize={20} />
        <AutoSizeText className="long" text="You’ve unlocked all drawings!" fontSize={20} minFontSize={6} />
        <AutoSizeText className="two" text="If you like our app, please take a moment to rate it" fontSize={20} maxLines={2} />
      </div>,
    );
    const box = (c: string) => mounted!.host.querySelector(`.${c}`)!;
    expect(fontOf(box('short'))).toBe(20);
    const long = box('long').querySelector('span')!;
    expect(fontOf(box('long'))).toBeLessThan(20);
    expect(long.scrollWidth).toBeLessThanOrEqual(long.clientWidth);
    const two = box('two').querySelector('span')!;
    const size = fontOf(box('two'));
    expect(size).toBeLessThan(20);
    // Two lines at the default line height of 1.2, plus the half pixel of rounding the component
    // also allows: at 15 px the limit is 36.5 px.
    expect(two.scrollHeight).toBeLessThanOrEqual(2 * size * 1.2 + 0.5);
  });

  it('with wrapBelow, shrinks on one line down to that size before it wraps', () => {
    mounted = mount(
      <div style={{ width: 200, fontFamily: 'sans-serif' }}>
        <AutoSizeText className="short" text="No time limit" fontSize={26} minFontSize={12} maxLines={2} wrapBelow={18} />
        <AutoSizeText className="long" text="Нет ограничения по времени" fontSize={26} minFontSize={12} maxLines={2} wrapBelow={18} />
      </div>,
    );
    const span = (c: string) => mounted!.host.querySelector(`.${c} span`)!;
    expect(fontOf(mounted.host.querySelector('.short'))).toBeGreaterThanOrEqual(18);
    // One line is 1.2 times the font size high, so anything under 1.3 times proves the text did
    // not wrap.
    expect(span('short').getBoundingClientRect().height).toBeLessThan(fontOf(mounted.host.querySelector('.short')) * 1.3);
    const size = fontOf(mounted.host.querySelector('.long'));
    // Below 18 no single-line size fitted, so wrapping was allowed; above 12 the search stopped
    // before the minimum, so the text fits without being cut.
    expect(size).toBeLessThan(18);
    expect(size).toBeGreaterThan(12);
    expect(span('long').scrollWidth).toBeLessThanOrEqual(span('long').clientWidth);
    // At 16 px one line is 19.2 px high and two are 38.4 px, so a height above 24 px means a
    // second line.
    expect(span('long').getBoundingClientRect().height).toBeGreaterThan(size * 1.5);
  });
});
