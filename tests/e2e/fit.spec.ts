// Every screen and dialog in every UI language on a small phone (360x640): no
// text may be cut, run out of its box or off the screen, or lie under another
// view. One run per language opens each screen in turn and collects what does
// not fit; the test fails with the table of every finding.
import { expect, test, type Page } from '@playwright/test';
import { settle } from '../harness/settle.ts';

test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });

const languages = ['en', 'de', 'es', 'fr', 'it', 'ja', 'ko', 'pt', 'ru', 'tr', 'zh', 'zh_CN'] as const;

/** Runs in the page: what of the texts under the top route (or `selector`) does not fit. */
function findMisfits(selector: string | null): string[] {
  const routes = document.querySelectorAll<HTMLElement>('.tk-navigator [data-route]');
  const root = selector ? document.querySelector<HTMLElement>(selector) : routes[routes.length - 1];
  if (!root) return [`nothing to measure (${selector ?? 'top route'})`];
  const width = innerWidth;
  const height = innerHeight;
  const found: string[] = [];
  const seen = new Set<Element>();
  const inline = (el: Element) => getComputedStyle(el).display.startsWith('inline') && getComputedStyle(el).display !== 'inline-block';
  // Whether a view shows anything of its own at (x, y): a picture, a colour, a line, a shadow or a
  // text there (the same text drawn twice, as an outline under its fill, counts as the text's own).
  const paints = (e: Element, x: number, y: number, text: string): boolean => {
    const style = getComputedStyle(e);
    if (Number(style.opacity) === 0 || style.visibility === 'hidden') return false;
    if (['IMG', 'CANVAS', 'VIDEO', 'svg', 'IFRAME'].includes(e.tagName)) return true;
    const clear = (c: string) => c === 'transparent' || /rgba\(.*,\s*0\)$/.test(c);
    if (!clear(style.backgroundColor) || style.backgroundImage !== 'none' || style.boxShadow !== 'none') return true;
    if (['top', 'right', 'bottom', 'left'].some((side) => style.getPropertyValue(`border-${side}-style`) !== 'none' && parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0)) return true;
    return [...e.childNodes].some((n) => {
      if (n.nodeType !== Node.TEXT_NODE || n.textContent!.trim() === '' || n.textContent!.trim() === text) return false;
      const range = document.createRange();
      range.selectNodeContents(n);
      return [...range.getClientRects()].some((r) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom);
    });
  };
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const el = node.parentElement;
    if (!text || !el || el.closest('option, select, style, script, svg')) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    if (rects.length === 0) continue;
    const label = `"${text.slice(0, 40)}"`;
    // The box the text is laid out in.
    let box: Element = el;
    while (inline(box) && box.parentElement && box !== root) box = box.parentElement;
    if (!seen.has(box)) {
      seen.add(box);
      const style = getComputedStyle(box);
      if (!scrolls(style.overflowX) && box.scrollWidth > box.clientWidth + 1) found.push(`${label} is wider than its box (${box.scrollWidth} > ${box.clientWidth})`);
      if (!scrolls(style.overflowY) && style.overflowY !== 'visible' && box.scrollHeight > box.clientHeight + 1)
        found.push(`${label} is taller than its box (${box.scrollHeight} > ${box.clientHeight})`);
    }
    const left = Math.min(...rects.map((r) => r.left));
    const right = Math.max(...rects.map((r) => r.right));
    const top = Math.min(...rects.map((r) => r.top));
    const bottom = Math.max(...rects.map((r) => r.bottom));
    // Cut by a box that clips; a box that scrolls in a direction ends the check in that direction,
    // and only what it shows is looked at further.
    let view = { left: 0, top: 0, right: width, bottom: height };
    let scrolledX = false;
    let scrolledY = false;
    let cutX = false;
    let cutY = false;
    for (let a = box.parentElement; a && a !== document.body; a = a.parentElement) {
      const style = getComputedStyle(a);
      const clipX = !scrolledX && !cutX && style.overflowX !== 'visible' && !scrolls(style.overflowX);
      const clipY = !scrolledY && !cutY && style.overflowY !== 'visible' && !scrolls(style.overflowY);
      const r = a.getBoundingClientRect();
      const inner = { left: r.left + a.clientLeft, top: r.top + a.clientTop, right: r.left + a.clientLeft + a.clientWidth, bottom: r.top + a.clientTop + a.clientHeight };
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) {
        view = { left: Math.max(view.left, inner.left), top: Math.max(view.top, inner.top), right: Math.min(view.right, inner.right), bottom: Math.min(view.bottom, inner.bottom) };
      }
      if (scrolls(style.overflowX)) scrolledX = true;
      if (scrolls(style.overflowY)) scrolledY = true;
      const name = String(a.className || a.tagName);
      if (clipX && (left < inner.left - 1 || right > inner.right + 1)) {
        found.push(`${label} is cut at the sides by ${name}`);
        cutX = true;
      }
      if (clipY && (top < inner.top - 1 || bottom > inner.bottom + 1)) {
        found.push(`${label} is cut at the top or bottom by ${name}`);
        cutY = true;
      }
    }
    if (!scrolledX && !cutX && (left < -1 || right > width + 1)) found.push(`${label} runs off the screen at the sides (${Math.round(left)}..${Math.round(right)})`);
    if (!scrolledY && !cutY && (top < -1 || bottom > height + 1)) found.push(`${label} runs off the screen at the top or bottom`);
    // Covered: the topmost view that paints at the text's ends and middle must be the text's own
    // (or one around it); views that paint nothing there (a ripple layer, an invisible picker) do not count.
    const events = el.style.pointerEvents;
    el.style.pointerEvents = 'auto';
    for (const r of rects) {
      const y = r.top + r.height / 2;
      for (const x of [r.left + 2, r.left + r.width / 2, r.right - 2]) {
        if (x < view.left || x >= view.right || y < view.top || y >= view.bottom) continue;
        const hit: Element | undefined = document.elementsFromPoint(x, y).find((e) => e === el || e.contains(el) || paints(e, x, y, text));
        if (hit && !el.contains(hit) && !hit.contains(el)) {
          found.push(`${label} lies under ${hit.className || hit.tagName}${hit.className ? '' : ` in ${hit.parentElement?.className}`}`);
          break;
        }
      }
    }
    el.style.pointerEvents = events;
  }
  return [...new Set(found)];
}

/** Runs in the page: the wheel's labels must lie inside their quarter of the wheel's face. */
function wheelMisfits(): string[] {
  const face = document.querySelector('.lottery-face');
  if (!face) return ['no wheel'];
  const f = face.getBoundingClientRect();
  const cx = f.left + f.width / 2;
  const cy = f.top + f.height / 2;
  const radius = f.width / 2;
  const found: string[] = [];
  for (const label of face.querySelectorAll('.lottery-label')) {
    const l = label.getBoundingClientRect();
    const dx = l.left + l.width / 2 - cx;
    const dy = l.top + l.height / 2 - cy;
    const length = Math.hypot(dx, dy);
    const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        for (const [x, y] of [[r.left, r.top], [r.right, r.top], [r.left, r.bottom], [r.right, r.bottom]]) {
          const px = x - cx;
          const py = y - cy;
          const distance = Math.hypot(px, py);
          const inWedge = (px * dx + py * dy) / length >= distance * Math.cos(Math.PI / 4) - 1;
          if (distance > radius + 1 || !inWedge) {
            found.push(`"${node.textContent.trim().slice(0, 40)}" spills out of its sector of the wheel`);
            break;
          }
        }
      }
    }
  }
  return [...new Set(found)];
}

/** Runs in the page: the completion card's two cells are parted in its middle. */
function dividerMisfits(): string[] {
  const divider = document.querySelector('.victory-draw-num')?.nextElementSibling;
  const card = divider?.parentElement;
  if (!divider || !card) return ['no card'];
  const d = divider.getBoundingClientRect();
  const c = card.getBoundingClientRect();
  const off = d.left + d.width / 2 - (c.left + c.width / 2);
  return Math.abs(off) > 1.5 ? [`the card's divider is ${Math.round(off)} px off its middle`] : [];
}

/** Runs `code` (an async function's body) in the page with the app's modules at hand as `load(path)`. */
function inPage<T>(page: Page, code: string, arg: unknown = null): Promise<T> {
  return page.evaluate(
    ([body, value]) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      // eslint-disable-next-line no-new-func
      return new Function('load', 'arg', 'context', `return (async () => { ${body} })()`)(load, value, window.gameHarness.context());
    },
    [code, arg] as const,
  ) as Promise<T>;
}

const dialog = (file: string, call: string) => `const m = await load('/src/dialog/${file}.tsx'); void m.${call};`;

/** The three longest words of the UI language (English names), longest first. */
async function longestWords(page: Page): Promise<string[]> {
  return inPage<string[]>(
    page,
    `const { WordModel } = await load('/src/model/db/model/word_model.ts');
     const { TranslationModel } = await load('/src/model/db/model/translation_model.ts');
     const words = await new WordModel().getWorks(1);
     const translations = new TranslationModel();
     const named = [];
     for (const w of words) named.push([w.name, await translations.translation(context, w.name)]);
     named.sort((a, b) => b[1].length - a[1].length);
     return named.slice(0, 3).map((n) => n[0]);`,
  );
}

/** One drawing per word of mode 1 (so the gallery shows every name) and the ids of the given words' drawings. */
async function storeDrawings(page: Page, names: string[]): Promise<{ ids: number[]; path: string }> {
  return inPage(
    page,
    `const { WordModel } = await load('/src/model/db/model/word_model.ts');
     const { RecordModel } = await load('/src/model/db/model/reocrd_model.ts');
     const { Data } = await load('/src/model/bean/paint_board_data.ts');
     const { platform } = await load('/src/platform/index.ts');
     const canvas = new OffscreenCanvas(50, 50);
     const g = canvas.getContext('2d');
     g.fillStyle = '#fff'; g.fillRect(0, 0, 50, 50); g.strokeRect(10, 10, 30, 30);
     const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
     const records = new RecordModel();
     const ids = {};
     for (const w of await new WordModel().getWorks(1)) {
       ids[w.name] = await records.insert({ data: new Data(w.name, 0, 0, 'en', []), image: png, mode: 1, name: w.name, time: 1000 });
     }
     const files = platform().files;
     const path = (await files.tempDir()) + '/tmp_save.jpg';
     await files.write(path, png);
     return { ids: arg.map((n) => ids[n]), path };`,
    names,
  );
}

interface Screen {
  readonly name: string;
  /** Opens the screen from the home page; resolves once it shows what is to be measured. */
  readonly open: (page: Page, words: string[], lang: string) => Promise<void>;
  /** What to measure; the top route when absent. */
  readonly selector?: string;
  /** A check of the screen's own (runs in the page), besides the texts' boxes. */
  readonly extra?: () => string[];
}

const topRoute = (page: Page) => page.locator('.tk-navigator [data-route]').last();

async function openRoute(page: Page, path: string, ready: string): Promise<void> {
  await page.evaluate((p) => window.gameHarness.open(p), path);
  await expect(page.locator(ready).last()).toBeVisible();
  await settle(page);
}

async function openGame(page: Page, word: string): Promise<void> {
  await openRoute(page, `page_game?mode=1&&name=${word}`, '.game-page');
  await expect(page.locator('.paint-board').last()).toHaveAttribute('data-locked', 'false');
  await settle(page);
}

async function openDialog(page: Page, code: string, ready = '.tk-navigator [data-route^="dialog_"]'): Promise<void> {
  await inPage(page, code);
  await expect(page.locator(ready).last()).toBeVisible();
  await settle(page);
}

/** A promoted app of the loaded catalogue, as the ad flows pick one (asked again until the catalogue is there). */
const promoted = `const { AdManager } = await load('/src/vennaro/model/ad_manager.ts');
  let ad = null;
  while (!ad) {
    ad = await AdManager.instance.showRandomAd({ isCheckOffsetTime: false, isCheckCount: false });
    if (!ad) await new Promise((r) => setTimeout(r, 100));
  }`;

const screens: readonly Screen[] = [
  // First, while no drawing is stored: the guide's two steps.
  {
    name: 'game guide, first step',
    open: async (page) => {
      await openRoute(page, 'page_game?mode=0', '.guide-step-topic');
    },
    selector: '.guide-step-topic',
  },
  {
    name: 'game guide, second step',
    open: async (page) => {
      await openRoute(page, 'page_game?mode=0', '.guide-step-topic');
      await page.locator('.guide-next').click();
      await expect(page.locator('.guide-step-draw')).toBeVisible();
      await settle(page);
    },
    selector: '.guide-step-draw',
  },
  { name: 'home', open: async (page) => settle(page) },
  { name: 'settings dialog', open: (page) => openDialog(page, dialog('show_settings_dialog', 'showSettingsDialog(context)')) },
  { name: 'rate dialog', open: (page) => openDialog(page, dialog('rate_dialog', '_showCustomRateDialog(context)')) },
  { name: 'daily draw dialog', open: (page) => openDialog(page, dialog('daily_reward_dialog', 'showDailyRewardDialog(context)')), extra: wheelMisfits },
  { name: 'level reward dialog', open: (page) => openDialog(page, dialog('level_reward_dialog', 'showLevelRewardDialog(context, 3)')), extra: wheelMisfits },
  { name: 'tomorrow dialog', open: (page) => openDialog(page, dialog('tomorrow_dialog', 'showTomorrowDialog(context)')) },
  { name: 'coin dialog', open: (page) => openDialog(page, dialog('add_coin_dialog', 'showAddCoinDialog(context, 200)'), '[data-route="dialog_add_coin"]') },
  { name: 'thanks dialog', open: (page) => openDialog(page, dialog('thanks_dialog', 'showThanksDialog(context)'), '[data-route="dialog_thanks"]') },
  { name: 'shop', open: (page) => openRoute(page, 'page_page_shop', '.shop-page') },
  {
    name: 'gallery, tab 1',
    open: async (page) => {
      await openRoute(page, 'page_work', '.work-page');
      await page.getByRole('tab').nth(1).click();
      await settle(page);
    },
  },
  { name: 'gallery, tab 0', open: (page) => openRoute(page, 'page_work', '.work-page') },
  {
    name: 'work detail',
    open: async (page, words) => {
      await openRoute(page, 'page_work', '.work-page');
      await page.getByRole('tab').nth(1).click();
      await settle(page);
      await page.locator('[role="tabpanel"][data-page="1"] .work-item:not(.work-item-unknown)').first().click();
      await expect(page.locator('.work-detail-page')).toBeVisible();
      await settle(page);
    },
  },
  { name: 'game, longest word', open: (page, words) => openGame(page, words[0]) },
  {
    name: 'game, caption with a guess',
    open: async (page, words) => {
      await openGame(page, words[1]);
      const guess = await inPage<string>(
        page,
        `window.gameHarness.game().textSwitchModel.logic.addErrorLabels([arg]);
         const { TranslationModel } = await load('/src/model/db/model/translation_model.ts');
         return new TranslationModel().translation(context, arg);`,
        words[0],
      );
      await expect(page.locator('.text-switch-current')).toContainText(guess);
      await settle(page);
    },
  },
  {
    name: 'game, exit dialog',
    open: async (page, words) => {
      await openGame(page, words[2]);
      await page.getByRole('button', { name: 'exit' }).click();
      await expect(page.locator('[data-route="dialog_game_exit"]')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'game, no-coin dialog',
    open: async (page, words) => {
      await openGame(page, words[2]);
      await openDialog(page, dialog('no_coin_tip_dialog', 'showNoCoinTipDialog(context)'));
    },
  },
  {
    name: 'results',
    open: async (page, words) => {
      const { ids, path } = await storeDrawings(page, words);
      const names = await inPage<string[]>(
        page,
        `const { TranslationModel } = await load('/src/model/db/model/translation_model.ts');
         const t = new TranslationModel();
         return Promise.all(arg.map((n) => t.translation(context, n)));`,
        words,
      );
      const right = encodeURIComponent(JSON.stringify(ids.slice(0, 2).map((id, i) => ({ recordId: id, star: true, name: names[i] }))));
      const failure = encodeURIComponent(JSON.stringify({ star: true, name: names[2], path }));
      await openRoute(page, `page_over?record=2&&mode=0&&rightDataList=${right}&&failureData=${failure}`, '.over-page');
      await expect(page.locator('.over-tile')).toHaveCount(3);
      await settle(page);
    },
  },
  { name: 'completion', open: (page) => openRoute(page, 'page_victory?mode=1', '.victory-page'), extra: dividerMisfits },
  {
    // Scrolled to its end, where the support mail is.
    name: 'terms',
    open: async (page) => {
      await openRoute(page, 'page_html?title=Terms&&path=assets%2Fhtml%2Fterms.html', '.zb-doc');
      await page.evaluate(() => {
        for (const el of document.querySelectorAll('.zb-doc, .zb-doc *')) el.scrollTop = el.scrollHeight;
        let a = document.querySelector('.zb-doc')?.parentElement;
        for (; a; a = a.parentElement) a.scrollTop = a.scrollHeight;
      });
      await settle(page);
    },
  },
  { name: 'ask', open: (page, words) => openRoute(page, `page_ask?name=${words[0]}`, '.ask-page') },
  {
    name: 'promotion page',
    open: async (page) => {
      await inPage(page, `${promoted}
        const { PageConfig } = await load('/src/config/page_config.ts');
        void PageConfig.instance.startInternalAdPage(context, ad, 0);`);
      await expect(page.locator('.internal-ad-name')).toBeVisible();
      await settle(page);
    },
  },
  { name: 'promotion dialog', open: (page) => openDialog(page, `${promoted} const m = await load('/src/dialog/ad_dialog.tsx'); void m.showAdDialog(context, ad);`) },
  { name: 'route error', open: (page) => openRoute(page, 'page_over?record=x', '[role="alert"]') },
];

for (const lang of languages) {
  test(`every screen and dialog fits at 360x640 in ${lang}`, async ({ page }) => {
    test.setTimeout(240_000);
    await page.goto(`tests/harness/game.html?lang=${lang}`);
    await page.evaluate(() => window.gameHarness.ready());
    await expect(page.locator('.home-page')).toBeVisible({ timeout: 30_000 });
    const words = await longestWords(page);
    const table: string[] = [];
    for (const screen of screens) {
      // From the home page on, the guide does not run: drawings are stored.
      if (screen.name === 'home') await storeDrawings(page, []);
      await screen.open(page, words, lang);
      await expect(topRoute(page)).toBeVisible();
      const misfits = await page.evaluate(findMisfits, screen.selector ?? null);
      if (screen.extra) misfits.push(...(await page.evaluate(screen.extra)));
      for (const misfit of misfits) table.push(`${lang} | ${screen.name} | ${misfit}`);
      await page.evaluate(() => window.gameHarness.popToHome());
      await expect(page.locator('.tk-navigator [data-route]')).toHaveCount(1);
      await settle(page);
    }
    expect(table, table.join('\n')).toEqual([]);
  });
}
