/*
 * Exercises opening a page through the router while its code is absent, late or failing, in a real
 * browser harness. Each test swaps the importer of the document page for one it controls, opens
 * the page, then checks the route stack and what the opening's promise gives. The importer is
 * shared module state, so it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from '../dialog/test_support/dialog_harness.tsx';
import { showScaleReboundDialog } from '../dialog/dialog_util.tsx';
import { Application } from '../routers/application.ts';
import { pageCode } from '../routers/on_demand_pages.tsx';
import { recordBackOutcomes } from '../toolkit/test_support/back_outcomes.ts';

const terms = `page_html?title=Terms&&path=${encodeURIComponent('assets/html/terms.html')}`;
/**
 * Read before any test swaps the importer, so the held version can still fetch the real page and
 * the cleanup can restore it.
 */
const original = pageCode.html.importer;

/** The document page's code, held until the test lets it come (or fails it). */
function holdDocumentPage() {
  let release!: () => void;
  let fail!: (error: Error) => void;
  // The promise runs its executor at once, so both functions are assigned before they are
  // returned.
  const arrived = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  const asked = vi.fn();
  pageCode.html.reset(() => {
    asked();
    // The real import starts only after the release; after a failure it never starts.
    return arrived.then(() => original());
  });
  return { asked, release, fail };
}

let harness: Harness | null = null;
beforeEach(async () => {
  harness = await startHarness({ assets: { 'assets/html/terms.html': '<h1>Terms</h1><p>Plain.</p>' } });
});
afterEach(() => {
  harness?.unmount();
  harness = null;
  pageCode.html.reset(original);
});

const routeNames = () => harness!.navigator.routes.map((r) => r.name);
const open = (path: string) => Application.router.navigateTo(harness!.homeContext(), path);

describe('opening a page whose code is on its way', () => {
  it('opens at once when the code is there', async () => {
    await pageCode.html.load();
    // Nothing is missing, so the page is pushed within this call and the next line needs no wait.
    // The promise is left alone because it settles only when the page closes.
    void open(terms);
    expect(routeNames()).toEqual(['/', 'page_html']);
  });

  it('keeps the current page until the code comes; a second opening meanwhile opens nothing', async () => {
    const code = holdDocumentPage();
    const first = open(terms);
    // The first opening has marked the navigator as waiting, so this one completes with undefined
    // and does not ask for the code again.
    const second = open(terms);
    expect(code.asked).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/']);
    await expect(second).resolves.toBeUndefined();
    code.release();
    await vi.waitFor(() => expect(routeNames()).toEqual(['/', 'page_html']));
    await vi.waitFor(() => expect(harness!.host.textContent).toContain('Plain.'));
    // The value given to pop travels through the pushed route to the promise of the first tap.
    harness!.navigator.pop('done');
    await expect(first).resolves.toBe('done');
    expect(routeNames()).toEqual(['/']);
  });

  it('the back key while the code comes cancels the opening', async () => {
    const outcomes = recordBackOutcomes(harness!.navigator);
    const code = holdDocumentPage();
    const opening = open(terms);
    // The waiting opening holds a will-pop guard on the current route; the guard notes the
    // cancellation and returns false, which refuses the pop.
    harness!.backKey.press();
    // Refused by the waiting opening: the app is not left, and the opening is off.
    await expect(outcomes[0]).resolves.toBe('refused');
    code.release();
    await expect(opening).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['/']);
    // The next tap opens the page, once.
    void open(terms);
    expect(routeNames()).toEqual(['/', 'page_html']);
  });

  it("a page that replaces the current one is the app's own step: neither a dialog nor a waiting tap drops it", async () => {
    const code = holdDocumentPage();
    const tapped = open(terms);
    // A replacing step ignores the waiting mark that the tap has just set, so it waits for the
    // same code alongside it.
    const replacing = Application.router.navigateTo(harness!.homeContext(), terms, { replace: true });
    void showScaleReboundDialog(() => <p>Asked</p>, harness!.homeContext(), 'dialog_asked');
    expect(routeNames()).toEqual(['/', 'dialog_asked']);
    code.release();
    // The dialog is now the top route instead of the one tapped from, so the tap ends with
    // undefined.
    await expect(tapped).resolves.toBeUndefined();
    await vi.waitFor(() => expect(routeNames()).toContain('page_html'));
    expect(routeNames()).not.toContain('dialog_asked');
    void replacing;
  });

  it('code that cannot come: the page opens on the error view with its way back, and opens once the code comes', async () => {
    const code = holdDocumentPage();
    const opening = open(terms);
    // A failed load still counts as settled, so the page is pushed and its own view then shows the
    // error.
    code.fail(new Error('offline'));
    await vi.waitFor(() => expect(harness!.host.querySelector('[role="alert"]')).not.toBeNull());
    expect(routeNames()).toEqual(['/', 'page_html']);
    (harness!.host.querySelector('[role="alert"] button') as HTMLButtonElement).click();
    await expect(opening).resolves.toBeUndefined();

    // The failed importer would reject again, so the real one goes in before the second opening,
    // which has to wait for its code.
    pageCode.html.reset(original);
    void open(terms);
    await vi.waitFor(() => expect(harness!.host.textContent).toContain('Plain.'));
    expect(routeNames()).toEqual(['/', 'page_html']);
  });
});
