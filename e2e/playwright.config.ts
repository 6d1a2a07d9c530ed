import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath, e2eOrigin, e2eOutputDir } from './support/env';

export default defineConfig({
  testDir: './tests',
  outputDir: e2eOutputDir,
  globalSetup: './support/global_setup.ts',
  // One backend and one data folder for the run: journeys share accounts, so they run in order.
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: e2eOrigin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    serviceWorkers: 'block',
    // Screens appear without fades or slides, so a check never meets one half drawn.
    contextOptions: { reducedMotion: 'reduce' },
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        hasTouch: true,
        launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
      },
    },
  ],
});
