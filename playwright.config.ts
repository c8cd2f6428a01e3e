import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './tools/chromium.ts';

// The development server listens on E2E_PORT when it is set, and otherwise on a
// port the system picks (0), so that runs side by side on one machine never meet.
// The port it got is read from its "Local:" line into E2E_PORT of this process;
// the worker processes, which load this file again, are started after that and
// inherit it, so their base URL names the server's real port.
const port = process.env.E2E_PORT ?? '0';

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 90_000,
  // The assertions wait for real work (a start-up, a recognition, a save), which a
  // busy machine can make slow.
  expect: { timeout: 30_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    ...devices['Pixel 7'],
    browserName: 'chromium',
  },
  webServer: {
    command: `npx vite --config tests/harness/e2e_server.config.ts --port ${port} --strictPort --host 127.0.0.1`,
    wait: { stdout: /Local:\s+http:\/\/127\.0\.0\.1:(?<e2e_port>\d+)\// },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
