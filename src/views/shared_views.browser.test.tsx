/*
 * Mounts one view at a time in a 360 by 640 page frame and checks what the browser makes of it:
 * computed styles, measured boxes, stacking, and the outcome of taps, keys and back presses. Each
 * test puts its frame into the shared `frame` variable, from which the hook after the test takes
 * it down. Input is given as dispatched DOM events or through the frame's test back key, and
 * results that take time, such as a fading ripple or a toast that moves, are polled with
 * `waitFor`.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenMetrics } from '../toolkit/screen.ts';
import { recordBackOutcomes } from '../toolkit/test_support/back_outcomes.ts';
import { dismissToast, showToast } from '../toolkit/toast.tsx';
import type { BannerAd } from '../platform/ads/ad_network.ts';
import { AdBannerStrip } from './ad_banner_strip.tsx';
import { DoubleBackToCloseApp } from './double_back_to_close_app.tsx';
import { SplashInkWell } from './splash_ink_well.tsx';
import { StrokeTextWidget } from './stroke_text_widget.tsx';
import { mountFrame, waitFor, type Frame } from './test_support/view_harness.tsx';
import { TmpSafeBottom } from './tmp_safe_bottom.tsx';

/**
 * Kept outside the tests so that the hook can unmount it even when an expectation has thrown
 * halfway; a frame left behind would still be in the document for the next test.
 */
let frame: Frame | null = null;
afterEach(() => {
  frame?.unmount();
  frame = null;
  vi.restoreAllMocks();
});

/**
 * `x` and `y` are client coordinates, not offsets inside `target`. The event has to bubble, since
 * React listens at its root and not on the element itself.
 */
function pointer(target: Element, type: string, x: number, y: number) {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerType: 'touch', isPrimary: true }));
}

describe('SplashInkWell', () => {
  it('runs its action on a tap and draws the ripple over its child, clipped to its corners', async () => {
    let taps = 0;
    frame = mountFrame(() => (
      <div style={{ padding: 20 }}>
        <SplashInkWell width={120} height={60} borderRadius={18} onTap={() => taps++} label="Settings">
          <img alt="" src="assets/images/ic_settings.png" style={{ width: 120, height: 60 }} />
        </SplashInkWell>
      </div>
    ));
    const surface = frame.host.querySelector<HTMLElement>('[role="button"]')!;
    expect(surface.getAttribute('aria-label')).toBe('Settings');
    const box = surface.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([120, 60]);
    // The surface lies above the child, so taps and the ripple are on top of it.
    expect(document.elementFromPoint(box.left + 60, box.top + 30)).toBe(surface);
    expect(getComputedStyle(surface).borderRadius).toBe('18px');
    expect(getComputedStyle(surface).overflow).toBe('hidden');

    // The press lies 10 px in from the top left corner, and the ripple element is appended
    // synchronously, so it can be looked up on the next line.
    pointer(surface, 'pointerdown', box.left + 10, box.top + 10);
    const ink = surface.querySelector<HTMLElement>('.splash-ink')!;
    expect(ink).not.toBeNull();
    // A dispatched pointerup only lets the ripple go; the browser makes no click out of it, so the
    // click that runs the action is sent separately.
    pointer(surface, 'pointerup', box.left + 10, box.top + 10);
    surface.click();
    expect(taps).toBe(1);
    // The ripple first finishes growing (280 ms) and then fades (220 ms) before it is removed, so
    // about half a second passes within the 2 s allowed.
    await waitFor(() => !ink.isConnected, 2000);

    // The key handler calls the action itself, so one keydown raises the count from 1 to 2 without
    // a click.
    surface.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(taps).toBe(2);
  });

  it('without an action shows no feedback and is no button', () => {
    frame = mountFrame(() => <SplashInkWell width={40} height={40} />);
    const surface = frame.host.querySelector<HTMLElement>('.splash-ink-well')!;
    expect(surface.getAttribute('role')).toBeNull();
    // The event is dispatched straight at the surface, so it arrives there wherever the point 5, 5
    // lies.
    pointer(surface, 'pointerdown', 5, 5);
    expect(surface.querySelector('.splash-ink')).toBeNull();
  });
});

describe('DoubleBackToCloseApp', () => {
  it('shows the tip on the first press and leaves on a second one within 2 s', async () => {
    // Time moves only when the test changes `now`, so the limit can be checked to the millisecond
    // without waiting.
    let now = 10_000;
    frame = mountFrame(() => (
      <DoubleBackToCloseApp clock={() => now}>
        <p>home</p>
      </DoubleBackToCloseApp>
    ));
    // Looks the toast up anew on every call, because it does not exist before the first press.
    const toast = () => frame!.host.querySelector('.tk-toast')?.textContent;
    const outcomes = recordBackOutcomes(frame.navigator);
    frame.backKey.press();
    expect(await outcomes[0]).toBe('refused');
    expect(await waitFor(toast)).toBe('Please again to exit the applicaion');
    expect(frame.backKey.exits).toBe(0);

    // The presses fall at 10000, 12001 and 14001. The second comes 1 ms too late and counts as a
    // first press again, which restarts the interval; the third comes exactly 2000 ms after it and
    // still exits, so the limit itself is included.
    now += 2_001;
    frame.backKey.press();
    expect(await outcomes[1]).toBe('refused');
    expect(frame.backKey.exits).toBe(0);

    now += 2_000;
    frame.backKey.press();
    expect(await outcomes[2]).toBe('exit');
    expect(frame.backKey.exits).toBe(1);
  });
});

describe('StrokeTextWidget', () => {
  it('stacks a 2 px black outline under white text of size 26, centred', () => {
    frame = mountFrame(() => <StrokeTextWidget text="Go play" />);
    const outline = frame.host.querySelector<HTMLElement>('.stroke-text-outline')!;
    const fill = frame.host.querySelector<HTMLElement>('.stroke-text-fill')!;
    const o = getComputedStyle(outline);
    const f = getComputedStyle(fill);
    expect([o.fontSize, f.fontSize]).toEqual(['26px', '26px']);
    expect(o.getPropertyValue('-webkit-text-stroke-width')).toBe('2px');
    expect(o.getPropertyValue('-webkit-text-stroke-color')).toBe('rgb(0, 0, 0)');
    expect(f.color).toBe('rgb(255, 255, 255)');
    // The fill is painted after (above) the outline, exactly over it.
    expect(outline.compareDocumentPosition(fill) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // `toJSON` turns the rectangles into plain objects; the fields of a DOMRect are getters on its
    // prototype, which an equality check of own properties would not compare.
    expect(fill.getBoundingClientRect().toJSON()).toEqual(outline.getBoundingClientRect().toJSON());
    expect(outline.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('TmpSafeBottom', () => {
  it('is as tall as the bottom inset, and takes no height without one', async () => {
    frame = mountFrame(() => <TmpSafeBottom color="transparent" />);
    const strip = frame.host.querySelector<HTMLElement>('.tmp-safe-bottom')!;
    expect(strip.offsetHeight).toBe(0);
    // A phone with a home indicator: the safe-area probe reports a bottom inset.
    frame.host.querySelector<HTMLElement>('.tk-safe-probe')!.style.paddingBottom = '34px';
    // Changing the probe's padding fires no resize event by itself, so one is sent to have the
    // insets measured again.
    window.dispatchEvent(new Event('resize'));
    await waitFor(() => strip.offsetHeight === 34);
    expect(screenMetrics.current.padding.bottom).toBe(34);
  });
});

describe('toasts and the banner strip', () => {
  it('a toast stands 30 units above the banner strip while one is up, and above the bottom edge again without it', async () => {
    // Only the size matters here: `attach` hands back a cleanup that does nothing, and no ad is
    // loaded.
    const banner: BannerAd = { unitId: 'test', size: { width: 320, height: 50 }, load: () => {}, attach: () => () => {}, dispose: () => {} };
    let hide = () => {};
    function Page() {
      const [shown, setShown] = useState(true);
      // Assigned on each render so that the test can change the page's state from outside the
      // component.
      hide = () => setShown(false);
      return <div style={{ position: 'absolute', inset: 0 }}>{shown && <AdBannerStrip banner={banner} />}</div>;
    }
    frame = mountFrame(() => <Page />);
    showToast('Successfully saved!');
    const toast = await waitFor(() => frame!.host.querySelector('.tk-toast'));
    const stripTop = frame.host.querySelector('.ad-banner-strip')!.getBoundingClientRect().top;
    // The frame is 640 px high and the strip 50, so its top belongs at 590; a precision of 0
    // digits accepts a difference below half a pixel.
    expect(stripTop).toBeCloseTo(640 - 50, 0);
    expect(stripTop - toast.getBoundingClientRect().bottom).toBeCloseTo(30, 0);

    // `flushSync` commits the removal of the strip before the polling starts.
    flushSync(() => hide());
    // With the strip up, the toast's bottom edge stood 50 + 30 = 80 px above the frame's edge; the
    // wait ends once that gap has shrunk below 31.
    await waitFor(() => 640 - frame!.host.querySelector('.tk-toast')!.getBoundingClientRect().bottom < 31);
    expect(640 - frame.host.querySelector('.tk-toast')!.getBoundingClientRect().bottom).toBeCloseTo(30, 0);
    dismissToast();
  });
});
