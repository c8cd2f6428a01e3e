/*
 * Runs `fetchWhileArriving` against a scripted fetch on fake timers, so waits of many minutes pass
 * at once. `trickle` delays the answer's head and then each chunk, and records whether the body
 * was cancelled. Each timed test starts the download first and then advances the clock past the
 * moment it should end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchWhileArriving } from './arriving_fetch.ts';

// A download is given up only when its bytes stop arriving, never for its length.

const stallMs = 30_000;

/**
 * A fetch whose answer's head comes after headMs and whose body comes as the
 * given chunks, each gapMs after the one before; null in the list: the bytes stop.
 */
function trickle(headMs: number, gapMs: number, chunks: readonly (readonly number[] | null)[]): { fetch: typeof globalThis.fetch; cancelled: () => boolean } {
  let cancelled = false;
  const fakeFetch = async () => {
    await new Promise((resume) => setTimeout(resume, headMs));
    let next = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const chunk = chunks[next++];
        // This pull never settles, so the pending read can end only through the stall timer.
        if (chunk === null) return new Promise<void>(() => {});
        await new Promise((resume) => setTimeout(resume, gapMs));
        // Past the list's end the stream closes, after one more gap.
        if (chunk === undefined) controller.close();
        else controller.enqueue(new Uint8Array(chunk));
      },
      cancel() {
        cancelled = true;
      },
    });
    return new Response(body);
  };
  return { fetch: fakeFetch as unknown as typeof globalThis.fetch, cancelled: () => cancelled };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a download while its bytes arrive', () => {
  it('takes as long as it needs: twenty gaps just under the limit', async () => {
    const chunks = Array.from({ length: 20 }, (_, i) => [i]);
    const { fetch } = trickle(stallMs - 1, stallMs - 1, chunks);
    const bytes = fetchWhileArriving('https://host/engine.wasm', { stallMs, fetch });
    // One head, twenty chunks and the close make 22 waits of 29,999 ms: 659,978 ms, just inside
    // the 660,000 advanced.
    await vi.advanceTimersByTimeAsync(22 * stallMs);
    expect([...new Uint8Array(await bytes)]).toEqual(chunks.flat());
  });

  it.each([
    ['its answer does not come', stallMs + 1, [[1]]],
    ['its bytes stop halfway', 10, [[1], [2], null]],
  ] as const)('is given up when %s for the limit', async (_, headMs, chunks) => {
    const { fetch, cancelled } = trickle(headMs, 10, chunks);
    const bytes = fetchWhileArriving('https://host/engine.wasm', { stallMs, fetch });
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const failed = expect(bytes).rejects.toThrow(`https://host/engine.wasm: no byte arrived for ${stallMs} ms`);
    await vi.advanceTimersByTimeAsync(headMs + 100 + stallMs);
    await failed;
    // With a late head no reader was ever opened, so there is nothing to cancel.
    if (headMs < stallMs) expect(cancelled()).toBe(true);
  });

  it('fails on an error status', async () => {
    const fetch = (async () => new Response('gone', { status: 404 })) as unknown as typeof globalThis.fetch;
    await expect(fetchWhileArriving('https://host/engine.wasm', { stallMs, fetch })).rejects.toThrow('HTTP 404');
  });
});
