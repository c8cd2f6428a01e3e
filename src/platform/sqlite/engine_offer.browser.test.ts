import { afterEach, describe, expect, it } from 'vitest';
import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { EngineOffer, WorkerResponse } from './protocol.ts';

// The page may hand the storage worker the engine's WebAssembly that it fetched
// itself. Whatever it hands over, the engine runs: bytes that make no engine, or
// none at all, leave the worker to fetch its own.

const workers: Worker[] = [];
afterEach(() => {
  // The storage pool belongs to one worker at a time.
  for (const worker of workers.splice(0)) worker.terminate();
});

async function pingWithOffer(bytes: ArrayBuffer | null): Promise<WorkerResponse> {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  workers.push(worker);
  const channel = new MessageChannel();
  worker.postMessage({ op: 'engine', port: channel.port2 } satisfies EngineOffer, [channel.port2]);
  const answer = new Promise<WorkerResponse>((resolve) => (worker.onmessage = (event) => resolve(event.data)));
  worker.postMessage({ id: 1, op: 'ping' });
  // The bytes come after the first request, as they do when the page's fetch is slower than the worker.
  await new Promise((r) => setTimeout(r, 50));
  channel.port1.postMessage(bytes);
  return answer;
}

describe('the engine the page hands to the storage worker', () => {
  it.each([
    ['the fetched bytes', async (): Promise<ArrayBuffer | null> => (await fetch(engineUrl)).arrayBuffer()],
    ['bytes that are no engine', async (): Promise<ArrayBuffer | null> => new Uint8Array([0, 97, 115, 109, 9, 9, 9, 9]).buffer],
    ['none', async (): Promise<ArrayBuffer | null> => null],
  ] as const)('%s: the engine comes up', async (_, bytes) => {
    expect(await pingWithOffer(await bytes())).toEqual({ id: 1, ok: true, value: null });
  });
});
