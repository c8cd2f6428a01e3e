// The process-wide diagnostic printer. It prints to the console until start-up
// replaces it with one that prints nothing. The tests' set-up makes that silent
// printer the default as well (tools/test_support/quiet_diagnostics.ts); a test
// that reads the diagnostics puts its own printer in with setDebugPrinter.
export type DebugPrinter = (message: string) => void;

export const consolePrinter: DebugPrinter = (message) => console.debug(message);
export const silentPrinter: DebugPrinter = () => {};

let defaultPrinter: DebugPrinter = consolePrinter;
let printer: DebugPrinter = defaultPrinter;

export function debugPrint(message: string): void {
  printer(message);
}

/** Puts `next` in; null goes back to the default printer. */
export function setDebugPrinter(next: DebugPrinter | null): void {
  printer = next ?? defaultPrinter;
}

/** Makes `next` the printer that setDebugPrinter(null) goes back to, and puts it in. */
export function setDefaultDebugPrinter(next: DebugPrinter): void {
  defaultPrinter = next;
  printer = next;
}
