import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumExecutable } from './support/chromium.ts';

export default defineConfig({
  testDir: './journeys',
  // every test file of the repository is *.test.ts, Playwright's included
  testMatch: '**/*.test.ts',
  globalSetup: './global-setup.ts',
  // files run side by side; each journey that changes an account uses an account of its own
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 60_000,
  // a hang guard with room for the growing set of journeys (about 3.5 minutes on two workers)
  globalTimeout: 8 * 60_000,
  expect: { timeout: 10_000 },
  outputDir: './test-results',
  use: {
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'phone-chromium',
      use: {
        browserName: 'chromium',
        headless: true,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: 'ru-RU',
        launchOptions: { executablePath: chromiumExecutable(), args: chromiumArgs },
      },
    },
  ],
});
