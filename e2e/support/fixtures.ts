import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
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

/**
 * Cores one worker keeps busy: its browser renders without a GPU, and the test polls it. With
 * more workers than the cores allow for, every test waits for the CPU in turn.
 */
const CORES_PER_WORKER = 2;

/** How many times longer than on an unloaded machine a test may take with `workers` at once. */
function loadFactor(workers: number): number {
  return Math.max(1, (workers * CORES_PER_WORKER) / availableParallelism());
}

export const test = base.extend<{ page: Page; timeoutUnderLoad: void }>({
  // A timeout guards against a test that hangs, not against a machine running many at once.
  timeoutUnderLoad: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from it
    async ({}, use, testInfo) => {
      testInfo.setTimeout(testInfo.timeout * loadFactor(testInfo.config.workers));
      await use();
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    page.on('pageerror', (error) => {
      throw new Error(`Uncaught error on the page: ${error.message}`);
    });
    await use(page);
  },
});

/**
 * Stops the page's clock, installed by `page.clock.install`, a second on from the page's own
 * time: from then on only the time the test moves on counts, however busy the machine.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

/** `ms` of an unloaded machine, in the running test's time: more with many workers at once. */
export function underLoad(ms: number): number {
  return ms * loadFactor(test.info().config.workers);
}

/** Gives the running test `ms` on an unloaded machine, and more with many workers at once. */
export function allowTime(ms: number): void {
  test.info().setTimeout(underLoad(ms));
}

export { expect };
