// The page's clock held by the test: its timers, animation frames, Date and
// performance.now move only when the test moves them, so what the app does after
// a delay happens exactly when the test says, however slow the host is. Workers,
// the network, input and the browser's own animations (the route transitions)
// keep real time.
import { expect, type Locator, type Page } from '@playwright/test';

/** Holds the clock of every page the test opens from here on; call it before the first page loads. */
export async function holdClock(page: Page): Promise<void> {
  const start = Date.UTC(2026, 2, 9, 9);
  await page.clock.install({ time: start });
  // Nothing runs in a page yet, so the step to the pause fires nothing.
  await page.clock.pauseAt(start + 1000);
}

/**
 * Moves the held clock on, `step` ms at a time, until `done` holds: a locator
 * until it is visible, or a check of the page's state.
 */
export async function advanceUntil(page: Page, done: Locator | (() => Promise<boolean>), step = 50): Promise<void> {
  const check = typeof done === 'function' ? done : async () => (await done.count()) > 0 && (await done.first().isVisible());
  await expect
    .poll(
      async () => {
        if (await check()) return true;
        await page.clock.runFor(step);
        return check();
      },
      { intervals: [20] },
    )
    .toBe(true);
}
