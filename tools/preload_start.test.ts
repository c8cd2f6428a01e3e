// The production build's index.html names the app's start (the chunk the entry
// imports at once), so the browser fetches it with the entry instead of after the
// entry has run.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

let outDir = '';
let html = '';
let startFile = '';

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'zimbalo-preload-'));
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true } });
  html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>;
  startFile = manifest['src/main.tsx'].file;
}, 180_000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** The attributes of every <link> in the head. */
function headLinks(): Record<string, string>[] {
  const head = html.slice(0, html.indexOf('</head>'));
  return [...head.matchAll(/<link\b([^>]*)>/g)].map(([, attrs]) =>
    Object.fromEntries([...attrs.matchAll(/([\w-]+)(?:="([^"]*)")?/g)].map(([, name, value]) => [name, value ?? ''])),
  );
}

describe('the built index.html', () => {
  it("fetches the app's start alongside the entry, in the mode of a module's fetch, without parsing it ahead of the entry", () => {
    const preloads = headLinks().filter((link) => link.href === `./${startFile}`);
    // CORS with same-origin credentials, as the dynamic import fetches, so the import takes the preloaded file.
    expect(preloads).toEqual([{ rel: 'preload', as: 'script', crossorigin: '', href: `./${startFile}` }]);
  });
});
