/*
 * These tests run the promotion page in a harness app and check its countdown, closing, install
 * button, refused routes and layout. A fresh app is started before each test; afterwards real
 * timers and spies are restored before it is unmounted. Tests that show a valid promotion go
 * through `open`, while the malformed ones go straight to the router with JSON in the query.
 * Results are read from the DOM, the navigator's routes and the recorded analytics and launcher
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageConfig } from '../../config/page_config.ts';
import { platform } from '../../platform/index.ts';
import { Application } from '../../routers/application.ts';
import { Routes } from '../../routers/routers.ts';
import { recordBackOutcomes } from '../../toolkit/test_support/back_outcomes.ts';
import { AdDetailLocal } from '../../vennaro/model/bean/ad_detail_local.ts';
import { colors, eventNames, stars, startPromotionApp, waitFor, type PromotionApp } from './test_support/promotion_app.tsx';

let app: PromotionApp;
beforeEach(async () => {
  app = await startPromotionApp();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  app.unmount();
});

const q = <E extends Element = HTMLElement>(selector: string) => app.host.querySelector<E>(selector);
/**
 * The computed value moves through fractions during a fade, so the tests wait for exactly 0 or 1.
 */
const opacity = (selector: string) => Number(getComputedStyle(q(selector)!).opacity);
const pageOpen = () => app.navigator.routes.some((r) => r.name === Routes.internalAd);

/** Opens the page as the ad flows do; the promise completes when it has been closed. */
async function open(ad: AdDetailLocal, seconds?: number): Promise<{ closed: Promise<void>; done: () => boolean }> {
  // Resolves once the app's name is on the screen. `closed` is wrapped in an object on purpose: an
  // async function that returned the promise itself would make `await open(...)` wait until the
  // page had been closed.
  let done = false;
  const closed = (seconds === undefined
    ? PageConfig.instance.startInternalAdPage(app.homeContext(), ad)
    : PageConfig.instance.startInternalAdPage(app.homeContext(), ad, seconds)
  ).then(() => void (done = true));
  await waitFor(() => q('.internal-ad-name'), 'the promotion page');
  return { closed, done: () => done };
}

describe('the promotion page', () => {
  it('counts 10 seconds down in its badge, refuses the back key meanwhile, then offers the close button', async () => {
    // Only the interval functions are faked, so timeouts and animation frames run on for polling
    // and fades. It must come before `open`, so that the countdown's interval is created on the
    // fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const page = await open(stars, 10);
    expect(q('.internal-ad-name')!.textContent).toBe('Star Catcher');
    expect(q('.internal-ad-desc')!.textContent).toBe(stars.desc);
    await waitFor(() => q<HTMLImageElement>('img.internal-ad-icon')?.complete, 'the icon from its file');
    expect(q('.internal-ad-countdown')!.textContent).toBe('10s');
    expect(q<HTMLButtonElement>('.internal-ad-close')!.disabled).toBe(true);

    // The badge follows the timer by a render, so each second is waited for before the next. Nine
    // steps lead from 10s to 1s; the tenth, after the back key has been refused, ends the
    // countdown.
    for (const left of [9, 8, 7, 6, 5, 4, 3, 2, 1]) {
      vi.advanceTimersByTime(1000);
      await waitFor(() => q('.internal-ad-countdown')!.textContent === `${left}s`, `${left}s`);
    }
    const outcomes = recordBackOutcomes(app.navigator);
    app.backKey.press();
    expect(await outcomes[0]).toBe('refused');
    expect(pageOpen()).toBe(true);

    vi.advanceTimersByTime(1000);
    await waitFor(() => !q<HTMLButtonElement>('.internal-ad-close')!.disabled, 'the close button');
    await waitFor(() => opacity('.internal-ad-countdown') === 0 && opacity('.internal-ad-close') === 1, 'the fades');
    // The end of the countdown only unlocks closing; the page must still be open until the back
    // key is pressed again.
    expect(page.done()).toBe(false);
    app.backKey.press();
    await page.closed;
    expect(pageOpen()).toBe(false);
    expect(eventNames(app.analytics)).toEqual(['showInternal_ad_page']);
    expect(app.analytics.events[0].params).toEqual({ time: '10', packageName: 'app.zimbalo.stars' });
  });

  it.each([
    ['without seconds', undefined],
    ['with seconds 0', 0],
  ])('%s it can be closed at once and shows no badge; closing logs nothing', async (_name, seconds) => {
    const page = await open(colors, seconds);
    // The badge element is there even without a countdown; it is its text that is empty.
    expect(q('.internal-ad-countdown')!.textContent).toBe('');
    await waitFor(() => opacity('.internal-ad-close') === 1, 'the close button');
    q<HTMLButtonElement>('.internal-ad-close')!.click();
    await page.closed;
    expect(eventNames(app.analytics)).toEqual(['showInternal_ad_page']);
  });

  it('install hands the app to the launcher and the page stays', async () => {
    await open(stars, 10);
    // Two presses in a row must give two launches and two log entries, so neither is swallowed or
    // merged.
    q<HTMLButtonElement>('.internal-ad-install')!.click();
    q<HTMLButtonElement>('.internal-ad-install')!.click();
    await waitFor(() => app.vennaro.calls.length === 2, 'two launches');
    expect(app.vennaro.calls[0]).toEqual({ method: 'launch', args: { packageName: 'app.zimbalo.stars', ios_id: '6400000002' } });
    expect(eventNames(app.analytics)).toEqual(['showInternal_ad_page', 'internal_ad_go_play', 'internal_ad_go_play']);
    expect(pageOpen()).toBe(true);
    // This test runs on the real clock, so the badge may have moved on from 10s; any whole number
    // of seconds will do.
    expect(q('.internal-ad-countdown')!.textContent).toMatch(/^\d+s$/);
  });

  it.each([
    ['an app outside the catalogue', JSON.stringify({ ...stars.toJson(), packageName: 'com.elsewhere' })],
    ['a catalogue app with another icon file', JSON.stringify({ ...stars.toJson(), iconPath: '/tmp/share.jpg' })],
    ['a weight as text', JSON.stringify({ ...stars.toJson(), weight: '1' })],
    ['no JSON', '{"packageName":'],
  ])('a route carrying %s shows the error page, not the promotion page', async (_name, json) => {
    // The first three cases change one field of an otherwise valid app, and the last is JSON cut
    // off in the middle. Encoding keeps the quotes and separators of the JSON from being read as
    // part of the route.
    void Application.router.navigateTo(app.homeContext(), `${Routes.internalAd}?adDetailLocal=${encodeURIComponent(json)}&&seconds=10`);
    const alert = await waitFor(() => q<HTMLElement>('[role="alert"]'), 'the error page');
    expect(alert.dataset.error).toMatch(/adDetailLocal/);
    expect(q('.internal-ad-page')).toBeNull();
    // The page was not shown, so its "show" event must not be logged either.
    expect(app.analytics.events).toEqual([]);
  });

  it('a long description scrolls in its place: icon, name and "Go play" stay on the screen', async () => {
    // The app from `beforeEach` is unmounted by hand because the variable is about to be
    // overwritten, and `afterEach` sees only the new one. The long description goes into the
    // catalogue as well, since a route for an app outside it is refused.
    app.unmount();
    const long = new AdDetailLocal(stars.iOSAppId, stars.packageName, stars.name, 'Connect the stars into pictures. '.repeat(40), stars.iconPath, 1);
    app = await startPromotionApp({ catalogue: [long, colors] });
    await open(long, 0);
    const frame = app.host.getBoundingClientRect();
    for (const selector of ['.internal-ad-icon', '.internal-ad-name', '.internal-ad-install']) {
      const box = q(selector)!.getBoundingClientRect();
      expect([box.top >= frame.top, box.bottom <= frame.bottom], selector).toEqual([true, true]);
    }
    const desc = q('.internal-ad-desc')!;
    // Text taller than its box shows that the description is really cut; `auto` below then means
    // it can be scrolled rather than being lost.
    expect(desc.scrollHeight).toBeGreaterThan(desc.clientHeight);
    expect(getComputedStyle(desc).overflowY).toBe('auto');
  });

  it('an icon file that holds no image leaves the frame empty, without a broken-image glyph', async () => {
    // The file can still be read, but its bytes are a web page, so decoding fails and `useIcon`
    // ends at `none`.
    await platform().files.write(stars.iconPath, new TextEncoder().encode('<!DOCTYPE html><title>Not found</title>'));
    await open(stars, 0);
    // Settled: the icon either shows or is given up.
    await waitFor(() => q<HTMLImageElement>('img.internal-ad-icon')?.complete || q('.internal-ad-icon[data-state="none"]'), 'the icon settled');
    expect(q('img.internal-ad-icon')).toBeNull();
    // The placeholder takes the same class as the image, so the frame must keep its width when
    // there is no picture.
    const box = q('.internal-ad-icon')!.getBoundingClientRect();
    expect(box.width).toBeGreaterThan(100);
  });

  it('the close cross keeps its size on a dark disc that stands out from the light page', async () => {
    await open(colors, 0);
    await waitFor(() => opacity('.internal-ad-close') === 1, 'the close button');
    const cross = q('.internal-ad-close img')!;
    expect([cross.getBoundingClientRect().width, cross.getBoundingClientRect().height]).toEqual([17, 17]);
    const disc = cross.parentElement!;
    // A colour that is mostly see-through counts as the page behind it.
    const luminance = (css: string): number => {
      // "rgba(0, 0, 0, 0.5)" gives 0, 0, 0 and 0.5; the fourth number is below 0.6, so the page's
      // own colour is measured instead. An "rgb(...)" value has three numbers and counts as
      // opaque.
      const parts = css.match(/[\d.]+/g)!.map(Number);
      if (parts.length > 3 && parts[3] < 0.6) return luminance(getComputedStyle(q('.internal-ad-page')!).backgroundColor);
      const [r, g, b] = parts.slice(0, 3).map((v) => {
        // Turns an sRGB channel into linear light, as the WCAG luminance formula needs: 255
        // becomes 1 and 0 stays 0, so white comes to 0.2126 + 0.7152 + 0.0722 = 1.
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const page = luminance(getComputedStyle(q('.internal-ad-page')!).backgroundColor);
    const back = luminance(getComputedStyle(disc).backgroundColor);
    expect(disc.getBoundingClientRect().width).toBeGreaterThan(17);
    // The WCAG contrast ratio, with 4.5 as its AA level for normal text. White behind black would
    // give 1.05 / 0.05 = 21. The page stands on top of the fraction, so a disc lighter than the
    // page gives less than 1 and fails.
    expect((page + 0.05) / (back + 0.05)).toBeGreaterThan(4.5);
  });
});
