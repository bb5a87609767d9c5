import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tests/browser/chromium-path';
import { testPorts } from './tests/browser/ports';

// Each run serves its own builds on ports of its own; with --strictPort a taken port fails the run,
// so a test never passes against a server it did not start.
const { app: port, harness: harnessPort } = testPorts();

export default defineConfig({
  testDir: 'tests/browser',
  timeout: 60_000,
  fullyParallel: false,
  workers: 2,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The storage harness (bench/): pages that drive the real storage modules, on an origin of their own.
      command: `npx vite build --config bench/vite.config.ts --logLevel warn && npx vite preview --config bench/vite.config.ts --port ${harnessPort} --strictPort`,
      url: `http://127.0.0.1:${harnessPort}/storage.html`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
