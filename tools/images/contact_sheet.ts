// Lays the rendered pictures out on one sheet, each at the same scale (pixels
// per design unit) so that their sizes compare as on a screen, to look them over:
//   npx tsx tools/images/contact_sheet.ts /tmp/images.png [pixels per unit] [ground] [name,name...]
// ground: a colour for every cell's background (default: half paper, half dark blue).
import { readFileSync, writeFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { palette } from '../../src/config/palette.ts';
import { outputPath, pictures } from './build_images.ts';

const out = process.argv[2];
if (!out) {
  console.error('usage: npx tsx tools/images/contact_sheet.ts <out.png> [pixels per unit] [ground] [name,name...]');
  process.exit(2);
}
const unit = Number(process.argv[3] ?? 1.5);
const ground = process.argv[4] && process.argv[4] !== '-' ? process.argv[4] : undefined;
const only = process.argv[5]?.split(',');
const chosen = pictures.filter((p) => !only || only.includes(p.name));

const sheetWidth = 1400;
const pad = 10;
const label = 18;
// Shelf packing: pictures in table order, rows as tall as their tallest cell.
const cells: { x: number; y: number; w: number; h: number; entry: (typeof pictures)[number] }[] = [];
let x = 0;
let y = 0;
let rowHeight = 0;
for (const entry of chosen) {
  const w = Math.max(entry.width * unit, 90) + 2 * pad;
  const h = entry.height * unit + 2 * pad + label;
  if (x + w > sheetWidth && x > 0) {
    x = 0;
    y += rowHeight;
    rowHeight = 0;
  }
  cells.push({ x, y, w, h, entry });
  x += w;
  rowHeight = Math.max(rowHeight, h);
}
const canvas = createCanvas(sheetWidth, y + rowHeight);
const ctx = canvas.getContext('2d');
ctx.fillStyle = '#d9d9d9';
ctx.fillRect(0, 0, canvas.width, canvas.height);
ctx.font = '12px sans-serif';
ctx.textAlign = 'center';
for (const { x, y, w, h, entry } of cells) {
  if (ground) {
    ctx.fillStyle = ground;
    ctx.fillRect(x, y, w, h);
  } else {
    ctx.fillStyle = palette.paper;
    ctx.fillRect(x, y, w / 2, h);
    ctx.fillStyle = '#23395d';
    ctx.fillRect(x + w / 2, y, w / 2, h);
  }
  ctx.strokeStyle = '#9a9a9a';
  ctx.strokeRect(x + 0.5, y + 0.5, w - 1, h - 1);
  const image = await loadImage(readFileSync(outputPath(entry.name)));
  const iw = entry.width * unit;
  ctx.drawImage(image, x + (w - iw) / 2, y + pad, iw, entry.height * unit);
  ctx.fillStyle = palette.ink;
  ctx.fillRect(x + 1, y + h - label, w - 2, label - 1);
  ctx.fillStyle = '#ffffff';
  ctx.fillText(`${entry.name} ${entry.width}×${entry.height}`, x + w / 2, y + h - 5);
}
writeFileSync(out, canvas.toBuffer('image/png'));
console.log(`${cells.length} pictures → ${out}`);
