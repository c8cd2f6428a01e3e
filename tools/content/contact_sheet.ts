// Renders every hint drawing in content/tips onto one labelled sheet, to look
// them over side by side:
//   npx tsx tools/content/contact_sheet.ts /tmp/tips.png [cell size] [name,name...]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';

const tipsDir = join(import.meta.dirname, '..', '..', 'content', 'tips');
const out = process.argv[2];
if (!out) {
  console.error('usage: npx tsx tools/content/contact_sheet.ts <out.png> [cell size] [name,name...]');
  process.exit(2);
}
const cell = Number(process.argv[3] ?? 200);
const only = process.argv[4]?.split(',');
/**
 * The names to keep are matched against the file names without ".svg", so a drawing of two words
 * is asked for as alarm_clock, not "alarm clock".
 */
const files = readdirSync(tipsDir)
  .filter((f) => f.endsWith('.svg'))
  .filter((f) => !only || only.includes(f.replace(/\.svg$/, '')))
  .sort();
/**
 * Six columns at most: 28 drawings give 6 columns and 5 rows.
 */
const cols = Math.min(6, files.length);
const rows = Math.ceil(files.length / cols);
const label = 22;
const canvas = createCanvas(cols * cell, rows * (cell + label));
const ctx = canvas.getContext('2d');
ctx.fillStyle = '#fff8e7';
ctx.fillRect(0, 0, canvas.width, canvas.height);
ctx.font = '16px sans-serif';
ctx.textAlign = 'center';
for (const [i, file] of files.entries()) {
  // With the default cell size, index 7 falls in column 1 of row 1, at x = 200 and y = 222, since
  // each row also holds the 22-pixel name strip.
  const x = (i % cols) * cell;
  const y = Math.floor(i / cols) * (cell + label);
  const image = await loadImage(readFileSync(join(tipsDir, file)));
  ctx.strokeStyle = '#e0d6bd';
  // The half-pixel offset centres the one-pixel line on a pixel row, which keeps it sharp.
  ctx.strokeRect(x + 0.5, y + 0.5, cell - 1, cell + label - 1);
  ctx.drawImage(image, x, y, cell, cell);
  ctx.fillStyle = '#2b2d42';
  ctx.fillText(file.replace(/\.svg$/, ''), x + cell / 2, y + cell + 16);
}
writeFileSync(out, canvas.toBuffer('image/png'));
console.log(`${files.length} drawings → ${out}`);
