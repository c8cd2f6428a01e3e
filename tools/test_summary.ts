// Sums the JSON reports of Vitest and Playwright into one line "N passed, N failed".
// Exits non-zero when a test failed, a report is missing or unreadable, or no test ran.
import { existsSync, readFileSync } from 'node:fs';

interface Totals { passed: number; failed: number }

function vitestTotals(report: any): Totals {
  const failed = (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  // A run that failed with every test passed (unhandled errors) counts as one failure.
  const runFailed = report.success === false || (process.env.VITEST_RC ?? '0') !== '0';
  return { passed: report.numPassedTests ?? 0, failed: failed === 0 && runFailed ? 1 : failed };
}

function playwrightTotals(report: any): Totals {
  const stats = report.stats ?? {};
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + (report.errors?.length ?? 0),
  };
}

const [vitestPath, playwrightPath] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let broken = false;
for (const [path, read] of [[vitestPath, vitestTotals], [playwrightPath, playwrightTotals]] as const) {
  if (!path || !existsSync(path)) {
    console.error(`missing test report: ${path}`);
    broken = true;
    continue;
  }
  try {
    const t = read(JSON.parse(readFileSync(path, 'utf8')));
    passed += t.passed;
    failed += t.failed;
  } catch (e) {
    console.error(`unreadable test report ${path}: ${String(e)}`);
    broken = true;
  }
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 || passed === 0 ? 1 : 0);
