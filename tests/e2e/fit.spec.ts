// Every screen and dialog in the UI languages on the phones' sizes: no text may
// be cut, run out of its box or its card, off the screen, lie under another view
// (the wheel's pointer among them) or be set smaller than 10 CSS px, and each is
// marked as written in the UI language. One run per size and language opens each
// screen in turn and collects what does not fit; the test fails with the table of
// every finding. The start-up screen shown when the app's code cannot be fetched
// is measured the same way, in the device's language.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { settle } from '../harness/settle.ts';

const allLanguages = ['en', 'de', 'es', 'fr', 'it', 'ja', 'ko', 'pt', 'ru', 'tr', 'zh', 'zh_CN'] as const;
type Language = (typeof allLanguages)[number];

/**
 * The sizes measured, each with the languages it runs. 360x640 runs every
 * language; the other sizes run those with the widest texts of the screens (de:
 * most of the dialogs' and the guide's; ru: titles; it, tr, pt, fr: the longest
 * word names, the thanks text, the hint and Retry labels), and ko for its
 * word breaking. The tablets run the two with the longest texts, upright and held
 * sideways (where the screens stand in their centred column).
 */
const sizes: readonly { readonly width: number; readonly height: number; readonly languages: readonly Language[] }[] = [
  { width: 360, height: 640, languages: allLanguages },
  { width: 320, height: 568, languages: ['de', 'ru', 'it', 'tr', 'pt', 'fr', 'ko'] },
  { width: 412, height: 915, languages: ['de', 'ru', 'it', 'ko'] },
  // Tablets: upright, and held sideways (the screens in their centred column).
  { width: 768, height: 1024, languages: ['de', 'ru'] },
  { width: 1024, height: 768, languages: ['de', 'ru'] },
];

/** The smallest font size a text may have, in CSS px. */
const minFontPx = 10;

/** The language tag a screen in `lang` carries, so CJK glyphs take the language's forms. */
const langTag = (lang: Language) => (lang === 'zh' ? 'zh-Hant' : lang === 'zh_CN' ? 'zh-Hans' : lang);

/** The device locale under which the app speaks `lang`. */
const deviceLocale = (lang: Language) => (lang === 'zh' ? 'zh-TW' : lang === 'zh_CN' ? 'zh-CN' : lang === 'en' ? 'en-US' : lang);

/**
 * Runs in the page: what of the texts under the top route (or `selector`) does not
 * fit, is too small, or is not marked as written in the language tagged `lang`.
 */
function findMisfits({ selector, lang, minFont }: { selector: string | null; lang: string; minFont: number }): string[] {
  const routes = document.querySelectorAll<HTMLElement>('.tk-navigator [data-route]');
  const root = selector ? document.querySelector<HTMLElement>(selector) : routes[routes.length - 1];
  if (!root) return [`nothing to measure (${selector ?? 'top route'})`];
  // Every view is hit-tested while the texts are looked at, also those that let
  // touches through (the wheel's pointer): what covers a text is what is drawn over it.
  const hitAll = document.createElement('style');
  hitAll.textContent = '* { pointer-events: auto !important; }';
  document.head.append(hitAll);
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
  // A card: a view that draws a box of its own (a colour, a picture or a border).
  const card = (e: Element): boolean => {
    const style = getComputedStyle(e);
    if (style.display === 'inline' || style.display === 'contents') return false;
    const clear = (c: string) => c === 'transparent' || /rgba\(.*,\s*0\)$/.test(c);
    if (!clear(style.backgroundColor) || style.backgroundImage !== 'none') return true;
    return ['top', 'right', 'bottom', 'left'].some((side) => style.getPropertyValue(`border-${side}-style`) !== 'none' && parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0);
  };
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
    const fontSize = parseFloat(getComputedStyle(el).fontSize);
    if (fontSize < minFont - 0.05) found.push(`${label} is set at ${fontSize.toFixed(1)} px`);
    const tagged = el.closest('[lang]')?.getAttribute('lang') ?? '';
    if (tagged.toLowerCase() !== lang.toLowerCase()) found.push(`${label} is marked as "${tagged}", not "${lang}"`);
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
    // A font whose glyph box is taller than the line (a line height below about 1.2) reaches past
    // its line box at the top and bottom; the line box, where the glyphs lie, is what must fit.
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
    const slack = 1 + (Number.isNaN(lineHeight) ? 0 : Math.max(0, (Math.max(...rects.map((r) => r.height)) - lineHeight) / 2));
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
      if (clipY && (top < inner.top - slack || bottom > inner.bottom + slack)) {
        found.push(`${label} is cut at the top or bottom by ${name}`);
        cutY = true;
      }
    }
    // Inside the card it stands on, within the card's border, whether or not the card clips.
    // (Text in a view that scrolls is looked at only where that view shows it.)
    let onCard: Element | null = null;
    for (let a: Element | null = el; a && a !== document.body && !onCard; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
      if (card(a)) onCard = a;
    }
    if (onCard && !cutX && !cutY) {
      const r = onCard.getBoundingClientRect();
      const inner = { left: r.left + onCard.clientLeft, top: r.top + onCard.clientTop, right: r.left + onCard.clientLeft + onCard.clientWidth, bottom: r.top + onCard.clientTop + onCard.clientHeight };
      if (left < inner.left - 1 || right > inner.right + 1 || top < inner.top - slack || bottom > inner.bottom + slack)
        found.push(`${label} runs past the edge of its card ${onCard.className || onCard.tagName} (${Math.round(left - inner.left)}, ${Math.round(inner.right - right)})`);
    }
    if (!scrolledX && !cutX && (left < -1 || right > width + 1)) found.push(`${label} runs off the screen at the sides (${Math.round(left)}..${Math.round(right)})`);
    if (!scrolledY && !cutY && (top < -slack || bottom > height + slack)) found.push(`${label} runs off the screen at the top or bottom`);
    // Covered: the topmost view that paints at the text's ends and middle must be the text's own
    // (or one around it); views that paint nothing there (a ripple layer, an invisible picker) do not count.
    const events = el.style.pointerEvents;
    el.style.pointerEvents = 'auto';
    // (Looked at across each line: at its ends and quarters, a little in from its top and bottom.)
    covered: for (const r of rects) {
      for (const y of [r.top + r.height * 0.25, r.top + r.height / 2, r.bottom - r.height * 0.25]) {
        for (const x of [r.left + 2, r.left + r.width / 4, r.left + r.width / 2, r.right - r.width / 4, r.right - 2]) {
          if (x < view.left || x >= view.right || y < view.top || y >= view.bottom) continue;
          const hit: Element | undefined = document.elementsFromPoint(x, y).find((e) => e === el || e.contains(el) || paints(e, x, y, text));
          if (hit && !el.contains(hit) && !hit.contains(el)) {
            found.push(`${label} lies under ${hit.className || hit.tagName}${hit.className ? '' : ` in ${hit.parentElement?.className}`}`);
            break covered;
          }
        }
      }
    }
    // Korean keeps its words whole: a line may end only where a word does.
    if (/[\uac00-\ud7a3]/.test(text)) {
      const chars = document.createRange();
      let lastTop: number | null = null;
      const content = node.textContent ?? '';
      for (let i = 0; i < content.length; i++) {
        chars.setStart(node, i);
        chars.setEnd(node, i + 1);
        const r = chars.getClientRects()[0];
        if (!r || /\s/.test(content[i])) continue;
        if (lastTop !== null && r.top > lastTop + 1 && /[\uac00-\ud7a3]/.test(content[i]) && /[\uac00-\ud7a3]/.test(content[i - 1] ?? '')) {
          found.push(`${label} breaks its line inside the word "${content.slice(Math.max(0, content.lastIndexOf(' ', i) + 1), i)}|${content.slice(i).split(/\s/)[0]}"`);
          break;
        }
        lastTop = r.top;
      }
    }
    el.style.pointerEvents = events;
  }
  hitAll.remove();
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

/** Runs in the page: the word to draw and its new-word star lie inside the word card, under its clock strip. */
function titleMisfits(): string[] {
  const card = document.querySelector('.game-page .top-card');
  const title = card?.querySelector('.title-text');
  if (!card || !title) return ['no word card'];
  const c = card.getBoundingClientRect();
  const strip = card.firstElementChild!.getBoundingClientRect();
  const inner = { left: c.left + card.clientLeft, right: c.left + card.clientLeft + card.clientWidth, top: strip.bottom, bottom: c.top + card.clientTop + card.clientHeight };
  const found: string[] = [];
  for (const part of title.children) {
    const r = part.getBoundingClientRect();
    const name = part.tagName === 'IMG' ? 'the new-word star' : `"${part.textContent}"`;
    if (r.left < inner.left - 0.5 || r.right > inner.right + 0.5 || r.top < inner.top - 0.5 || r.bottom > inner.bottom + 0.5)
      found.push(`${name} lies past the word card's inner edge (${Math.round(r.left - inner.left)}, ${Math.round(inner.right - r.right)})`);
  }
  return found;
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
  /** The texts under this selector are also checked for the font their script is drawn with. */
  readonly fonts?: string;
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
  {
    // A drawing that was not the word: the message under the board says to try again.
    name: 'game guide, try again',
    open: async (page) => {
      await openRoute(page, 'page_game?mode=0', '.guide-step-topic');
      await page.locator('.guide-next').click();
      await expect(page.locator('.guide-step-draw')).toBeVisible();
      const text = await inPage<string>(
        page,
        `const game = window.gameHarness.game();
         game.gameGuideModel.logic.tipTryAgain();
         const { S } = await load('/src/generated/l10n.ts');
         return S.of(context).guide_try_again;`,
      );
      await expect.poll(() => page.locator('.guide-message').textContent()).toBe(text);
      await settle(page);
    },
    selector: '.guide-step-draw',
  },
  {
    name: 'gallery, empty',
    open: async (page) => {
      await openRoute(page, 'page_work', '.work-page');
      await expect(page.locator('.work-item-unknown').first()).toBeVisible();
      await settle(page);
    },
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
  { name: 'game, longest word', open: (page, words) => openGame(page, words[0]), extra: titleMisfits },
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
    extra: titleMisfits,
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
    // Coins won over many days: the coin card shows the whole count.
    name: 'game, 999999 coins',
    open: async (page, words) => {
      await openGame(page, words[2]);
      await inPage(
        page,
        `const global = window.gameHarness.game().globalModel;
         await global.logic.addCoin(999999 - global.user.coin);`,
      );
      await expect(page.locator('.coin-card')).toHaveText('999999');
      await settle(page);
    },
    extra: titleMisfits,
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
  { name: 'document error', open: (page) => openRoute(page, 'page_html?title=Terms&&path=assets%2Fhtml%2Fnone.html', '[role="alert"]'), fonts: '[role="alert"]' },
  // The texts the app shows as toasts, each over the home page (held until the next screen).
  ...['double_pop_tip', 'save_success', 'save_failure', 'storage_full', 'no_ad_tip', 'copy_tip', 'error_classifier', 'error_hint', 'error_page'].map(
    (key): Screen => ({
      name: `toast ${key}`,
      open: async (page) => {
        await inPage(
          page,
          `const { S } = await load('/src/generated/l10n.ts');
           const { showToast } = await load('/src/toolkit/toast.tsx');
           showToast(S.of(context)[arg], { duration: 3_600_000 });`,
          key,
        );
        await expect(page.locator('.tk-toast')).toBeVisible();
        await settle(page);
      },
      selector: '.tk-toast-layer',
    }),
  ),
];

/** The face CJK text must be drawn with in each CJK language (the system's Noto faces). */
const cjkFace: Partial<Record<Language, string>> = { ja: 'Noto Sans CJK JP', ko: 'Noto Sans CJK KR', zh: 'Noto Sans CJK TC', zh_CN: 'Noto Sans CJK SC' };

/** The CJK texts under `selector` that are drawn with another CJK face than their language's. */
async function fontMisfits(page: Page, selector: string, lang: Language): Promise<string[]> {
  const face = cjkFace[lang];
  if (!face) return [];
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: `${selector}, ${selector} *` });
    const found: string[] = [];
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const wrong = fonts.filter((f) => /CJK/.test(f.familyName) && f.familyName !== face);
      if (wrong.length > 0) found.push(`text is drawn with ${wrong.map((f) => f.familyName).join(', ')}, not ${face}`);
    }
    return [...new Set(found)];
  } finally {
    await cdp.detach();
  }
}

/** Measures what shows under `selector` (the top route when null) and the screen's own checks. */
async function measure(page: Page, lang: Language, screen: Pick<Screen, 'selector' | 'extra' | 'fonts'>): Promise<string[]> {
  const misfits = await page.evaluate(findMisfits, { selector: screen.selector ?? null, lang: langTag(lang), minFont: minFontPx });
  if (screen.extra) misfits.push(...(await page.evaluate(screen.extra)));
  if (screen.fonts) misfits.push(...(await fontMisfits(page, screen.fonts, lang)));
  return misfits;
}

/**
 * The start-ups that fail before the app runs, each with the requests that fail it:
 * the app's own code cannot be fetched (offline at the first start, a build
 * replaced meanwhile), or the stores cannot open.
 */
const failedStarts = [
  { name: 'code failure', cut: /\/src\/main\.tsx/ },
  { name: 'stores failure', cut: '**/*.wasm' },
] as const;

/** The page when a start-up fails: the notice and its button, in the device's language. */
async function openFailedStart(browser: Browser, size: { width: number; height: number }, lang: Language, cut: RegExp | string): Promise<Page> {
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: size, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: deviceLocale(lang) });
  const page = await context.newPage();
  await page.route(cut, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  // It says so in the words the app has for a start that failed.
  const texts = await page.evaluate(async (code) => (await import(/* @vite-ignore */ `/src/generated/intl/messages_${code}.ts`)).messages.messages, lang);
  const notice = `the notice in ${lang} after a request of ${cut} failed`;
  await expect(page.getByRole('alert'), notice).toContainText(texts.error_startup);
  await expect(page.getByRole('alert').getByRole('button', { name: texts.error_retry, exact: true }), notice).toBeVisible();
  await settle(page);
  return page;
}

for (const size of sizes) {
  const at = `${size.width}x${size.height}`;
  test.describe(at, () => {
    test.describe.configure({ mode: 'parallel' });
    test.use({ viewport: { width: size.width, height: size.height }, screen: { width: size.width, height: size.height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });

    for (const lang of size.languages) {
      test(`every screen and dialog fits at ${at} in ${lang}`, async ({ page }) => {
        test.setTimeout(300_000);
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
          for (const misfit of await measure(page, lang, screen)) table.push(`${at} | ${lang} | ${screen.name} | ${misfit}`);
          await inPage(page, `(await load('/src/toolkit/toast.tsx')).dismissToast();`);
          await page.evaluate(() => window.gameHarness.popToHome());
          await expect(page.locator('.tk-navigator [data-route]')).toHaveCount(1);
          await settle(page);
        }
        expect(table, table.join('\n')).toEqual([]);
      });
    }

    test(`the notices of a start-up that failed fit at ${at} in each language`, async ({ browser }) => {
      test.setTimeout(240_000);
      const table: string[] = [];
      for (const start of failedStarts) {
        for (const lang of size.languages) {
          const page = await openFailedStart(browser, size, lang, start.cut);
          const screen = { selector: '[role="alert"]', fonts: '[role="alert"]' };
          for (const misfit of await measure(page, lang, screen)) table.push(`${at} | ${lang} | ${start.name} | ${misfit}`);
          await page.context().close();
        }
      }
      expect(table, table.join('\n')).toEqual([]);
    });
  });
}

test.describe('the word to draw when the screen changes under it', () => {
  test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });

  // A phone's browser window wider than the phone's screen (the screens stand in a
  // phone's column): the frame is measured more than once as the app starts, and
  // the word is fitted again each time, and again whenever the window changes.
  test('the longest word stays inside its card as the frame is measured again and as the window changes', async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto('tests/harness/game.html?lang=de');
    await page.evaluate(() => window.gameHarness.ready());
    await expect(page.locator('.home-page')).toBeVisible({ timeout: 30_000 });
    const [word] = await longestWords(page);
    await storeDrawings(page, []);
    await openGame(page, word);
    const table: string[] = [];
    for (const size of [null, { width: 412, height: 915 }, { width: 320, height: 568 }, { width: 768, height: 1024 }]) {
      if (size) await page.setViewportSize(size);
      await settle(page);
      for (const misfit of await page.evaluate(titleMisfits)) table.push(`${size ? `${size.width}x${size.height}` : 'as opened'} | ${misfit}`);
    }
    expect(table, table.join('\n')).toEqual([]);
  });
});
