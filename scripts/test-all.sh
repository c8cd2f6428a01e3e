#!/usr/bin/env bash
# Runs every test of the project: type check, unit tests (Node), browser tests
# (Vitest browser mode in Chromium), the production build, and end-to-end tests
# (Playwright against the dev server). Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p reports
rm -f reports/vitest.json reports/playwright.json
status=0

echo "== type check"
npx tsc --noEmit -p tsconfig.json || status=1

echo "== vitest (unit + browser)"
vitest_rc=0
npx vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json || vitest_rc=$?
[ "$vitest_rc" -eq 0 ] || status=1

echo "== build"
npx vite build --logLevel warn || status=1

echo "== playwright (end to end)"
PLAYWRIGHT_JSON_OUTPUT_NAME=reports/playwright.json \
  npx playwright test --reporter=list,json --pass-with-no-tests || status=1

VITEST_RC=$vitest_rc npx tsx tools/test_summary.ts reports/vitest.json reports/playwright.json || status=1
exit $status
