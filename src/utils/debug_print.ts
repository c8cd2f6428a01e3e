// The process-wide diagnostic printer. Start-up replaces it with one that prints
// nothing; tests replace it to read the diagnostics.
export type DebugPrinter = (message: string) => void;

const consolePrinter: DebugPrinter = (message) => console.debug(message);
let printer: DebugPrinter = consolePrinter;

export function debugPrint(message: string): void {
  printer(message);
}

export function setDebugPrinter(next: DebugPrinter | null): void {
  printer = next ?? consolePrinter;
}

export const silentPrinter: DebugPrinter = () => {};
