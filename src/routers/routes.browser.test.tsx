/*
 * Pushes path strings into a running app and checks what the player ends up seeing for bad
 * parameters, an unknown path and properly encoded values. Each test starts its own harness in a
 * shared variable, which the hook after it unmounts. The pushes are not awaited; the tests poll
 * the page or the route stack until the expected state appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from '../dialog/test_support/dialog_harness.tsx';

let harness: Harness | null = null;
// Runs after a failed test too, so no page leaks into the next one; the optional call covers a
// harness that never started.
afterEach(() => {
  harness?.unmount();
  harness = null;
});

async function until(check: () => boolean, what: string): Promise<void> {
  await vi.waitFor(
    () => {
      // waitFor retries for as long as its callback throws, so a false check has to become an
      // error; the last one names what was missing.
      if (!check()) throw new Error(`timed out waiting for ${what}`);
    },
    { interval: 10 },
  );
}

const alert = () => harness!.host.querySelector('[role="alert"]');

describe('routes with outside parameters', () => {
  // Each path fails in its own way: %E0%A4%A ends in a cut-off escape, which decodeURIComponent
  // rejects, and the workRecord value decodes to {"_id":1 with no closing brace.
  it.each([
    ['a mode that is not a number', 'page_game?mode=abc'],
    ['a mode out of range', 'page_victory?mode=7'],
    ['a broken percent escape', 'page_game?mode=1&&name=%E0%A4%A'],
    ['a malformed JSON record', 'page_work_detail?workRecord=%7B%22_id%22%3A1'],
    ['a document outside the allow-list', 'page_html?title=x&&path=assets%2Fdb%2Fai.db'],
    ['a results route without its failure', 'page_over?record=1&&mode=0&&rightDataList=%5B%5D'],
  ])('%s shows the error page with a way back', async (_, path) => {
    harness = await startHarness();
    void harness.navigator.pushNamed(path);
    await until(() => alert() !== null, 'the error page');
    // The start page plus the error page: a route that fails still takes a place on the stack, so
    // Back has something to pop.
    expect(harness.navigator.routes).toHaveLength(2);
    expect(alert()!.textContent).toBe('This page could not be opened.Back');
    (harness.host.querySelector('[role="alert"] button') as HTMLButtonElement).click();
    await until(() => harness!.navigator.routes.length === 1, 'the way back');
    // Showing the error page must not swallow the error; it still has to be reported.
    expect(harness.errors.length).toBeGreaterThan(0);
  });

  it('a path without a route pushes an empty page that the back key closes', async () => {
    harness = await startHarness();
    void harness.navigator.pushNamed('page_nowhere?x=1');
    await until(() => harness!.navigator.routes.length === 2, 'the empty page');
    expect(harness.printed).toContain('ROUTE WAS NOT FOUND !!!');
    harness.backKey.press();
    await until(() => harness!.navigator.routes.length === 1, 'closing it');
  });

  it('decodes "&&"-joined encoded values and logs the screen by its path only', async () => {
    harness = await startHarness({ assets: { 'assets/html/terms.html': '<h1>Terms</h1><p>Plain.</p>' } });
    // Encoding turns the title's own & into %26 and its % into %25, so neither can be taken for
    // the && separator or for an escape.
    const title = encodeURIComponent('Terms & "more" + 100%');
    void harness.navigator.pushNamed(`page_html?title=${title}&&path=${encodeURIComponent('assets/html/terms.html')}`);
    await until(() => harness!.host.textContent?.includes('Terms & "more" + 100%') ?? false, 'the document page');
    await until(() => harness!.host.textContent?.includes('Plain.') ?? false, 'the document');
    expect(harness.analytics.screens.at(-1)).toBe('page_html');
    expect(alert()).toBeNull();
  });
});
