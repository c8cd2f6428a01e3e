// Loads the app's bundled assets ("assets/db/ai.db", ...) as bytes.
export type AssetLoader = (path: string) => Promise<Uint8Array>;

function checkAssetPath(path: string): string {
  if (!/^assets\/[A-Za-z0-9_\-./]+$/.test(path) || path.split('/').includes('..')) {
    throw new Error(`not an asset path: ${path}`);
  }
  return path;
}

/** Fetches assets from the app's own origin (public/assets in the source tree). */
export const fetchAsset: AssetLoader = async (path) => {
  const url = new URL(checkAssetPath(path), document.baseURI);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

export { checkAssetPath };
