// A download that may take as long as it takes while its bytes keep arriving: it
// is given up only when none has arrived for a while (a connection that stalled),
// never for its total length, which on a slow connection has no bound worth setting.

/** How long a download may go without a byte (or without its answer's head) before it is given up. */
export const stallLimitMs = 30_000;

export interface ArrivingFetchOptions {
  stallMs?: number;
  fetch?: typeof fetch;
}

/** The whole body of url; fails on an error status, a failed fetch or a stall. */
export async function fetchWhileArriving(url: string | URL, { stallMs = stallLimitMs, fetch: fetchFn = fetch }: ArrivingFetchOptions = {}): Promise<ArrayBuffer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, reject) =>
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason as Error), { once: true }),
  );
  stalled.catch(() => undefined);
  /** (Re)starts the wait for the next byte. */
  const waitForBytes = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new Error(`${String(url)}: no byte arrived for ${stallMs} ms`)), stallMs);
  };
  waitForBytes();
  try {
    const response = await Promise.race([fetchFn(url, { signal: controller.signal }), stalled]);
    if (!response.ok) throw new Error(`${String(url)}: HTTP ${response.status}`);
    if (!response.body) return await Promise.race([response.arrayBuffer(), stalled]);
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    try {
      for (;;) {
        waitForBytes();
        const { done, value } = await Promise.race([reader.read(), stalled]);
        if (done) break;
        chunks.push(value);
        size += value.byteLength;
      }
    } catch (error) {
      void reader.cancel().catch(() => undefined);
      throw error;
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return bytes.buffer;
  } finally {
    clearTimeout(timer);
  }
}
