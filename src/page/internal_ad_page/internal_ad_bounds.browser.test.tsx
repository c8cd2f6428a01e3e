// What a promoted app's name and description may take on a phone's screen, in
// every language of the app: the page and the dialog keep their buttons in view.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { showAdDialog } from '../../dialog/ad_dialog.tsx';
import { PageConfig } from '../../config/page_config.ts';
import { S, supportedLocales } from '../../generated/l10n.ts';
import { AdDetailLocal } from '../../vennaro/model/bean/ad_detail_local.ts';
import { colors, stars, startPromotionApp, waitFor, type PromotionApp } from './test_support/promotion_app.tsx';

const phone = { width: 390, height: 844 };
let app: PromotionApp | null = null;
beforeAll(async () => {
  await page.viewport(phone.width, phone.height);
});
afterEach(() => {
  app?.unmount();
  app = null;
});

/** A name and a description far longer than a screen holds: words, and a run without a break. */
const long = new AdDetailLocal(
  stars.iOSAppId,
  stars.packageName,
  `${'Star Catcher 星をつなごう '.repeat(24)}${'W'.repeat(60)}`.slice(0, 600),
  `${'Connect the stars into pictures before the night is over. '.repeat(30)}${'m'.repeat(200)}`,
  stars.iconPath,
  1,
);

const q = (selector: string) => app!.host.querySelector<HTMLElement>(selector);

/** How many lines the element's box is tall. */
function lines(element: HTMLElement): number {
  const style = getComputedStyle(element);
  const lineHeight = style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : parseFloat(style.lineHeight) * parseFloat(style.fontSize);
  return element.getBoundingClientRect().height / lineHeight;
}

function inside(selector: string, frame: DOMRect): boolean {
  const box = q(selector)!.getBoundingClientRect();
  return box.top >= frame.top - 0.5 && box.bottom <= frame.bottom + 0.5 && box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5;
}

describe.each(supportedLocales.map((locale) => [locale.toString(), locale] as const))('in %s', (_code, locale) => {
  it('the promotion page gives the name two lines and the description five, and keeps "Go play" on the screen', async () => {
    app = await startPromotionApp({ catalogue: [long, colors], locale, size: phone });
    void PageConfig.instance.startInternalAdPage(app.homeContext(), long, 0);
    const frame = app.host.getBoundingClientRect();
    // Measured at rest, once the page has slid in.
    await waitFor(() => q('.internal-ad-page')?.getBoundingClientRect().left === frame.left && q('.internal-ad-install'), 'the promotion page');
    await document.fonts.ready;
    expect(q('.internal-ad-install')!.textContent).toContain(S.current.go_play);
    const placed = ['.internal-ad-icon', '.internal-ad-name', '.internal-ad-desc', '.internal-ad-install'].filter((s) => !inside(s, frame));
    expect(placed, 'out of the screen').toEqual([]);
    expect(lines(q('.internal-ad-name')!)).toBeLessThanOrEqual(2.05);
    expect(lines(q('.internal-ad-desc')!)).toBeLessThanOrEqual(5.05);
    // The rest of the description scrolls within its lines.
    expect(q('.internal-ad-desc')!.scrollHeight).toBeGreaterThan(q('.internal-ad-desc')!.clientHeight);
  });

  it('the promotion dialog gives the description two lines and keeps icon and "Install" on its card', async () => {
    app = await startPromotionApp({ catalogue: [long, colors], locale, size: phone });
    void showAdDialog(app.homeContext(), long);
    await waitFor(() => q('.ad-dialog-desc') && q('.ad-dialog-install'), 'the promotion dialog');
    await document.fonts.ready;
    expect(q('.ad-dialog-install')!.textContent).toContain(S.current.install);
    const card = q('.ad-dialog')!.getBoundingClientRect();
    expect(inside('.ad-dialog', app.host.getBoundingClientRect())).toBe(true);
    expect(['.ad-dialog-icon', '.ad-dialog-desc', '.ad-dialog-install'].filter((s) => !inside(s, card))).toEqual([]);
    expect(lines(q('.ad-dialog-desc')!)).toBeLessThanOrEqual(2.05);
  });
});
