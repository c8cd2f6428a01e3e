// Set-up of both test projects: diagnostics (debugPrint) print nothing, also
// after a test has put its own printer in and gone back with
// setDebugPrinter(null), so a run's output shows the tests' results and failures
// rather than the app's log. A test that checks diagnostics reads them with its
// own printer. To see them all on the console while looking into a failure, run
// with VITE_DEBUG_PRINT=1 (for example `VITE_DEBUG_PRINT=1 npx vitest run src/model/ad`).
import { consolePrinter, setDefaultDebugPrinter, silentPrinter } from '../../src/utils/debug_print.ts';

setDefaultDebugPrinter(import.meta.env.VITE_DEBUG_PRINT === '1' ? consolePrinter : silentPrinter);
