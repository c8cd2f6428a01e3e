// Waiting for a screen to come to rest, for tests that measure or photograph it.
import { expect, type Page } from '@playwright/test';

/** Runs in the page: null while something is still on its way, else a print of the routes' layout. */
async function restingLayout(): Promise<string | null> {
  await document.fonts.ready;
  const images = [...document.images];
  if (images.some((image) => !image.complete)) return null;
  await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
  const animations = document.getAnimations().filter((a) => a.playState === 'running');
  const endless = animations.filter((a) => a.effect?.getComputedTiming().iterations === Infinity);
  if (animations.length > endless.length) return null;
  // What endless animations move (a drifting background, a spinner) never rests, and is left out.
  const moving = endless.map((a) => (a.effect as KeyframeEffect | null)?.target).filter((t): t is Element => !!t);
  const print: (string | number)[] = [];
  for (const el of document.querySelectorAll('.tk-navigator *')) {
    if (moving.some((t) => t.contains(el))) continue;
    const r = el.getBoundingClientRect();
    print.push(r.x, r.y, r.width, r.height, getComputedStyle(el).opacity);
  }
  return print.join(',');
}

/**
 * Resolves once the screen has come to rest: fonts loaded, every picture loaded
 * and decoded, no animation with an end still running, and every view of the
 * routes in the same place, size and opacity in two looks one after another
 * (which also waits out the animations the app steps itself, frame by frame).
 */
export async function settle(page: Page): Promise<void> {
  let last: string | null = null;
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(restingLayout);
        const same = now !== null && now === last;
        last = now;
        return same;
      },
      { intervals: [100] },
    )
    .toBe(true);
}
