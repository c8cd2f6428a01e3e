/*
 * Drives the promotion dialog inside a running app, with real elements, taps and images.
 * `openDialog` starts the app and stores it in the shared `app`, which `q` and `dialogOpen` read
 * and `afterEach` unmounts, so a test has to await it first. The tests then use the back key, the
 * dialog's buttons or a trip to the background, and look at what the dialog shows, logs and
 * answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { colors, eventNames, stars, startPromotionApp, waitFor, type PromotionApp } from '../page/internal_ad_page/test_support/promotion_app.tsx';
import type { OperatingSystem } from '../platform/index.ts';
import { recordBackOutcomes } from '../toolkit/test_support/back_outcomes.ts';
import { AdManager } from '../vennaro/model/ad_manager.ts';
import type { AdDetailLocal } from '../vennaro/model/bean/ad_detail_local.ts';
import { showAdDialog } from './ad_dialog.tsx';

let app: PromotionApp;
afterEach(() => {
  app.unmount();
  vi.restoreAllMocks();
});

const q = <E extends Element = HTMLElement>(selector: string) => app.host.querySelector<E>(selector);
const dialogOpen = () => app.navigator.routes.some((r) => r.name === 'dialog_ad');

/**
 * Resolves once the dialog shows its text and the icon has finished loading, while the dialog is
 * still open. `closed` is returned inside an object because an async function that returned the
 * bare promise would wait for the dialog to close. `result` is a function so that it reads the
 * current value; 'pending' means no answer has been given yet.
 */
async function openDialog(options: { os?: OperatingSystem; catalogue?: AdDetailLocal[] } = {}, ad = stars) {
  app = await startPromotionApp(options);
  let result: unknown = 'pending';
  const closed = showAdDialog(app.homeContext(), ad).then((value) => void (result = value));
  await waitFor(() => q('.ad-dialog-desc')?.textContent === ad.desc, 'the dialog');
  await waitFor(() => q<HTMLImageElement>('img.ad-dialog-icon')?.complete, 'the icon');
  return { closed, result: () => result };
}

/**
 * Sends the events to whatever lies topmost at the point, as a finger would, so a layer over the
 * page receives them. The point must be inside the viewport, otherwise there is no element. The
 * events bubble so that handlers on ancestors, including React's at its root, see them.
 */
function tapAt(x: number, y: number): void {
  const target = document.elementFromPoint(x, y)!;
  for (const type of ['pointerdown', 'pointerup']) target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y }));
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
}

describe('the promotion dialog', () => {
  it('stays open for the back key and a tap beside the card; its close button logs and closes it with false', async () => {
    const dialog = await openDialog();
    // The recording starts before the key is pressed, so that press is the first outcome.
    const outcomes = recordBackOutcomes(app.navigator);
    app.backKey.press();
    expect(await outcomes[0]).toBe('refused');
    // Two points near opposite corners, both meant to miss the card.
    tapAt(8, 8);
    tapAt(350, 770);
    expect(dialogOpen()).toBe(true);
    expect(dialog.result()).toBe('pending');

    // The close button after them: the dialog closes with its answer, the only one it gives.
    q<HTMLButtonElement>('.ad-dialog-close')!.click();
    await dialog.closed;
    expect(dialog.result()).toBe(false);
    // The whole list is compared, so the refused back key and the taps must not have logged
    // anything either.
    expect(eventNames(app.analytics)).toEqual(['dialog_ad_close']);
  });

  // The same app has a different id in each store: a number on iOS, the package name on Android.
  // The logged label is the package name on both.
  it.each([
    ['ios', 'https://apps.apple.com/app/id6400000002'],
    ['android', 'https://play.google.com/store/apps/details?id=app.zimbalo.stars'],
  ] as const)('install on %s opens the store page by that store’s id and keeps the dialog', async (os, url) => {
    const dialog = await openDialog({ os });
    q<HTMLElement>('.ad-dialog-install [role="button"]')!.click();
    await waitFor(() => app.launched.length === 1, 'the store page');
    expect(app.launched).toEqual([url]);
    expect(app.analytics.events).toEqual([{ name: 'custom_dialog_ad_install', params: { label: 'app.zimbalo.stars' } }]);
    expect(dialogOpen()).toBe(true);
    expect(dialog.result()).toBe('pending');
    // Still open for its close button, whose answer is the first it gives.
    q<HTMLButtonElement>('.ad-dialog-close')!.click();
    await dialog.closed;
    expect(dialog.result()).toBe(false);
  });

  it('back from the store after installing the offered app, it offers another one, counted as a showing', async () => {
    await openDialog({ os: 'android' });
    // Marks the offered app as installed, then plays the trip to the store and back with paused
    // and resumed.
    app.vennaro.installed.add(stars.packageName);
    app.lifecycle.set('paused');
    app.lifecycle.set('resumed');
    await waitFor(() => q('.ad-dialog-desc')?.textContent === colors.desc, 'the other app');
    // Only the replacement is counted; opening the dialog through `showAdDialog` adds nothing, as
    // the next test's count of 0 shows.
    expect(AdManager.instance.shownCount).toBe(1);
    // Neither the count nor the time since that showing holds it back.
    app.vennaro.installed.add(colors.packageName);
    // Swaps which app is installed, so the first one can be offered again.
    app.vennaro.installed.delete(stars.packageName);
    app.lifecycle.set('paused');
    app.lifecycle.set('resumed');
    await waitFor(() => q('.ad-dialog-desc')?.textContent === stars.desc, 'the first app again');
  });

  it('keeps its app when no other can be offered', async () => {
    await openDialog({ os: 'android', catalogue: [stars] });
    // The spy still runs the real method. It is set after the dialog has opened, so it records
    // only the look made on return.
    const offer = vi.spyOn(AdManager.instance, 'showRandomAd');
    app.vennaro.installed.add(stars.packageName);
    app.lifecycle.set('paused');
    app.lifecycle.set('resumed');
    // Waiting for the call matters: the text stays the same here, so checking it at once would
    // pass even before the dialog had looked for another app.
    await waitFor(() => offer.mock.results.length === 1, 'the look for another app');
    expect(await offer.mock.results[0].value).toBeNull();
    expect(app.vennaro.calls).toHaveLength(1);
    expect(q('.ad-dialog-desc')!.textContent).toBe(stars.desc);
    expect(AdManager.instance.shownCount).toBe(0);
  });
});
