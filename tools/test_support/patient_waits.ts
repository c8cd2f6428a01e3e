// Set-up of both test projects: vi.waitFor and vi.waitUntil wait as long as every
// other wait of the tests (expect.poll and expect.element take the same from the
// projects' `expect.poll.timeout`). A call that names its own timeout keeps it.
import { vi } from 'vitest';
import { patientTimeoutMs } from '../../src/toolkit/test_support/patience.ts';

type WaitOptions = number | { timeout?: number; interval?: number } | undefined;

const patient = (options: WaitOptions) => (typeof options === 'number' ? { timeout: options } : { timeout: patientTimeoutMs, ...options });

const waitFor = vi.waitFor;
const waitUntil = vi.waitUntil;
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: WaitOptions) => waitFor(callback, patient(options))) as typeof waitFor;
vi.waitUntil = ((callback: Parameters<typeof waitUntil>[0], options?: WaitOptions) => waitUntil(callback, patient(options))) as typeof waitUntil;
