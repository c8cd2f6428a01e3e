// The classifier's files over HTTP: model.json, the weight files its manifest
// names, and the labels. Plain fetches, so that the classifier's worker can ask
// for them the moment it starts, before its TF.js code has arrived.

/** model.json's text, the weight files it names joined in the manifest's order, and the labels' text. */
export interface ModelFiles {
  readonly model: string;
  readonly weights: ArrayBuffer;
  readonly labels: string;
}

/** The files are large and may come while a game page loads its own: the browser serves that page's requests first. */
const assetFetch: RequestInit = { priority: 'low' };

async function fetchOk(url: string): Promise<Response> {
  const response = await fetch(url, assetFetch);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return response;
}

/** The weight files' URLs in the manifest's order; a file named elsewhere than the model's own origin is refused. */
function weightUrls(modelText: string, modelUrl: string): string[] {
  const manifest: unknown = (JSON.parse(modelText) as { weightsManifest?: unknown } | null)?.weightsManifest;
  if (!Array.isArray(manifest)) throw new Error(`${modelUrl} names no weights`);
  const origin = new URL(modelUrl).origin;
  return manifest
    .flatMap((group: { paths?: unknown } | null) => (Array.isArray(group?.paths) ? (group.paths as unknown[]) : []))
    .map((path) => {
      const url = typeof path === 'string' ? new URL(path, modelUrl) : null;
      if (url?.origin !== origin) throw new Error(`${modelUrl} names a weight file elsewhere: ${String(path)}`);
      return url.href;
    });
}

function joined(parts: ArrayBuffer[]): ArrayBuffer {
  if (parts.length === 1) return parts[0];
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0));
  let at = 0;
  for (const part of parts) {
    all.set(new Uint8Array(part), at);
    at += part.byteLength;
  }
  return all.buffer;
}

/** Fetches the model's files: model.json and the labels side by side, then the weights. */
export async function fetchModelFiles(modelUrl: string, labelsUrl: string): Promise<ModelFiles> {
  const [model, labels] = await Promise.all([
    fetchOk(modelUrl).then((r) => r.text()),
    fetchOk(labelsUrl).then((r) => r.text()),
  ]);
  const parts = await Promise.all(weightUrls(model, modelUrl).map((url) => fetchOk(url).then((r) => r.arrayBuffer())));
  return { model, weights: joined(parts), labels };
}
