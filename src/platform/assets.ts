// Loads the app's bundled assets ("assets/db/ai.db", ...) as bytes.
export type AssetLoader = (path: string) => Promise<Uint8Array>;

function checkAssetPath(path: string): string {
  if (!/^assets\/[A-Za-z0-9_\-./]+$/.test(path) || path.split('/').includes('..')) {
    throw new Error(`not an asset path: ${path}`);
  }
  return path;
}

let assetRoot: string | null = null;

/** Where "assets/..." lies; the page's own address unless set (pages outside the app's root). */
export function setAssetRoot(url: string | null): void {
  assetRoot = url;
}

async function fetchFromOrigin(path: string, init?: RequestInit): Promise<Uint8Array> {
  const url = new URL(checkAssetPath(path), assetRoot ?? document.baseURI);
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  // A development server answers a missing file with the app's page.
  if (!path.endsWith('.html') && response.headers.get('content-type')?.startsWith('text/html')) {
    throw new Error(`asset ${path} not found`);
  }
  return new Uint8Array(await response.arrayBuffer());
}

/** Fetches assets from the app's own origin (public/assets in the source tree). */
export const fetchAsset: AssetLoader = (path) => fetchFromOrigin(path);

/** Fetches started ahead of their loads, by path. */
const fetchedAhead = new Map<string, Promise<Uint8Array>>();

/**
 * Starts fetching an asset the app will load soon, at low priority, so that the
 * requests of the app's own code go first; `takeFetchedAhead` hands it over.
 */
export function fetchAssetAhead(path: string): void {
  if (fetchedAhead.has(path)) return;
  const bytes = fetchFromOrigin(path, { priority: 'low' });
  // Until it is taken, a failure here is nobody's yet.
  bytes.catch(() => undefined);
  fetchedAhead.set(path, bytes);
}

/** The fetch of path started ahead, handed over once; null when none was started. */
export function takeFetchedAhead(path: string): Promise<Uint8Array> | null {
  const bytes = fetchedAhead.get(path) ?? null;
  fetchedAhead.delete(path);
  return bytes;
}

export { checkAssetPath };
