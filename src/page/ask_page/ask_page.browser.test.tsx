/*
 * Drives the ask page inside the whole running app: each test opens it by its route, presses its
 * buttons, and checks what the user sees, the route stack and the recorded analytics events.
 * `openAsk` starts the app, waits until the card is complete and leaves the app in `app`, where
 * the clean-up after each test finds it. Media calls are replaced through the start options, so
 * saving and sharing can be made to succeed or fail.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Routes } from '../../routers/routers.ts';
import { captureRenderer } from '../../utils/image_util.ts';
import { eventsOf, startWorkApp, type WorkApp, type WorkAppOptions } from '../work_page/test_support/work_app.tsx';

let app: WorkApp | null = null;

beforeAll(async () => {
  // The size is fixed because the save test expects a card side of exactly 310 CSS pixels.
  await page.viewport(360, 780);
});
afterEach(() => {
  // Puts the real clipboard function back, which the hashtag test replaces on the shared navigator
  // object.
  vi.restoreAllMocks();
  app?.unmount();
  app = null;
});


async function openAsk(name: string, options: WorkAppOptions = {}): Promise<WorkApp> {
  app = await startWorkApp({ storage: false, ...options });
  // The word must be encoded: a bare "&" in it would end the name parameter early. The push is not
  // awaited; the visible text below tells that the page is there.
  void app.navigator.pushNamed(`${Routes.ask}?name=${encodeURIComponent(name)}`);
  await expect.element(page.getByText('Help me draw')).toBeVisible();
  // The card's pictures are in before anything is captured.
  await expect.poll(() => [...app!.host.querySelectorAll('img')].every((img) => img.complete)).toBe(true);
  return app;
}

describe('the ask page', () => {
  it('shows the word exactly as the route gives it, as text', async () => {
    // The word carries markup, quotes and an "&", so it tries both the route's encoding and the
    // page's rendering.
    const word = '<img src=x onerror="window.pwned=1"> & "cat"';
    const a = await openAsk(word);
    expect(a.host.querySelector('[data-testid="ask-word"]')!.textContent).toBe(word);
    expect(a.host.querySelector('[data-testid="ask-word"] img')).toBeNull();
    expect(a.host.querySelector('[data-testid="ask-hashtag"]')!.textContent).toBe('Copy Hashtag#Zimbalo');
    expect(document.querySelector('[onerror]')).toBeNull();
    // An image of the same address that fails after the page was built: an image the
    // word had made would have failed, and run its handler, before this one.
    await new Promise((resolve) => {
      const probe = new Image();
      probe.onerror = resolve;
      probe.src = 'x';
    });
    expect((window as { pwned?: number }).pwned).toBeUndefined();
  });

  it('the hashtag pill copies the tag alone and says so', async () => {
    const a = await openAsk('cat');
    const copied: string[] = [];
    vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(async (text) => void copied.push(text));
    await userEvent.click(page.getByRole('button', { name: 'Copy Hashtag#Zimbalo' }));
    await expect.element(page.getByText('Text has been copied to the clipboard')).toBeVisible();
    // The pill's label includes "Hashtag#", but only the bare tag may reach the clipboard.
    expect(copied).toEqual(['Zimbalo']);
    expect(eventsOf(a.analytics).at(-1)).toEqual({ name: 'ask_clipboard' });
  });

  it('saves the card as the whole square, without its rounded corners', async () => {
    const saved: Uint8Array[] = [];
    // The comma expression records the bytes, then resolves with the name as the result of the
    // save.
    const a = await openAsk('cat', { media: { saveToGallery: async (bytes, name) => (saved.push(bytes), name) } });
    await userEvent.click(page.getByRole('button', { name: 'save' }));
    await expect.element(page.getByText('Successfully saved!')).toBeVisible();
    await expect.poll(() => a.stack()).toEqual(['/', Routes.ask]);
    expect(saved).toHaveLength(1);
    const picture = await createImageBitmap(new Blob([saved[0].slice()]));
    // The capture is in device pixels: at a ratio of 2 the side is 620.
    const side = Math.round(310 * devicePixelRatio);
    expect([picture.width, picture.height]).toEqual([side, side]);
    const canvas = new OffscreenCanvas(side, side);
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    // The corner pixel is the card's own dark ground, not the page behind a rounded corner.
    const [r, g, b, alpha] = context.getImageData(0, 0, 1, 1).data;
    // Checked apart from the colour, because a transparent corner reads as 0, 0, 0 and would pass
    // as dark.
    expect(alpha).toBe(255);
    expect(r + g + b).toBeLessThan(3 * 90);
    expect(eventsOf(a.analytics).at(-1)).toEqual({ name: 'ask_save' });
  });

  const boom = async (): Promise<never> => {
    throw new Error('no space left');
  };
  // A null toast marks the share that succeeds, which must show no message at all. The event is
  // expected in the failing rows too.
  it.each([
    ['save', 'Save failure!', { saveToGallery: boom }],
    ['share', 'Save failure!', { shareImageFile: boom }],
    ['share', null, {}],
  ] as const)('%s: the loading box closes, toast %s', async (action, toast, media) => {
    const a = await openAsk('cat', { media });
    await userEvent.click(page.getByRole('button', { name: action }));
    if (toast) await expect.element(page.getByText(toast)).toBeVisible();
    // Both checks are needed: the loading box must leave the route stack and also the page's
    // elements.
    await expect.poll(() => a.stack()).toEqual(['/', Routes.ask]);
    await expect.poll(() => a.host.querySelector('[data-testid="loading-dialog"]')).toBeNull();
    if (!toast) {
      expect(a.media.shared).toEqual(['/tmp/share.jpg']);
      expect(a.host.textContent).not.toMatch(/saved|failure/i);
    }
    expect(eventsOf(a.analytics).at(-1)).toEqual({ name: action === 'save' ? 'ask_save' : 'ask_share' });
  });

  it('share while the capture library cannot be fetched: "Save failure!" and the box closes; the next share fetches it', async () => {
    // The renderer is shared by the whole module, so its real importer is kept and put back in the
    // finally block even when a check fails midway.
    const importer = captureRenderer.importer;
    captureRenderer.reset(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    try {
      const a = await openAsk('cat');
      await userEvent.click(page.getByRole('button', { name: 'share' }));
      await expect.element(page.getByText('Save failure!')).toBeVisible();
      await expect.poll(() => a.stack()).toEqual(['/', Routes.ask]);
      // Nothing was shared by the failed try, so the single entry expected later comes from the
      // second press.
      expect(a.media.shared).toEqual([]);
      captureRenderer.reset(importer);
      await userEvent.click(page.getByRole('button', { name: 'share' }));
      await expect.poll(() => a.media.shared).toEqual(['/tmp/share.jpg']);
      await expect.poll(() => a.stack()).toEqual(['/', Routes.ask]);
    } finally {
      captureRenderer.reset(importer);
    }
  });

  it('without a word the route shows the error page; the back button leaves', async () => {
    // `openAsk` cannot be used here, as it waits for the card's text, which the error page does
    // not show.
    app = await startWorkApp({ storage: false });
    void app.navigator.pushNamed(Routes.ask);
    await expect.poll(() => app!.host.querySelectorAll('[role="alert"]').length).toBe(1);
    // The first app is unmounted by hand because `openAsk` overwrites `app`, and the clean-up
    // would then reach only the second one.
    app.unmount();
    app = null;
    const a = await openAsk('cat');
    await userEvent.click(page.getByRole('button', { name: 'back' }));
    await expect.poll(() => a.stack()).toEqual(['/']);
    expect(eventsOf(a.analytics).at(-1)).toEqual({ name: 'ask_close' });
  });
});
