import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

/** Where the screenshots that the browser tests take are kept for people to look at. */
export const SHOTS_DIR = resolve(__dirname, '../.artifacts');

/** A position in central Barcelona (Plaça de Catalunya) and one in Girona's old town. */
export const POSITIONS = {
  barcelona: { latitude: 41.387, longitude: 2.17 },
  girona: { latitude: 41.9842, longitude: 2.8236 },
  nowhere: { latitude: 48.8566, longitude: 2.3522 },
} as const;

export async function saveScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  const path = resolve(SHOTS_DIR, `${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * Moves a paused page clock on by `ms`, then by one millisecond more. The app redraws in a
 * task of its own right after the timer that changed what it shows; a paused clock runs that
 * task only once it is moved past the timer.
 */
export async function runClockFor(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await page.clock.runFor(1);
}

export const test = base.extend<{ page: Page }>({
  page: async ({ page }, use) => {
    page.on('pageerror', (error) => {
      throw new Error(`Uncaught error on the page: ${error.message}`);
    });
    await use(page);
  },
});

export { expect };
