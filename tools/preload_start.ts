// The page's entry (src/boot.ts) starts the storage engine, then imports the app's
// start dynamically, so the browser would learn of the start's chunk only once the
// entry had arrived and run: a round trip and the entry's download late. The built
// index.html names it instead, and the browser fetches it alongside the entry; the
// dynamic import then takes it from the preload cache.
//
// Only the start's own chunk, the one large file, and as a plain preload: a plain
// preload fetches without parsing, so nothing of it is parsed before the entry has
// started the storage engine; and the few small chunks it imports are left to the
// import, so the requests ahead of the storage engine's worker and its WASM stay few
// (on HTTP/1.1 a browser opens six connections to a host).
import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

type OutputChunk = { type: 'chunk'; fileName: string; facadeModuleId: string | null };

/** `start`: the module the entry imports at once (a path from the project root). */
export function preloadStartPlugin(start: string): Plugin {
  let startId = '';
  let base = './';
  return {
    name: 'zimbalo-preload-start',
    apply: 'build',
    configResolved(config) {
      startId = resolve(config.root, start).replaceAll('\\', '/');
      base = config.base === '' || config.base === './' ? './' : config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }): HtmlTagDescriptor[] {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk') as unknown as OutputChunk[];
        const startChunk = chunks.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/') === startId);
        if (!startChunk) throw new Error(`no chunk of ${start} in the build`);
        return [{ tag: 'link', attrs: { rel: 'preload', as: 'script', crossorigin: true, href: base + startChunk.fileName }, injectTo: 'head' }];
      },
    },
  };
}
