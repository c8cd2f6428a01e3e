/*
 * Runs the image-search page in a real browser, first through its route handler and then by
 * pushing the page itself onto a started app. The address a test picks decides the outcome of the
 * framing probe: a same-origin file ends in the frame, an unreachable host ends in the external
 * browser. `openSearch` stores the app in the shared `app` variable, from which it is unmounted
 * after each test.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ProviderConfig } from '../../config/provider_config.tsx';
import { settings } from '../../config/settings.ts';
import { SearchPage as SearchRoutePage } from '../../routers/on_demand_pages.tsx';
import { searchHandler } from '../../routers/router_handler.tsx';
import { Routes } from '../../routers/routers.ts';
import { PageRoute } from '../../toolkit/route.ts';
import { parseRoutePath } from '../../toolkit/route_params.ts';
import { startWorkApp, type WorkApp } from '../work_page/test_support/work_app.tsx';
import { SearchPage } from './search_page.tsx';

let app: WorkApp | null = null;

beforeAll(async () => {
  await page.viewport(360, 780);
});
// Runs after a failed test as well, so no mounted app is left to match the next test's queries.
afterEach(() => {
  app?.unmount();
  app = null;
});

const progress = (a: WorkApp) => a.host.querySelector('[role="progressbar"]');

/**
 * Pushes the page without waiting for `push` and waits for the title instead. The framing probe
 * may still be running when this returns, so later checks have to poll for its result.
 */
async function openSearch(name: string, url: string): Promise<WorkApp> {
  app = await startWorkApp({ storage: false });
  void app.navigator.push(
    new PageRoute({ name: Routes.search, builder: () => ProviderConfig.instance.getSearchPage(<SearchPage name={name} url={url} />) }),
  );
  await expect.element(page.getByTestId('search-title')).toBeVisible();
  return app;
}

describe('the image-search page', () => {
  it('its route puts the word, percent-encoded, into an https address on the host of the settings', async () => {
    app = await startWorkApp({ storage: false });
    const word = 'alarm clock & <b>"100%"</b>';
    const parsed = parseRoutePath(`${Routes.search}?name=${encodeURIComponent(word)}`);
    if (!parsed.ok) throw parsed.error;
    const element = searchHandler(app.home(), parsed.params) as ReactElement<{ children: ReactElement<{ name: string; url: string }> }>;
    const searchPage = element.props.children;
    // The handler has to yield the on-demand page from the routers, not the `SearchPage` imported
    // directly above.
    expect(isValidElement(searchPage) && searchPage.type).toBe(SearchRoutePage);
    expect(searchPage.props.name).toBe(word);
    const url = new URL(searchPage.props.url);
    expect(url.origin).toBe(`https://${settings.imageSearchHost}`);
    expect(url.pathname).toBe('/search');
    expect([...url.searchParams]).toEqual([
      ['tbm', 'isch'],
      ['q', word],
      ['oq', word],
    ]);
    expect(searchPage.props.url).not.toContain(' ');
    expect(searchPage.props.url).not.toContain('<');
  });

  it('shows a page that may be framed in the frame; the progress bar goes at the first finished page and stays away', async () => {
    // Served from the test's own origin, so the probe can read the answer and the frame's document
    // stays accessible below.
    const url = `${location.origin}/assets/html/terms.html?tbm=isch&q=cat&oq=cat`;
    const a = await openSearch('cat', url);
    expect(progress(a)).not.toBeNull();
    const frame = await expect
      .poll(() => a.host.querySelector<HTMLIFrameElement>('[data-testid="search-frame"]'))
      .toBeTruthy()
      .then(() => a.host.querySelector<HTMLIFrameElement>('[data-testid="search-frame"]')!);
    expect(frame.src).toBe(url);
    // Without this token a framed page cannot replace the app in the top window.
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-top-navigation');
    await expect.poll(() => progress(a)).toBeNull();
    // The next page the frame opens, once it has finished: still no bar.
    const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    // A second load fires the frame's `onLoad` again and so calls `changeLoadingState` again; a
    // model that flipped its flag each time would bring the bar back.
    frame.src = `${location.origin}/assets/html/privacy.html`;
    await loaded;
    expect(frame.contentDocument?.location.pathname).toBe('/assets/html/privacy.html');
    expect(progress(a)).toBeNull();
    expect(a.launched).toEqual([]);
  });

  it('opens a page that the app may not frame in the browser, and offers to open it again', async () => {
    // The ".invalid" ending is reserved and never resolves, so the HEAD request fails and the
    // probe answers "browser".
    const url = 'https://images.invalid/search?tbm=isch&q=cat&oq=cat';
    const a = await openSearch('cat', url);
    await expect.poll(() => a.launched).toEqual([url]);
    await expect.poll(() => progress(a)).toBeNull();
    expect(a.host.querySelector('iframe')).toBeNull();
    await userEvent.click(page.getByRole('button', { name: 'open cat' }));
    // The first entry comes from the probe's outcome, the second from the tap.
    expect(a.launched).toEqual([url, url]);
  });

  it('shows the word as text in its bar; the back arrow closes the page', async () => {
    const word = '<img src=x onerror="window.pwned=1"> & "cat"';
    const a = await openSearch(word, 'https://images.invalid/search?q=x');
    // `textContent` equals the raw word only if the markup was not parsed; a parsed tag would
    // vanish from the text and turn up as an `img` in the header.
    expect(a.host.querySelector('[data-testid="search-title"]')!.textContent).toBe(word);
    expect(a.host.querySelector('header img')).toBeNull();
    await userEvent.click(page.getByRole('button', { name: 'back' }));
    await expect.poll(() => a.stack()).toEqual(['/']);
    expect((window as { pwned?: number }).pwned).toBeUndefined();
  });
});
