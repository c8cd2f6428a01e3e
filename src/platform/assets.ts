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

/** Fetches assets from the app's own origin (public/assets in the source tree). */
export const fetchAsset: AssetLoader = async (path) => {
  const url = new URL(checkAssetPath(path), assetRoot ?? document.baseURI);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  // A development server answers a missing file with the app's page.
  if (!path.endsWith('.html') && response.headers.get('content-type')?.startsWith('text/html')) {
    throw new Error(`asset ${path} not found`);
  }
  return new Uint8Array(await response.arrayBuffer());
};

export { checkAssetPath };
