import { defineConfig } from '@playwright/test';

import { ZONE } from './e2e/instant';

// The tests' own date arithmetic runs in the zone of the browser and the service.
process.env.TZ = ZONE;

// Browser tests of the web export against the local booking service in test
// mode. e2e/global-setup.ts picks a free port, builds the export for it and
// starts the service; every test starts from a fresh seed (e2e/fixtures.ts).
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  // The tests share one service and reset its data: one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    browserName: 'chromium',
    // Debian's Chromium; Playwright never downloads a browser here.
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' },
    locale: 'hu-HU',
    timezoneId: ZONE,
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
  },
});
