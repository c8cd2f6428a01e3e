// Renders the app's pictures. Each picture is drawn by hand as an SVG source in
// assets_src/images/<name>.svg, with its viewBox in design units (the 360-unit
// wide phone screen); this tool renders it to public/assets/images/<name>.png at
// three times that size, so that it stays sharp on phone screens.
//
//   npm run build:images                     render every picture of the table
//   npm run build:images -- ic_close robot   render only the pictures named
//   npm run build:images -- --list           print the table as a Markdown list
//
// The sources keep to the app's palette (src/config/palette.ts) and carry no
// text: every word on screen is drawn by the app in the player's language.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { palette } from '../../src/config/palette.ts';

export const root = resolve(import.meta.dirname, '..', '..');
export const sourceDir = join(root, 'assets_src', 'images');
export const outputDir = join(root, 'public', 'assets', 'images');

/** Pixels per design unit in the rendered PNGs. */
export const SCALE = 3;

export interface PictureEntry {
  /** File name without extension, as the screens load it: "assets/images/<name>.png". */
  name: string;
  /** Size in design units; the PNG is SCALE times as large. */
  width: number;
  height: number;
  /** Where the picture is shown and what it holds, for the people building the screens. */
  use: string;
}

// Every picture the screens load, with its size in design units. Where a screen
// draws text or views over a picture, the picture leaves that area plain.
export const pictures: readonly PictureEntry[] = [
  // Page furniture
  { name: 'bg_animate', width: 300, height: 373, use: 'Seamless tile of small doodles on transparent ground, drawn at opacity 0.2 behind most pages and drifting right and down.' },
  { name: 'ic_home', width: 52, height: 52, use: 'Home button: white tile (radius 8, shadow lip) with a house.' },
  { name: 'ic_back', width: 52, height: 52, use: 'Back button: white tile (radius 8, shadow lip) with a blue arrow pointing left.' },
  { name: 'ic_close', width: 48, height: 48, use: 'Close button of dialogs and the shop title bar: ink cross in a warm round button.' },

  // Home page
  { name: 'ic_best_record_bg', width: 300, height: 150, use: 'Best-record card: yellow frame around a plain white panel that holds the label, ic_record and the number.' },
  { name: 'ic_record', width: 40, height: 40, use: 'Crown beside the best record on the home card.' },
  { name: 'ic_shop', width: 60, height: 60, use: 'Home bar, slot 1: yellow badge with a shopping bag.' },
  { name: 'ic_work', width: 60, height: 60, use: 'Home bar, slot 2: teal badge with a framed picture (the gallery).' },
  { name: 'ic_settings', width: 60, height: 60, use: 'Home bar, slot 3: blue badge with a gear.' },
  { name: 'ic_daily_draw', width: 60, height: 60, use: 'Home bar, slot 4: coral badge with a gift box (the daily draw).' },

  // Settings and rate dialogs
  { name: 'ic_rate', width: 28, height: 28, use: 'Icon at the left of the settings dialog\'s "Rate Us" button: a yellow star.' },
  { name: 'ic_feedback', width: 28, height: 28, use: 'Icon at the left of the settings dialog\'s "Feedback" button: a white envelope.' },
  { name: 'img_rate', width: 232, height: 183, use: 'Picture of the rate dialog: the robot cheering, arms up, under an arc of five stars, with two hearts.' },

  // Game page
  { name: 'game_delete', width: 52, height: 52, use: 'Clear button glyph (a coral bin), transparent, for the app\'s 52-unit white tile.' },
  { name: 'game_out', width: 52, height: 52, use: 'Exit button glyph (a door with an arrow), transparent, for the app\'s 52-unit white tile.' },
  { name: 'ic_star', width: 18, height: 18, use: 'Small yellow star: mark of a new word beside the title, and on result tiles.' },
  { name: 'ic_hint', width: 24, height: 24, use: 'Light bulb of the hint card.' },
  { name: 'ic_hint_grey', width: 24, height: 24, use: 'The same bulb in greys, once the hint is bought.' },
  { name: 'ic_coin', width: 24, height: 24, use: 'Coin of the coin card.' },
  { name: 'ic_buy', width: 20, height: 20, use: 'Green round plus after the coin count (opens the shop).' },
  { name: 'text_switch_bg', width: 307, height: 92, use: 'Caption box under the board: white rounded panel with an ink outline; the three text rows stay plain.' },
  { name: 'right', width: 46, height: 46, use: 'Green check badge that sits on the caption box\'s top edge after a right guess.' },
  { name: 'robot', width: 96, height: 116, use: 'The robot of the first-time guide, at the right edge, waving up-left towards the word card.' },
  { name: 'robot_left', width: 96, height: 116, use: 'The same robot mirrored, at the bottom-left of the guide\'s message box, waving up-right.' },
  { name: 'arrow', width: 40, height: 56, use: 'Yellow arrow pointing up, over the guide\'s dark overlay.' },
  { name: 'ic_tip', width: 80, height: 80, use: 'Picture of the not-enough-coins dialog: a shining bulb beside a coin.' },

  // Results and completion pages
  { name: 'over_record_bg', width: 320, height: 170, use: 'Record card of the results page: white card with confetti in its corners; label, digits and buttons go in the plain middle.' },
  { name: 'ic_camera', width: 52, height: 52, use: 'Save glyph (a camera), transparent, for a 52-unit white tile.' },
  { name: 'ic_share', width: 52, height: 52, use: 'Share glyph (three linked dots), transparent, for a 52-unit white tile.' },
  { name: 'ic_right', width: 24, height: 24, use: 'Tag of a solved result tile: green round check.' },
  { name: 'ic_wrong', width: 24, height: 24, use: 'Tag of the timed-out result tile: coral round cross.' },
  { name: 'cup', width: 150, height: 150, use: 'Trophy of the completion page, with sparkles.' },
  { name: 'victory', width: 260, height: 72, use: 'Ribbon with three stars under the trophy on the completion page (no text on it).' },

  // Lottery wheel and reward dialogs
  { name: 'ic_lottery_bg', width: 282, height: 297, use: 'Wheel frame: coral ring with lights around the 253-unit face (centred in the top 282 × 282), on a stand in the bottom 15 units.' },
  { name: 'ic_lottery', width: 253, height: 253, use: 'Wheel face: four quarters centred on top, left, bottom and right (yellow top and bottom, white left and right), plain for the labels, with a coral hub under the spin button.' },
  { name: 'ic_spin_arrow', width: 32, height: 40, use: 'Wheel pointer, pointing up; its lower end tucks under the spin button.' },
  { name: 'ic_spin', width: 83, height: 83, use: 'Spin button of the daily wheel: round button with turning arrows.' },
  { name: 'ic_spin_ad', width: 83, height: 83, use: 'Spin button of the level wheel: the same button with a video-play mark (an ad comes first).' },
  { name: 'ic_lottery_thanks', width: 32, height: 32, use: 'Smiling heart of the wheel\'s no-prize quarter.' },
  { name: 'ic_lottery_coin', width: 36, height: 36, use: 'Two coins, the mark of the wheel\'s coin quarters.' },
  { name: 'ic_coin_dialog', width: 48, height: 48, use: 'Big shining coin of the coin dialog ("+" and the coins beside it).' },
  { name: 'thanks', width: 55, height: 55, use: 'Smiling heart with sparkles of the thanks dialog.' },

  // Gallery, ask page and shop
  { name: 'ic_work_star', width: 32, height: 33, use: 'Star before the gallery\'s counter.' },
  { name: 'help_bg', width: 310, height: 310, use: 'Ink-dark square of the "Help me draw" card with doodles around its edges; the band from 70 to 215 units stays plain for the two texts.' },
  { name: 'ic_download', width: 52, height: 52, use: 'Save button of the ask page: white tile with a green arrow into a tray.' },
  { name: 'ic_more', width: 52, height: 52, use: 'Share button of the ask page: white tile with a purple disc holding three dots.' },
  { name: 'ic_ad', width: 44, height: 44, use: 'Shop offer icon: coral video screen with a play mark and a coin.' },
  { name: 'ic_ad_grey', width: 44, height: 44, use: 'The same offer icon in greys, while no ad can be shown.' },

  // Promotion page
  { name: 'ic_internal_ad_bg', width: 360, height: 780, use: 'Promotion page background (scaled to cover): warm paper with soft rays from a point 300 units down (behind the icon) and confetti at the edges.' },
  { name: 'ic_internal_ad_tag', width: 67, height: 67, use: 'Coral corner tag with a star for the top-left corner of the promotion page.' },
  { name: 'ic_internal_close', width: 17, height: 17, use: 'Close cross of the promotion page (ink with a white rim, reads on any ground).' },
  { name: 'ic_internal_icon_bg', width: 196, height: 196, use: 'Frame of the promoted app\'s icon: yellow rounded frame, white inner tile for the 141-unit icon, 3-unit lip at the bottom.' },
  { name: 'ic_internal_install_bg', width: 140, height: 56, use: 'Teal pill of the "Go play" button with a darker lip below; the text sits a little above the middle.' },
];

// The asset paths the screens load. Every one must be rendered by the table above.
export const screenAssetPaths: readonly string[] = [
  'assets/images/arrow.png',
  'assets/images/bg_animate.png',
  'assets/images/cup.png',
  'assets/images/game_delete.png',
  'assets/images/game_out.png',
  'assets/images/help_bg.png',
  'assets/images/ic_ad.png',
  'assets/images/ic_ad_grey.png',
  'assets/images/ic_back.png',
  'assets/images/ic_best_record_bg.png',
  'assets/images/ic_buy.png',
  'assets/images/ic_camera.png',
  'assets/images/ic_close.png',
  'assets/images/ic_coin.png',
  'assets/images/ic_coin_dialog.png',
  'assets/images/ic_daily_draw.png',
  'assets/images/ic_download.png',
  'assets/images/ic_feedback.png',
  'assets/images/ic_hint.png',
  'assets/images/ic_hint_grey.png',
  'assets/images/ic_home.png',
  'assets/images/ic_internal_ad_bg.png',
  'assets/images/ic_internal_ad_tag.png',
  'assets/images/ic_internal_close.png',
  'assets/images/ic_internal_icon_bg.png',
  'assets/images/ic_internal_install_bg.png',
  'assets/images/ic_lottery.png',
  'assets/images/ic_lottery_bg.png',
  'assets/images/ic_lottery_coin.png',
  'assets/images/ic_lottery_thanks.png',
  'assets/images/ic_more.png',
  'assets/images/ic_rate.png',
  'assets/images/ic_record.png',
  'assets/images/ic_right.png',
  'assets/images/ic_settings.png',
  'assets/images/ic_share.png',
  'assets/images/ic_shop.png',
  'assets/images/ic_spin.png',
  'assets/images/ic_spin_ad.png',
  'assets/images/ic_spin_arrow.png',
  'assets/images/ic_star.png',
  'assets/images/ic_tip.png',
  'assets/images/ic_work.png',
  'assets/images/ic_work_star.png',
  'assets/images/ic_wrong.png',
  'assets/images/img_rate.png',
  'assets/images/over_record_bg.png',
  'assets/images/right.png',
  'assets/images/robot.png',
  'assets/images/robot_left.png',
  'assets/images/text_switch_bg.png',
  'assets/images/thanks.png',
  'assets/images/victory.png',
];

export const sourcePath = (name: string): string => join(sourceDir, `${name}.svg`);
export const outputPath = (name: string): string => join(outputDir, `${name}.png`);

const paletteHexes = new Set<string>(
  Object.values(palette).filter((value) => value.startsWith('#')).map((value) => value.toLowerCase()),
);

function rootTag(svg: string): string | undefined {
  return /<svg\b[^>]*>/.exec(svg)?.[0];
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/**
 * The faults of one source: a root that does not match the table's size, text,
 * fonts, embedded or external resources, scripts, styles, or a colour outside
 * the palette. An empty list means the source is fit to render.
 */
export function checkSource(entry: PictureEntry, svg: string): string[] {
  const faults: string[] = [];
  const tag = rootTag(svg);
  if (!tag) return ['no <svg> root element'];
  const viewBox = attribute(tag, 'viewBox');
  if (viewBox?.trim().split(/[\s,]+/).map(Number).join(' ') !== `0 0 ${entry.width} ${entry.height}`) {
    faults.push(`viewBox is "${viewBox}", expected "0 0 ${entry.width} ${entry.height}"`);
  }
  if (attribute(tag, 'width') !== String(entry.width) || attribute(tag, 'height') !== String(entry.height)) {
    faults.push(`width/height must be ${entry.width} and ${entry.height}`);
  }
  for (const element of ['text', 'tspan', 'textPath', 'image', 'foreignObject', 'script', 'style', 'font']) {
    if (new RegExp(`<${element}\\b`).test(svg)) faults.push(`<${element}> is not allowed`);
  }
  if (/\sfont-[a-z]+=|\sstyle=|\son[a-z]+=/.test(svg)) faults.push('font, style and event attributes are not allowed');
  for (const [, target] of svg.matchAll(/\s(?:xlink:)?href="([^"]*)"/g)) {
    if (!target.startsWith('#')) faults.push(`reference to "${target}": only #ids inside the file`);
  }
  for (const [, property, value] of svg.matchAll(/\s(fill|stroke|stop-color|flood-color|color)="([^"]*)"/g)) {
    const v = value.trim().toLowerCase();
    if (v === 'none' || /^url\(#[\w-]+\)$/.test(v) || paletteHexes.has(v)) continue;
    faults.push(`${property}="${value}" is not a palette colour`);
  }
  return faults;
}

/** Renders one source at SCALE times its design size and returns the PNG bytes. */
export async function renderPicture(entry: PictureEntry, svg: string): Promise<Buffer> {
  const width = entry.width * SCALE;
  const height = entry.height * SCALE;
  // Give the root the pixel size, so the vector is drawn at full resolution
  // rather than rasterised small and scaled up.
  const tag = rootTag(svg) ?? '';
  const sized = tag
    .replace(/\swidth="[^"]*"/, ` width="${width}"`)
    .replace(/\sheight="[^"]*"/, ` height="${height}"`);
  const image = await loadImage(Buffer.from(svg.replace(tag, sized)));
  const canvas = createCanvas(width, height);
  canvas.getContext('2d').drawImage(image, 0, 0, width, height);
  return canvas.toBuffer('image/png');
}

/** Width and height of a PNG, read from its header. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

export function markdownList(): string {
  return pictures
    .map((p) => `- "assets/images/${p.name}.png", ${p.width} × ${p.height}: ${p.use}`)
    .join('\n');
}

async function main(args: string[]): Promise<number> {
  if (args.includes('--list')) {
    console.log(markdownList());
    return 0;
  }
  const unknown = args.filter((name) => !pictures.some((p) => p.name === name));
  if (unknown.length > 0) {
    console.error(`not in the table: ${unknown.join(', ')}`);
    return 2;
  }
  const chosen = args.length > 0 ? pictures.filter((p) => args.includes(p.name)) : pictures;
  mkdirSync(outputDir, { recursive: true });
  let failed = 0;
  for (const entry of chosen) {
    let svg: string;
    try {
      svg = readFileSync(sourcePath(entry.name), 'utf8');
    } catch {
      console.error(`${entry.name}: no source at ${sourcePath(entry.name)}`);
      failed++;
      continue;
    }
    const faults = checkSource(entry, svg);
    if (faults.length > 0) {
      console.error(`${entry.name}:\n  ${faults.join('\n  ')}`);
      failed++;
      continue;
    }
    const png = await renderPicture(entry, svg);
    writeFileSync(outputPath(entry.name), png);
    console.log(`${entry.name}.png  ${entry.width * SCALE}×${entry.height * SCALE}  ${(png.length / 1024).toFixed(1)} KiB`);
  }
  if (failed > 0) console.error(`${failed} of ${chosen.length} pictures failed`);
  return failed > 0 ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = await main(process.argv.slice(2));
}
