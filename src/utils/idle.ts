// Work that can wait until the page has nothing else to do.

/** Runs `work` once the page is idle (at the latest after `timeoutMs`); gives the cancel function. */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  // Without idle callbacks (Safari): after the frames that are due.
  const handle = setTimeout(work, 200);
  return () => clearTimeout(handle);
}
