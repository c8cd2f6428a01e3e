// Tablets both ways, and 7-inch tablets held sideways: the screens keep their
// portrait layout, so nothing overlaps, nothing lies under the banner and the
// drawing board is never a strip. One run per window size opens each screen in
// turn (in German, whose texts are among the longest) and collects what is
// wrong; the test fails with the table of every finding.
import { expect, test, type Page } from '@playwright/test';
import { settle } from '../harness/settle.ts';

interface Size {
  readonly width: number;
  readonly height: number;
  /** The device's screen, where the browser's window is smaller (a web view under system bars). */
  readonly screen?: { readonly width: number; readonly height: number };
}

const sizes: readonly Size[] = [
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
  { width: 960, height: 600 },
  { width: 1024, height: 600 },
  // A 7-inch tablet held sideways whose web view is narrower than 600 under its system bars.
  { width: 960, height: 552, screen: { width: 960, height: 600 } },
  // Upright, the tablet keeps the whole window.
  { width: 768, height: 1024 },
];

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const right = (b: Box) => b.x + b.width;
const bottom = (b: Box) => b.y + b.height;
/** Whether two boxes share more than a sliver. */
const overlap = (a: Box, b: Box) =>
  Math.min(right(a), right(b)) - Math.max(a.x, b.x) > 1 && Math.min(bottom(a), bottom(b)) - Math.max(a.y, b.y) > 1;
const show = (b: Box) => `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}×${Math.round(b.height)}`;

async function box(page: Page, selector: string): Promise<Box> {
  // Asked again until it stands on the screen (the banner's strip may be put in again as the test looks).
  const shown = page.locator(selector).last();
  let found: Box | null = null;
  await expect.poll(async () => (found = await shown.boundingBox()) !== null, { message: `${selector} is not on the screen` }).toBe(true);
  return found!;
}

/** The banner strip's top edge, once the banner is up. */
async function bannerTop(page: Page): Promise<number> {
  return (await box(page, '.ad-banner-strip')).y;
}

/** What lies under the banner or runs past the app's frame. */
async function placed(page: Page, name: string, b: Box): Promise<string[]> {
  const found: string[] = [];
  const frame = await box(page, '.tk-navigator');
  if (bottom(b) > (await bannerTop(page)) + 1) found.push(`${name} (${show(b)}) lies under the banner`);
  if (b.y < frame.y - 1 || b.x < frame.x - 1 || right(b) > right(frame) + 1) found.push(`${name} (${show(b)}) runs past the frame (${show(frame)})`);
  return found;
}

/** Runs in the page: the texts under `selector` that are cut by a box around them or lie outside `within`. */
function cutTexts([selector, within]: readonly [string, string]): string[] {
  const root = [...document.querySelectorAll(selector)].at(-1);
  const outer = [...document.querySelectorAll(within)].at(-1)?.getBoundingClientRect();
  if (!root || !outer) return [`no ${selector} in ${within}`];
  const found: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (!text) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const r of range.getClientRects()) {
      if (r.top < outer.top - 1 || r.bottom > outer.bottom + 1 || r.left < outer.left - 1 || r.right > outer.right + 1) {
        found.push(`"${text.slice(0, 40)}" is cut by its card`);
        break;
      }
    }
  }
  return found;
}

async function openRoute(page: Page, path: string, ready: string): Promise<void> {
  await page.evaluate((p) => window.gameHarness.open(p), path);
  await expect(page.locator(ready).last()).toBeVisible();
  await expect(page.locator('.ad-banner-strip')).toBeVisible();
  await settle(page);
}

async function openDialog(page: Page, file: string, call: string): Promise<void> {
  await page.evaluate(
    async ([f, c]) => {
      const m = await import(/* @vite-ignore */ `/src/dialog/${f}.tsx`);
      void m[c](window.gameHarness.context(), 3);
    },
    [file, call] as const,
  );
  await expect(page.locator('.reward-card')).toBeVisible();
  await settle(page);
}

/** One drawing of mode 1, for the gallery and its detail page. */
async function storeDrawing(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { WordModel } = await load('/src/model/db/model/word_model.ts');
    const { RecordModel } = await load('/src/model/db/model/reocrd_model.ts');
    const { Data } = await load('/src/model/bean/paint_board_data.ts');
    const canvas = new OffscreenCanvas(50, 50);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, 50, 50);
    g.strokeRect(10, 10, 30, 30);
    const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    const [word] = await new WordModel().getWorks(1);
    await new RecordModel().insert({ data: new Data(word.name, 0, 0, 'en', []), image: png, mode: 1, name: word.name, time: 1000 });
  });
}

interface Screen {
  readonly name: string;
  /** Opens the screen from the home page and lists what is wrong with it. */
  readonly check: (page: Page, size: Size) => Promise<string[]>;
}

const screens: readonly Screen[] = [
  {
    name: 'home',
    check: async (page, size) => {
      await expect(page.locator('.ad-banner-strip')).toBeVisible();
      await settle(page);
      const card = await box(page, '.home-best-record');
      const buttons = page.locator('.home-item-button');
      const first = (await buttons.nth(0).boundingBox())!;
      const second = (await buttons.nth(1).boundingBox())!;
      const bar = await box(page, '.home-bottom');
      const found = [...(await placed(page, 'the best-record card', card)), ...(await placed(page, 'the bottom bar', bar))];
      if (overlap(card, first)) found.push(`the best-record card (${show(card)}) overlaps "Time limit" (${show(first)})`);
      if (overlap(second, bar)) found.push(`"No time limit" (${show(second)}) overlaps the bottom bar (${show(bar)})`);
      // The banner follows the frame.
      const frame = await box(page, '.tk-navigator');
      const banner = await box(page, '.ad-banner-strip');
      if (Math.abs(banner.x - frame.x) > 1 || Math.abs(banner.width - frame.width) > 1) found.push(`the banner (${show(banner)}) is not as wide as the frame (${show(frame)})`);
      // Upright, the frame is the whole window.
      if (size.height > size.width && (frame.x !== 0 || frame.y !== 0 || frame.width !== size.width || frame.height !== size.height))
        found.push(`the frame (${show(frame)}) does not fill the upright window`);
      return found;
    },
  },
  {
    name: 'game',
    check: async (page) => {
      await openRoute(page, 'page_game?mode=1&&name=calculator', '.game-page');
      await expect(page.locator('.paint-board').last()).toHaveAttribute('data-locked', 'false');
      await settle(page);
      const board = await box(page, '.paint-board');
      const found = await placed(page, 'the board', board);
      // A drawing is normalised into a square: the board must be about square (within a tenth), as on the phones.
      if (board.height < board.width * 0.9) found.push(`the board is a strip (${show(board)})`);
      return found;
    },
  },
  {
    name: 'completion',
    check: async (page) => {
      await openRoute(page, 'page_victory?mode=1', '.victory-page');
      const card = (await page.locator('.victory-draw-num').locator('..').boundingBox())!;
      const startOver = await box(page, '.victory-start-over');
      const found = await placed(page, '"Start Over"', startOver);
      if (overlap(card, startOver)) found.push(`"Start Over" (${show(startOver)}) overlaps the record card (${show(card)})`);
      return found;
    },
  },
  {
    name: 'work detail',
    check: async (page) => {
      await openRoute(page, 'page_work', '.work-page');
      await page.getByRole('tab').nth(1).click();
      await page.locator('[role="tabpanel"][data-page="1"] .work-item:not(.work-item-unknown)').first().click();
      await expect(page.locator('.work-detail-page')).toBeVisible();
      await settle(page);
      const detail = page.locator('.work-detail-page');
      const retry = (await detail.getByRole('button', { name: 'Wiederholen' }).boundingBox())!;
      const found = await placed(page, '"Retry"', retry);
      for (const label of ['save', 'share']) {
        const button = (await detail.getByRole('button', { name: label }).boundingBox())!;
        if (overlap(retry, button)) found.push(`"Retry" (${show(retry)}) overlaps the ${label} button (${show(button)})`);
        found.push(...(await placed(page, `the ${label} button`, button)));
      }
      return found;
    },
  },
  ...(
    [
      ['daily draw dialog', 'daily_reward_dialog', 'showDailyRewardDialog'],
      ['level draw dialog', 'level_reward_dialog', 'showLevelRewardDialog'],
    ] as const
  ).map(
    ([name, file, call]): Screen => ({
      name,
      check: async (page) => {
        await openDialog(page, file, call);
        const card = await box(page, '.reward-card');
        return [...(await placed(page, 'the card', card)), ...(await page.evaluate(cutTexts, ['.reward-bottom', '.reward-card'] as const))];
      },
    }),
  ),
];

for (const size of sizes) {
  const name = `${size.width}x${size.height}${size.screen ? ` (screen ${size.screen.width}x${size.screen.height})` : ''}`;
  test.describe(name, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      screen: size.screen ?? { width: size.width, height: size.height },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'de-DE',
    });

    test(`every screen keeps its portrait layout at ${name}`, async ({ page }) => {
      test.setTimeout(180_000);
      await page.goto('tests/harness/game.html?lang=de');
      await page.evaluate(() => window.gameHarness.ready());
      await expect(page.locator('.home-page')).toBeVisible({ timeout: 30_000 });
      await storeDrawing(page);
      const table: string[] = [];
      for (const screen of screens) {
        for (const fault of await screen.check(page, size)) table.push(`${name} | ${screen.name} | ${fault}`);
        await page.evaluate(() => window.gameHarness.popToHome());
        await expect(page.locator('.tk-navigator [data-route]')).toHaveCount(1);
        await settle(page);
      }
      expect(table, table.join('\n')).toEqual([]);
    });
  });
}
