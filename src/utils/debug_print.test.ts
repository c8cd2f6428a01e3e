/*
 * Checks that a message goes to whichever printer is in when debugPrint runs. The printer is
 * module state, so the default goes back after each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { debugPrint, setDebugPrinter } from './debug_print.ts';

afterEach(() => {
  vi.restoreAllMocks();
  setDebugPrinter(null);
});

// The tests' set-up keeps diagnostics off the console (VITE_DEBUG_PRINT=1 turns them on).
it.skipIf(import.meta.env.VITE_DEBUG_PRINT === '1')(
  'diagnostics reach only the printer a test puts in; before it and after going back, the console gets none',
  () => {
    // consolePrinter looks up console.debug at each call, so this spy would catch it.
    const consoleDebug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const read: string[] = [];
    debugPrint('before');
    setDebugPrinter((message) => read.push(message));
    debugPrint('read');
    setDebugPrinter(null);
    debugPrint('after');
    expect(read).toEqual(['read']);
    expect(consoleDebug).not.toHaveBeenCalled();
  },
);
