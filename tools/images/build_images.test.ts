/*
 * Keeps four things in agreement: the picture table, the SVG sources, the stored PNGs and the list
 * of paths the screens load. The first group reads the real folders and renders every source again
 * in memory; the second feeds checkSource small SVG strings. Nothing is written to disk, so a
 * visible change to a source fails here until its PNG is built again.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import {
  SCALE,
  checkSource,
  outputDir,
  outputPath,
  pictures,
  pngSize,
  renderPicture,
  screenAssetPaths,
  sourceDir,
  sourcePath,
  type PictureEntry,
} from './build_images.ts';

const names = pictures.map((p) => p.name);

/**
 * Decodes a PNG to raw RGBA bytes, four per pixel, so that pictures are compared by what they show
 * and not by their compressed bytes.
 */
async function pixels(png: Buffer, width: number, height: number): Promise<Uint8ClampedArray> {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(await loadImage(png), 0, 0);
  return ctx.getImageData(0, 0, width, height).data;
}

describe('picture table', () => {
  it('names each picture once', () => {
    expect(new Set(names).size).toBe(names.length);
  });

  it('renders exactly the pictures the screens load', () => {
    // A path of another shape becomes undefined, which the next check catches.
    const loaded = screenAssetPaths.map((path) => /^assets\/images\/([a-z0-9_]+)\.png$/.exec(path)?.[1]);
    expect(loaded).not.toContain(undefined);
    // Sorted lists, unlike sets, also fail on a path listed twice. The copies keep sort from
    // reordering names.
    expect([...names].sort()).toEqual([...loaded].sort());
  });

  it('has a clean source and a PNG of three times the design size for every picture', () => {
    for (const entry of pictures) {
      expect(existsSync(sourcePath(entry.name)), `${entry.name}.svg`).toBe(true);
      expect(checkSource(entry, readFileSync(sourcePath(entry.name), 'utf8')), entry.name).toEqual([]);
      const size = pngSize(readFileSync(outputPath(entry.name)));
      expect(size, `${entry.name}.png`).toEqual({ width: entry.width * SCALE, height: entry.height * SCALE });
    }
  });

  it('leaves no source or PNG outside the table', () => {
    // Reports a file with another extension as well as one whose name is not in the table.
    const strays = (dir: string, ext: string) =>
      readdirSync(dir).filter((f) => !(f.endsWith(ext) && names.includes(f.slice(0, -ext.length))));
    expect(strays(sourceDir, '.svg')).toEqual([]);
    expect(strays(outputDir, '.png')).toEqual([]);
  });

  it('keeps every PNG in step with its source', async () => {
    const stale: string[] = [];
    for (const entry of pictures) {
      const w = entry.width * SCALE;
      const h = entry.height * SCALE;
      const fresh = await pixels(await renderPicture(entry, readFileSync(sourcePath(entry.name), 'utf8')), w, h);
      const stored = await pixels(readFileSync(outputPath(entry.name)), w, h);
      // Allows each channel a difference of 2: 100 against 102 passes, 100 against 103 marks the
      // picture stale.
      if (fresh.some((v, i) => Math.abs(v - stored[i]) > 2)) stale.push(entry.name);
    }
    expect(stale, 'run npm run build:images').toEqual([]);
  });
});

describe('checkSource', () => {
  const entry: PictureEntry = { name: 'probe', width: 20, height: 10, use: '' };
  const svg = (body: string, root = 'viewBox="0 0 20 10" width="20" height="10"') =>
    `<svg xmlns="http://www.w3.org/2000/svg" ${root}>${body}</svg>`;

  it('accepts palette colours, opacity and references inside the file', () => {
    // The stroke is in lower case on purpose: colours match the palette whatever their case.
    const ok = svg('<defs><path id="m" d="M0 0 L5 5"/></defs><use href="#m" fill="#FFC93C" stroke="#2b2d42" fill-opacity="0.3"/><path d="M1 1" fill="none"/>');
    expect(checkSource(entry, ok)).toEqual([]);
  });

  // The last column is a fragment of the expected fault message.
  it.each([
    ['a size that differs from the table', svg('', 'viewBox="0 0 20 20" width="20" height="20"'), 'viewBox'],
    ['a missing pixel size', svg('', 'viewBox="0 0 20 10"'), 'width/height'],
    ['text', svg('<text x="1" y="5">Go</text>'), '<text>'],
    ['an embedded picture', svg('<image href="data:image/png;base64,AAAA"/>'), '<image>'],
    ['a script', svg('<script>alert(1)</script>'), '<script>'],
    ['an external reference', svg('<use href="https://example.com/a.svg#x"/>'), 'only #ids'],
    ['a style attribute', svg('<path style="fill:red" d="M0 0"/>'), 'style'],
    ['a colour outside the palette', svg('<path fill="#123456" d="M0 0"/>'), 'palette'],
    ['a named colour', svg('<path stroke="red" d="M0 0"/>'), 'palette'],
  ])('rejects %s', (_case, source, fault) => {
    // Joined, because one source may have several faults: the 20 by 20 root breaks both the
    // viewBox and the width/height rule.
    expect(checkSource(entry, source).join('\n')).toContain(fault);
  });
});
