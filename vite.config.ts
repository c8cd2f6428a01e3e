import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath, chromiumArgs } from './tools/chromium.ts';
import { contentSecurityPolicyPlugin } from './tools/csp.ts';
import { startChunkPlugin } from './tools/start_chunk.ts';
import { patientTimeoutMs } from './src/toolkit/test_support/patience.ts';

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin(), startChunkPlugin()],
  base: './',
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Listed up front, so a test run never re-bundles them (and reloads its pages) halfway.
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      'html-to-image',
      'dompurify',
      'lottie-web/build/player/lottie_light',
      '@tensorflow/tfjs-core',
      '@tensorflow/tfjs-layers',
      '@tensorflow/tfjs-backend-wasm',
      '@capacitor/core',
    ],
  },
  worker: { format: 'es' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          globalSetup: ['tools/unit_tmp_dir.ts'],
          setupFiles: ['tools/test_support/patient_waits.ts', 'tools/test_support/quiet_diagnostics.ts'],
          expect: { poll: { timeout: patientTimeoutMs } },
          environment: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', '**/*.browser.test.tsx', 'node_modules/**'],
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          setupFiles: ['tools/test_support/patient_waits.ts', 'tools/test_support/quiet_diagnostics.ts', 'tools/test_support/held_toasts.ts'],
          expect: { poll: { timeout: patientTimeoutMs } },
          testTimeout: 60_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
