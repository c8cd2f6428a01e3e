/*
 * These tests open the document page in the app harness with a document full of active content,
 * then check what is left of it, what its links do and how the page is left. The harness records
 * asset requests, launched URLs and screen names, and the assertions read those records beside the
 * DOM. Every test puts its harness into the shared `app`, so the hook after it can unmount the
 * page even when an assertion has failed halfway.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { settings } from '../../config/settings.ts';
import { startHarness, type Harness } from '../../dialog/test_support/dialog_harness.tsx';
import { PageRoute } from '../../toolkit/route.ts';
import { HtmlPage } from './html_page.tsx';

let app: Harness | null = null;
beforeAll(async () => {
  await page.viewport(360, 780);
});
afterEach(() => {
  app?.unmount();
  app = null;
  // The flag sits on the window all these tests share, so a value left by one test would fail the
  // next.
  delete (window as { pwned?: number }).pwned;
});

/**
 * Each active part sets `pwned` to its own number (1 the script element, 2 the click handler, 3
 * the image's error handler, 4 the `javascript:` link), so a failed assertion tells which one ran.
 */
const hostile = `<!doctype html><html><head><title>T</title><style>body{background:url(https://tracker.test/a.png)}</style>
<script>window.pwned = 1</script></head><body>
<h1>Privacy Policy</h1>
<p onclick="window.pwned = 2" style="background:url(https://tracker.test/b.png)">Kept on your phone.</p>
<img src="https://tracker.test/c.png" onerror="window.pwned = 3">
<form action="https://evil.test"><input name="q"><button>Send</button></form>
<iframe src="https://evil.test"></iframe>
<p>Write to <a href="mailto:privacy@example.org">privacy@example.org</a>, see <a href="https://elsewhere.test/">elsewhere</a>
or <a href="javascript:window.pwned=4">this</a>.</p>
</body></html>`;

/** Clicks the element of `text` and resolves once the click has gone through the page, its own handlers and all. */
async function click(text: string, options: { exact?: boolean } = {}): Promise<void> {
  const target = page.getByText(text, options).element();
  // A click bubbles up to the window last, after the page's own handlers. The listener is added
  // before the click, because the event may be over by the time `userEvent.click` returns.
  const clicked = new Promise((resolve) => window.addEventListener('click', resolve, { once: true }));
  await userEvent.click(target);
  await clicked;
}

async function openDocument(path = 'assets/html/privacy.html') {
  app = await startHarness({ assets: { [path]: hostile } });
  // Title and path are encoded because they travel in the route's query, whose pairs are joined by
  // `&&` here. The visible paragraph, not the push, tells that the document has been loaded and
  // sanitised.
  void app.navigator.pushNamed(`page_html?title=${encodeURIComponent('Privacy Policy')}&&path=${encodeURIComponent(path)}`);
  await expect.element(page.getByText('Kept on your phone.')).toBeVisible();
  return app.host.querySelector<HTMLElement>('[data-testid="html-document"]')!;
}

describe('the document page', () => {
  it('shows the document under its title, without scripts, handlers, forms, styles or outside resources', async () => {
    const doc = await openDocument();
    await expect.element(page.getByRole('heading', { name: 'Privacy Policy', level: 1 }).first()).toBeVisible();
    expect(doc.querySelectorAll('script, style, img, form, input, button, iframe')).toHaveLength(0);
    const attributes = [...doc.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
    expect(attributes.filter((name) => name.startsWith('on') || name === 'style' || name === 'src' || name === 'href')).toEqual([]);
    await click('Kept on your phone.');
    // The paragraph just clicked carried the `onclick`, so a surviving handler would have left 2
    // here.
    expect((window as { pwned?: number }).pwned).toBeUndefined();
    // Nothing outside the app was fetched.
    expect(performance.getEntriesByType('resource').some((e) => e.name.includes('tracker.test') || e.name.includes('evil.test'))).toBe(false);
    expect(app!.assetRequests).toEqual(['assets/html/privacy.html']);
    expect(app!.analytics.screens.at(-1)).toBe('page_html');
  });

  it('a mail link opens the feedback draft to its mailbox; other links do nothing', async () => {
    await openDocument();
    const before = location.href;
    await click('elsewhere');
    // `exact` asks for the element whose whole text is "this", not one that merely contains the
    // word.
    await click('this', { exact: true });
    expect(app!.launched).toEqual([]);

    // The mail link after them: the draft it opens is the only thing launched, and
    // whatever the two taps before had set going has happened by then.
    await click('privacy@example.org');
    await expect.poll(() => app!.launched.length).toBe(1);
    expect(location.href).toBe(before);
    expect((window as { pwned?: number }).pwned).toBeUndefined();
    expect(app!.launched).toHaveLength(1);
    const [url] = app!.launched;
    expect(url.startsWith('mailto:privacy@example.org?subject=')).toBe(true);
    expect(decodeURIComponent(url.split('?subject=')[1]).startsWith(`Feedback from ${settings.appName}\n`)).toBe(true);
  });

  it('the back arrow leaves the page', async () => {
    await openDocument();
    await userEvent.click(page.getByRole('button', { name: 'back' }));
    await expect.poll(() => app!.navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('reads only the app documents; one that cannot be read shows the error with a way back', async () => {
    app = await startHarness({ assets: { 'assets/secret.html': '<p>secret</p>' } });
    // Two pages are stacked to reach the same notice by two causes. The first path is not in
    // `htmlDocuments` although the harness holds the file; the second is listed but has no asset.
    // That only the second appears in `assetRequests` shows the first was turned down before any
    // read.
    void app.navigator.push(new PageRoute({ name: 'page_html', builder: () => <HtmlPage title="x" path="assets/secret.html" /> }));
    void app.navigator.pushNamed(`page_html?title=t&&path=${encodeURIComponent('assets/html/terms.html')}`);
    await expect.poll(() => app!.assetRequests).toEqual(['assets/html/terms.html']);
    await expect.poll(() => app!.host.querySelectorAll('[role="alert"]').length).toBe(2);
    expect(app.host.querySelectorAll('[data-testid="html-loading"]')).toHaveLength(0);
    expect(app.host.textContent).not.toContain('secret');
    const alerts = [...app.host.querySelectorAll<HTMLElement>('[role="alert"]')];
    expect(alerts.map((a) => a.querySelector('.failure-message')?.textContent)).toEqual(['The text could not be loaded.', 'The text could not be loaded.']);
    // The alerts come in DOM order, so the second belongs to the upper page. Its button must take
    // away that page alone and leave the first `page_html` above the root.
    alerts[1].querySelector('button')!.click();
    await expect.poll(() => app!.navigator.routes.map((r) => r.name)).toEqual(['/', 'page_html']);
  });
});
