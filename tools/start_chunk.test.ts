import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { startChunkPlugin } from './start_chunk.ts';

// A small app shaped like this one: the page's entry starts the storage (a module
// the start-up uses too) and fetches the start-up, which opens a page's code on
// demand; the page shares a view with the start-up. The storage fetches a
// platform's adapters when asked, which share the view too: without the plugin the
// view is a chunk of its own, which the start fetches after its own.
const files: Record<string, string> = {
  'index.html': '<!doctype html><script type="module" src="/src/boot.ts"></script>',
  'src/boot.ts': "import { adapters, storage } from './storage.ts';\nstorage();\nvoid adapters();\nvoid import('./main.tsx').then(({ main }) => main());",
  'src/storage.ts': "export const storage = () => 'storage';\nexport const adapters = () => import('./adapters.ts');",
  'src/adapters.ts': "import { view } from './view.ts';\nexport const adapter = () => view();",
  'src/main.tsx': "import { storage } from './storage.ts';\nimport { view } from './view.ts';\nimport { texts } from './texts.ts';\nexport const main = () => [storage(), view(), texts(), import('./page.ts')];",
  'src/view.ts': "import { helper } from './helper.ts';\nexport const view = () => `view:${helper()}`;",
  'src/helper.ts': "export const helper = () => 'helper';",
  'src/texts.ts': "export const texts = () => 'texts';",
  'src/page.ts': "import { view } from './view.ts';\nimport { storage } from './storage.ts';\nexport const page = () => [view(), storage()];",
};

async function buildApp(): Promise<Rolldown.OutputChunk[]> {
  const root = mkdtempSync(join(tmpdir(), 'start-chunk-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [startChunkPlugin()],
    build: { write: false, minify: false, modulePreload: false },
  })) as Rolldown.RolldownOutput;
  return output.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
}

describe('the start in one chunk', () => {
  it("holds every module the start-up imports at once, apart from the entry's; the entry fetches it only on demand", async () => {
    const chunks = await buildApp();
    const holding = (module: string) => chunks.filter((chunk) => chunk.moduleIds.some((id) => id.endsWith(`/src/${module}`))).map((chunk) => chunk.fileName);
    const [start] = holding('main.tsx');
    // Shared with the page, and what those import: still in the start's chunk.
    expect(holding('view.ts')).toEqual([start]);
    expect(holding('helper.ts')).toEqual([start]);
    expect(holding('texts.ts')).toEqual([start]);
    // The entry's own module stays with the entry, which imports nothing of the start at once.
    const entry = chunks.find((chunk) => chunk.isEntry)!;
    expect(holding('storage.ts')).toEqual([entry.fileName]);
    expect(entry.imports).not.toContain(start);
    expect(entry.dynamicImports).toContain(start);
    // The page keeps its own chunk, which takes the shared view from the start's.
    const [page] = holding('page.ts');
    expect(page).not.toBe(start);
    expect(chunks.find((chunk) => chunk.fileName === page)!.imports).toContain(start);
  });
});
