import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkerChannel, WorkerDiedError, type Numbered } from './worker_channel.ts';

// A worker's deadline counts its own work: a fresh worker's starts once it has
// what it needs (equipped), however long its script or its download take.

type Request = Numbered & { op: string };

/** A worker that answers only when the test says so. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly posted: Request[] = [];
  terminated = false;
  postMessage(message: Request): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(id: number): void {
    this.onmessage?.({ data: { id } } as MessageEvent);
  }
}

const deadlineMs = 1_000;

function channelWith(equip: ((worker: FakeWorker) => Promise<void>) | undefined) {
  const workers: FakeWorker[] = [];
  const channel = new WorkerChannel<Request, Numbered>({
    name: 'test worker',
    deadlineMs,
    create: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    },
    equipped: equip && ((worker) => equip(worker as unknown as FakeWorker)),
  });
  return { channel, workers };
}

/** A promise the test settles. */
function gate() {
  let open!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => ((open = resolve), (fail = reject)));
  return { promise, open, fail };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the deadline of a worker that is not yet equipped', () => {
  it('does not run while the worker waits for what it needs, then counts its own work', async () => {
    const equipped = gate();
    const { channel, workers } = channelWith(() => equipped.promise);
    let outcome: string = 'waiting';
    channel.request({ op: 'ping' }).then(
      () => (outcome = 'answered'),
      (error: Error) => (outcome = error.message),
    );
    // The download takes ten deadlines.
    await vi.advanceTimersByTimeAsync(10 * deadlineMs);
    expect(outcome).toBe('waiting');
    expect(workers[0].terminated).toBe(false);
    equipped.open();
    await vi.advanceTimersByTimeAsync(deadlineMs - 1);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(`test worker gave no answer within ${deadlineMs} ms`);
    expect(workers[0].terminated).toBe(true);
  });

  it('answers that come once the worker is equipped are taken as always', async () => {
    const equipped = gate();
    const { channel, workers } = channelWith(() => equipped.promise);
    const first = channel.request({ op: 'ping' });
    const second = channel.request({ op: 'ping' });
    await vi.advanceTimersByTimeAsync(5 * deadlineMs);
    equipped.open();
    await vi.advanceTimersByTimeAsync(deadlineMs / 2);
    workers[0].answer(workers[0].posted[0].id);
    await expect(first).resolves.toEqual({ id: 1 });
    // The second's deadline runs from the first's answer.
    await vi.advanceTimersByTimeAsync(deadlineMs - 1);
    workers[0].answer(workers[0].posted[1].id);
    await expect(second).resolves.toEqual({ id: 2 });
  });

  it('a worker that cannot be equipped is ended, and what waits for it fails', async () => {
    const { channel, workers } = channelWith(() => Promise.reject(new Error('no engine')));
    await expect(channel.request({ op: 'ping' })).rejects.toThrow(new WorkerDiedError('test worker could not be equipped: no engine'));
    expect(workers[0].terminated).toBe(true);
    expect(channel.running).toBe(false);
  });

  it('a fresh worker after a death waits for its own equipment, not the dead one', async () => {
    const gates = [gate(), gate()];
    const { channel, workers } = channelWith(() => gates[workers.length - 1].promise);
    gates[0].open();
    const lost = channel.request({ op: 'ping' });
    const failed = expect(lost).rejects.toThrow(WorkerDiedError);
    await vi.advanceTimersByTimeAsync(deadlineMs);
    await failed;
    let outcome = 'waiting';
    void channel.request({ op: 'ping' }).then(() => (outcome = 'answered'), () => (outcome = 'failed'));
    await vi.advanceTimersByTimeAsync(3 * deadlineMs);
    expect([outcome, workers.length, workers[1].terminated]).toEqual(['waiting', 2, false]);
    gates[1].open();
    await vi.advanceTimersByTimeAsync(0);
    workers[1].answer(workers[1].posted[0].id);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toBe('answered');
  });

  it('without equipment to wait for, the deadline runs from the post', async () => {
    const { channel } = channelWith(undefined);
    const request = channel.request({ op: 'ping' });
    const failed = expect(request).rejects.toThrow(`test worker gave no answer within ${deadlineMs} ms`);
    await vi.advanceTimersByTimeAsync(deadlineMs);
    await failed;
  });
});
