// A screen change whose code is slow to arrive: the screen the player tapped on
// stays as it is until the next one can draw, and then the next one comes with
// its transition. Every frame from the tap until the new screen is open is looked
// at: none may show a page, or a dialog's barrier, without anything on it.
import { expect, test, type Page } from '@playwright/test';

test.use({ locale: 'en-US' });

interface Watch {
  /** Frames drawn since the page loaded. */
  frames: number;
  /** Frames that showed an empty page or an empty dialog, with the route's name. */
  blank: { frame: number; route: string | null }[];
  /** The enter animations of routes, in order: whether the route had its view, and the wheel, when its animation began. */
  entered: { route: string | null; empty: boolean; wheel: boolean }[];
}

/** Runs in the page before its first script: watches every frame and every route animation. */
function watchFrames(): void {
  const watch: Watch = { frames: 0, blank: [], entered: [] };
  (window as Window & { zbWatch?: Watch }).zbWatch = watch;
  const viewOf = (layer: Element) => (layer.classList.contains('tk-dialog') ? layer.querySelector('.tk-dialog-content') : layer);
  const empty = (layer: Element) => {
    const view = viewOf(layer);
    return !view || ![...view.children].some((child) => !child.classList.contains('tk-swipe-edge'));
  };
  const shown = (layer: Element) => {
    const part = layer.classList.contains('tk-dialog') ? layer.querySelector('.tk-barrier') : layer;
    return part !== null && Number(getComputedStyle(part).opacity) > 0 && Number(getComputedStyle(layer).opacity) > 0;
  };
  const tick = () => {
    watch.frames++;
    for (const layer of document.querySelectorAll('.tk-navigator > .tk-layer')) {
      if (layer.classList.contains('tk-offstage') || layer.hasAttribute('data-closing')) continue;
      if (empty(layer) && shown(layer)) watch.blank.push({ frame: watch.frames, route: layer.getAttribute('data-route') });
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const layer = this.closest('.tk-layer');
    const direction = typeof options === 'object' ? options.direction : undefined;
    if (layer && (this === layer || this.classList.contains('tk-dialog-content')) && direction !== 'reverse' && !layer.hasAttribute('data-closing')) {
      watch.entered.push({ route: layer.getAttribute('data-route'), empty: empty(layer), wheel: layer.querySelector('.lottery') !== null });
    }
    return animate.call(this, keyframes, options);
  };
}

const watched = (page: Page) => page.evaluate(() => (window as Window & { zbWatch?: Watch }).zbWatch!);

/** Holds every fetch of the matching module until the test releases it; `requested` settles at the first fetch. */
async function hold(page: Page, module: RegExp): Promise<{ requested: Promise<void>; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let requested!: () => void;
  const asked = new Promise<void>((resolve) => (requested = resolve));
  await page.route(module, async (route) => {
    requested();
    await released;
    await route.continue();
  });
  return { requested: asked, release };
}

/** Waits until the page has drawn `count` more frames: long enough for a transition begun at the tap to show. */
async function framesPass(page: Page, count: number): Promise<void> {
  const from = (await watched(page)).frames;
  await page.waitForFunction((until) => (window as Window & { zbWatch?: Watch }).zbWatch!.frames >= until, from + count);
}

/** Waits until the route's layer has no animation left running. */
async function settled(page: Page, route: string): Promise<void> {
  await page.waitForFunction((name) => {
    const layer = document.querySelector(`.tk-layer[data-route="${name}"]`);
    if (!layer) return false;
    const parts = [layer, ...layer.querySelectorAll('.tk-dialog-content, .tk-barrier')];
    return parts.every((part) => part.getAnimations().every((a) => a.playState === 'finished' || a.playState === 'idle'));
  }, route);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(watchFrames);
});

test('a page whose code is slow to arrive: the home page stays, a second tap opens nothing more, then the page fades in', async ({ page }) => {
  const gallery = await hold(page, /\/src\/page\/work_page\/work_page\.tsx/);
  await page.goto('./');
  const drawings = page.getByRole('navigation').getByRole('button', { name: 'Drawings' });
  await expect(drawings).toBeVisible({ timeout: 30_000 });
  await drawings.click();
  await gallery.requested;
  await framesPass(page, 20);
  expect((await watched(page)).blank).toEqual([]);
  // Still the home page, and the only page: a tap on another screen's button meanwhile opens nothing.
  await expect(page.locator('.home-page')).toBeVisible();
  await expect(page.locator('.tk-navigator > .tk-page')).toHaveCount(1);
  await page.getByRole('button', { name: 'Time limit', exact: true }).click();
  await framesPass(page, 5);

  gallery.release();
  await expect(page.locator('.work-home')).toBeVisible();
  await settled(page, 'page_work');
  const watch = await watched(page);
  expect(watch.blank).toEqual([]);
  expect(watch.entered.filter((e) => e.route === 'page_work')).toEqual([{ route: 'page_work', empty: false, wheel: false }]);
  // Home and the gallery; no game page was opened by the second tap.
  await expect(page.locator('.tk-navigator > .tk-page')).toHaveCount(2);
  await expect(page.locator('.game-page')).toHaveCount(0);

  // The way back leads home, and the home page still opens the game.
  await page.getByRole('button', { name: 'home', exact: true }).click();
  await expect(page.locator('.tk-navigator > .tk-page')).toHaveCount(1);
  await page.getByRole('button', { name: 'No time limit', exact: true }).click();
  await expect(page.locator('.game-page')).toBeVisible();
});

test('a dialog whose code is slow to arrive: no empty card or barrier, then the dialog opens with its animation', async ({ page }) => {
  const wheel = await hold(page, /\/src\/views\/lottery\/lottery\.tsx/);
  await page.goto('./');
  const daily = page.getByRole('button', { name: 'Daily Draw' });
  await expect(daily).toBeVisible({ timeout: 30_000 });
  await daily.click();
  await wheel.requested;
  await framesPass(page, 20);
  expect((await watched(page)).blank).toEqual([]);
  await expect(page.locator('.tk-navigator > .tk-dialog')).toHaveCount(0);
  await expect(page.locator('.home-page')).toBeVisible();

  wheel.release();
  await expect(page.locator('.tk-dialog[data-route="dialog_daily_reward"] .lottery')).toBeVisible();
  await settled(page, 'dialog_daily_reward');
  const watch = await watched(page);
  expect(watch.blank).toEqual([]);
  expect(watch.entered.filter((e) => e.route === 'dialog_daily_reward')).toEqual([{ route: 'dialog_daily_reward', empty: false, wheel: true }]);
});
