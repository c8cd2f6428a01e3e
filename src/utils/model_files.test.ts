/*
 * Runs fetchModelFiles against a stubbed global fetch that serves a small table of URLs and
 * records each request. The tests build a manifest, serve it with its files, then check the joined
 * bytes or the error together with what was asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchModelFiles } from './model_files.ts';

const base = 'https://app.example/assets/zimbalo/';

/** A server of these files; every URL asked for is kept, in order. */
function serve(files: Record<string, string | Uint8Array<ArrayBuffer>>): string[] {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    const body = files[url];
    // Only an unlisted URL gives 404; an empty body would still be served.
    return body === undefined ? new Response('missing', { status: 404 }) : new Response(body);
  });
  return asked;
}

const manifest = (...groups: unknown[]) => JSON.stringify({ modelTopology: {}, weightsManifest: groups });

afterEach(() => vi.unstubAllGlobals());

describe("the classifier's files", () => {
  it('are model.json and the labels, then the weight files of every group, joined in the manifest\'s order', async () => {
    const model = manifest({ paths: ['a.bin', 'b.bin'], weights: [] }, { paths: ['../c.bin'], weights: [] });
    const asked = serve({
      [`${base}model.json`]: model,
      'https://app.example/assets/labels.txt': 'cat\ndog\n',
      [`${base}a.bin`]: new Uint8Array([1, 2]),
      [`${base}b.bin`]: new Uint8Array([3]),
      'https://app.example/assets/c.bin': new Uint8Array([4, 5]),
    });
    const files = await fetchModelFiles(`${base}model.json`, 'https://app.example/assets/labels.txt');
    expect([files.model, files.labels]).toEqual([model, 'cat\ndog\n']);
    expect([...new Uint8Array(files.weights)]).toEqual([1, 2, 3, 4, 5]);
    // The first two requests run side by side, so they are compared sorted, without fixing their
    // order.
    expect(asked.slice(0, 2).sort()).toEqual(['https://app.example/assets/labels.txt', `${base}model.json`]);
  });

  it.each([
    ['a weight file on another origin', manifest({ paths: ['https://elsewhere.example/w.bin'] }), /elsewhere/],
    ['a weight file named by no text', manifest({ paths: [7] }), /elsewhere: 7/],
    ['no weights manifest', JSON.stringify({ modelTopology: {} }), /names no weights/],
    ['a model.json that is no JSON', '<html>', SyntaxError],
  ])('are refused for %s, and nothing more is fetched', async (_case, model, error) => {
    const asked = serve({ [`${base}model.json`]: model, [`${base}labels.txt`]: 'cat' });
    await expect(fetchModelFiles(`${base}model.json`, `${base}labels.txt`)).rejects.toThrow(error);
    // The two are model.json and the labels. All weight URLs are checked before the first weight
    // is fetched, so one bad entry stops them all.
    expect(asked).toHaveLength(2);
  });

  it('fail with the URL and status of a file the server does not give', async () => {
    serve({ [`${base}model.json`]: manifest({ paths: ['w.bin'] }), [`${base}labels.txt`]: 'cat' });
    await expect(fetchModelFiles(`${base}model.json`, `${base}labels.txt`)).rejects.toThrow(`${base}w.bin: HTTP 404`);
  });
});
