/*
 * Drives the settings dialog and the rate prompt in a real browser page, from a tap to what it
 * leaves behind: routes, logged events, store calls, launched mail links and stored preferences.
 * Each test starts a harness through `openSettings` or `prompt`, which put it in the shared `app`
 * and return a reader for the dialog's outcome. The tests then tap by accessible name and compare
 * the harness's records. Results that arrive asynchronously are polled, since the dialogs'
 * promises settle only after the tap has been handled.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { settings } from '../config/settings.ts';
import { SpUtil } from '../model/sp/shared_preferences.ts';
import { SharedPreferencesKeys } from '../model/sp/shared_preferences_keys.ts';
import { Locale } from '../toolkit/locale.ts';
import { showRateDialog } from './rate_dialog.tsx';
import { showSettingsDialog } from './show_settings_dialog.tsx';
import { eventNames, startHarness, type Harness, type HarnessOptions } from './test_support/dialog_harness.tsx';

/**
 * Kept outside the tests so that `afterEach` can unmount the harness even when an assertion has
 * thrown halfway through a test.
 */
let app: Harness | null = null;
beforeAll(async () => {
  await page.viewport(360, 780);
});
afterEach(() => {
  app?.unmount();
  app = null;
});

/**
 * The texts differ from the dialog's own row labels, so finding "Kept on your phone." proves that
 * the document itself was loaded and not just that its row is on screen.
 */
const documents = {
  'assets/html/terms.html': '<h1>Terms</h1><p>Play nicely.</p>',
  'assets/html/privacy.html': '<h1>Privacy</h1><p>Kept on your phone.</p>',
};

/**
 * Opens the dialog over the home page and returns once its heading is visible, so callers can tap
 * right away. Options are spread after the assets, so a caller that passes its own `assets`
 * replaces the documents.
 */
async function openSettings(options: HarnessOptions = {}) {
  app = await startHarness({ assets: documents, ...options });
  // The dialog completes with undefined when closed, so undefined cannot also mean "not closed
  // yet"; the string 'open' marks that state.
  let closedWith: unknown = 'open';
  // Not awaited: the promise settles when the dialog closes, so awaiting it here would hang before
  // any test could tap a button.
  void showSettingsDialog(app.homeContext()).then((v) => (closedWith = v));
  await expect.element(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  return { closed: () => closedWith };
}

const openRouteNames = () => app!.navigator.routes.map((r) => r.name);
/**
 * Keeps the listing calls alone, so a `requestReview` entry in the same record would not show up
 * here.
 */
const storeCalls = () => app!.storeReview.calls.filter((c) => c.startsWith('openStoreListing'));

describe('the settings dialog', () => {
  it('shows its rows, and the language list has the 13 entries in order', async () => {
    await openSettings();
    expect(app!.navigator.currentRoute!.name).toBe('dialog_settings');
    for (const text of ['Language', 'Terms of Service', 'Privacy Policy', 'Rate Us', 'Feedback']) {
      await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    }
    const select = page.getByRole('combobox', { name: 'Language' });
    const options = [...(select.element() as HTMLSelectElement).options].map((o) => o.text);
    expect(options).toEqual([
      'Follow system',
      'English',
      'Española',
      'Deutsche',
      'Français',
      'Pусский',
      'Português',
      '日本語',
      '한국어',
      '简体中文',
      '繁体中文',
      'Italia',
      'Türkiye',
    ]);
    // "Pусский" begins with the Latin capital P.
    expect(options[5].codePointAt(0)).toBe(0x50);
    // Entry 0 is the one without a locale, so this also shows that the harness starts with no
    // language chosen.
    expect((select.element() as HTMLSelectElement).selectedOptions[0].text).toBe('Follow system');
  });

  it('choosing 日本語 switches the app to Japanese at once and stores the choice; "Follow system" removes it', async () => {
    await openSettings();
    const select = page.getByRole('combobox');
    await userEvent.selectOptions(select, '日本語');
    await expect.poll(() => app!.global.locale).toEqual(new Locale('ja'));
    await expect.element(page.getByRole('heading', { name: '設定' })).toBeVisible();
    expect((select.element() as HTMLSelectElement).selectedOptions[0].text).toBe('日本語');
    // The picker's own first entry is translated along with the headings, which shows that the
    // list is rebuilt in the new language while the dialog stays open.
    expect((select.element() as HTMLSelectElement).options[0].text).toBe('システムに従う');
    // The stored pair is language code, then country code; Japanese is listed without a country,
    // hence the empty second string.
    expect((await SpUtil.instance).getStringList(SharedPreferencesKeys.currentLanguageCode)).toEqual(['ja', '']);

    await userEvent.selectOptions(select, '简体中文');
    await expect.poll(() => app!.global.locale).toEqual(new Locale('zh', 'CN'));
    await expect.element(page.getByRole('heading', { name: '设置' })).toBeVisible();

    // The first entry has to be picked by its Chinese label, because the previous step switched
    // the interface to Simplified Chinese and "Follow system" is no longer in the list.
    await userEvent.selectOptions(select, '跟随系统');
    await expect.poll(() => app!.global.locale).toBeNull();
    await expect.element(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // Null, not a pair of empty strings: going back to the system language removes the key.
    expect((await SpUtil.instance).getStringList(SharedPreferencesKeys.currentLanguageCode)).toBeNull();
    // The language choice logs nothing.
    expect(eventNames(app!.analytics)).toEqual([]);
  });

  it('the documents open above the dialog, which is still there on coming back', async () => {
    await openSettings();
    await userEvent.click(page.getByRole('button', { name: 'Terms of Service' }));
    // Without `exact`, "Terms" would also match "Terms of Service" as a substring, and the locator
    // would no longer single out the document's heading.
    await expect.element(page.getByRole('heading', { name: 'Terms', exact: true })).toBeVisible();
    expect(openRouteNames()).toEqual(['/', 'dialog_settings', 'page_html']);
    await expect.element(page.getByRole('heading', { name: 'Terms of Service' })).toBeVisible();
    expect(app!.analytics.screens.at(-1)).toBe('page_html');

    app!.backKey.press();
    await expect.poll(openRouteNames).toEqual(['/', 'dialog_settings']);
    await userEvent.click(page.getByRole('button', { name: 'Privacy Policy' }));
    await expect.element(page.getByText('Kept on your phone.')).toBeVisible();
    expect(eventNames(app!.analytics)).toEqual(['dialog_settings_terms', 'dialog_settings_privacy']);
  });

  it('"Rate Us" closes the dialog, then opens the store page with the review form', async () => {
    const { closed } = await openSettings();
    // Holds the route names as they are at the moment of the store call. Looking at the routes
    // after the click could not tell "close, then open" from "open, then close", as both end at
    // the home route.
    let routesAtStore: (string | null)[] = [];
    const review = app!.storeReview;
    // Bound to its object so that the replacement below can still call the original, which keeps
    // adding to `calls` for the assertion on `storeCalls`.
    const record = review.openStoreListing.bind(review);
    review.openStoreListing = async (options) => {
      routesAtStore = openRouteNames();
      return record(options);
    };
    await userEvent.click(page.getByRole('button', { name: 'Rate Us' }));
    // Read without polling, so the store page must have been requested by the time the click
    // resolves.
    expect(storeCalls()).toEqual([`openStoreListing ${settings.appStoreId} true`]);
    expect(routesAtStore).toEqual(['/']);
    await expect.poll(closed).toBeUndefined();
    expect(eventNames(app!.analytics)).toEqual(['dialog_settings_rate']);
  });

  it('"Feedback" opens the mail draft and leaves the dialog open', async () => {
    await openSettings();
    await userEvent.click(page.getByRole('button', { name: 'Feedback' }));
    await expect.poll(() => app!.launched.length).toBe(1);
    const url = app!.launched[0];
    expect(url.startsWith(`mailto:${settings.supportEmail}?subject=`)).toBe(true);
    // Decoding the part after `?subject=` gives two lines: the app name, then the version with the
    // build number in brackets, ended by a line break.
    expect(decodeURIComponent(url.split('?subject=')[1])).toBe(`Feedback from ${settings.appName}\n${settings.version}(${settings.buildNumber})\n`);
    expect(app!.navigator.currentRoute!.name).toBe('dialog_settings');
    expect(eventNames(app!.analytics)).toEqual(['dialog_settings_feedback']);
  });

  it('the close button logs its event and closes the dialog without a value', async () => {
    const { closed } = await openSettings();
    await userEvent.click(page.getByRole('button', { name: 'close' }));
    await expect.poll(closed).toBeUndefined();
    expect(eventNames(app!.analytics)).toEqual(['dialog_settings_close']);
  });
});

describe('the rate prompt', () => {
  // Starts the prompt without waiting for a dialog, since on iOS there may be none. `done` turns
  // true when the prompt's promise resolves, whichever way it went.
  async function prompt(options: HarnessOptions) {
    app = await startHarness(options);
    let done = false;
    void showRateDialog(app.homeContext()).then(() => (done = true));
    return { done: () => done };
  }

  // Android and the web get the app's own dialog even with a review available, and iOS gets it
  // when none is; both conditions are needed for the platform prompt.
  it.each([
    { os: 'android' as const, storeReviewAvailable: true },
    { os: 'ios' as const, storeReviewAvailable: false },
    { os: 'web' as const, storeReviewAvailable: true },
  ])('on $os (in-app review available: $storeReviewAvailable) shows the app\'s own dialog', async (options) => {
    const { done } = await prompt(options);
    await expect.element(page.getByRole('heading', { name: 'Rate', exact: true })).toBeVisible();
    expect(app!.navigator.currentRoute!.name).toBe('dialog_rate');
    expect(app!.storeReview.calls).toEqual([]);
    expect(done()).toBe(false);
  });

  it('on iOS, when a review can be requested, asks for the platform prompt and shows no dialog', async () => {
    const { done } = await prompt({ os: 'ios', storeReviewAvailable: true });
    // Nothing is tapped here: the promise has to resolve by itself after the review request.
    await expect.poll(done).toBe(true);
    expect(app!.storeReview.calls).toEqual(['requestReview']);
    expect(openRouteNames()).toEqual(['/']);
  });

  it('"Feedback" opens the draft and stays; "Rate Us" closes the dialog, then opens the store; neither logs an event', async () => {
    const { done } = await prompt({ os: 'android' });
    await expect.element(page.getByText('please take a moment to rate it')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Feedback' }));
    await expect.poll(() => app!.launched.length).toBe(1);
    expect(app!.launched[0]).toContain(`mailto:${settings.supportEmail}?subject=`);
    expect(app!.navigator.currentRoute!.name).toBe('dialog_rate');

    await userEvent.click(page.getByRole('button', { name: 'Rate Us' }));
    expect(storeCalls()).toEqual([`openStoreListing ${settings.appStoreId} true`]);
    await expect.poll(done).toBe(true);
    // The whole event list must be empty, unlike in the settings dialog, where the same two
    // buttons log `dialog_settings_rate` and `dialog_settings_feedback`.
    expect(app!.analytics.events).toEqual([]);
  });

  it('the close button logs "dialog_rate_close"', async () => {
    const { done } = await prompt({ os: 'android' });
    await userEvent.click(page.getByRole('button', { name: 'close' }));
    await expect.poll(done).toBe(true);
    expect(eventNames(app!.analytics)).toEqual(['dialog_rate_close']);
  });
});
