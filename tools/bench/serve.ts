// Builds the app with the benchmark pages and serves it to headless Chromium, so
// the figures are those of the production bundle, not of the development server.
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright';
import { build, preview, type Plugin } from 'vite';
import { chromiumArgs, chromiumPath } from '../chromium.ts';

export interface BenchSession {
  baseUrl: string;
  /** Where the build lies (with its manifest under .vite/). */
  outDir: string;
  browser: Browser;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain',
};

/**
 * How a web host serves a build's files: those whose names carry their content's
 * hash are kept for good; the page and the files kept under their own names
 * (the databases, the model, pictures) are asked for anew.
 */
function cacheControl(path: string): string {
  return /^\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Gives every answer the cache lifetime a web host gives it (the preview server
 * would have the browser ask again for every file on every start).
 */
function hostCaching(): Plugin {
  return {
    name: 'bench-host-caching',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://host').pathname;
        response.setHeader('Cache-Control', cacheControl(path));
        const setHeader = response.setHeader.bind(response);
        response.setHeader = (name, value) => (name.toLowerCase() === 'cache-control' ? response : setHeader(name, value));
        next();
      });
    },
  };
}

/** Serves the build gzipped where the browser accepts it, as a web host would. */
export function gzipFiles(outDir: string): Plugin {
  const packed = new Map<string, Buffer>();
  return {
    name: 'bench-gzip',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
        const file = join(outDir, path.endsWith('/') ? `${path}index.html` : path);
        if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile() || !/\bgzip\b/.test(String(request.headers['accept-encoding']))) return next();
        let body = packed.get(file);
        if (!body) packed.set(file, (body = gzipSync(readFileSync(file))));
        response.setHeader('Content-Type', contentTypes[extname(file)] ?? 'application/octet-stream');
        response.setHeader('Content-Encoding', 'gzip');
        response.setHeader('Content-Length', body.length);
        response.end(body);
      });
    },
  };
}

/**
 * pages: extra HTML entries (paths from the project root) to build beside the app;
 * gzip: serve the files compressed.
 */
export async function openBenchSession(pages: string[], { gzip = false }: { gzip?: boolean } = {}): Promise<BenchSession> {
  const outDir = mkdtempSync(join(tmpdir(), 'zimbalo-bench-'));
  const input: Record<string, string> = { main: resolve('index.html') };
  pages.forEach((page, i) => (input[`page${i}`] = resolve(page)));
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true, rollupOptions: { input } } });
  const server = await serveBuild(outDir, { gzip });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  return {
    baseUrl: server.baseUrl,
    outDir,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Serves a build folder as it is (gzipped with `gzip`), with a web host's cache
 * lifetimes, on a free port of the loopback; its base URL.
 */
export async function serveBuild(outDir: string, { gzip = false }: { gzip?: boolean } = {}): Promise<{ baseUrl: string; close(): Promise<void> }> {
  const server = await preview({
    configFile: false,
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    plugins: [hostCaching(), ...(gzip ? [gzipFiles(outDir)] : [])],
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  return {
    baseUrl: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise<void>((done) => server.httpServer.close(() => done())),
  };
}
