import { defineConfig } from '@playwright/test';

import { findBrowser } from './scripts/find-browser.mjs';

const browserPath = findBrowser();

/**
 * The browser's time zone, and the demo servers' too: the servers fill the sample data's day
 * placeholders from their local calendar day, which must be the day the app sees, also in the
 * hour around midnight when the day in Madrid is already another than in UTC. The config is
 * read by the runner and by each worker, so every server a test starts follows it.
 */
const TIME_ZONE = 'Europe/Madrid';
process.env['TZ'] = TIME_ZONE;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 2 : 3,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  globalSetup: './e2e/support/global-setup.ts',
  use: {
    baseURL: process.env.ZENTARO_E2E_URL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
    timezoneId: TIME_ZONE,
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    // Recording a trace costs each test about 40 % more CPU: only a retry records one.
    trace: 'on-first-retry',
    launchOptions: {
      executablePath: browserPath,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
});
