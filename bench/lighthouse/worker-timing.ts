import { chromium } from '@playwright/test';

import { median } from '../timing';

const RUNS = 3;
/** The worker fetches its prefetch list once it has been idle for 5 s; this leaves it time to. */
const SETTLE_MS = 8000;

export interface WorkerLoadTimes {
  /** The first load the worker controls, straight after it installed on the first visit. */
  controlled: number;
  /** The same once the worker has fetched what it prefetches. */
  settled: number;
  /** Without a worker: the browser's own cache only. */
  uncontrolled: number;
}

/**
 * A returning visitor's load, from navigation start to the city list on screen, with and
 * without the service worker (medians). Network as it is, unthrottled.
 */
export async function workerLoadTimes(
  baseUrl: string,
  browserPath: string,
): Promise<WorkerLoadTimes> {
  const browser = await chromium.launch({ executablePath: browserPath });
  const load = async (worker: boolean, settle = 0): Promise<number> => {
    const context = await browser.newContext({
      baseURL: baseUrl,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      serviceWorkers: worker ? 'allow' : 'block',
    });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await page.locator('app-tutorial .tutorial__heading').first().waitFor();
      if (worker) {
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        await page.waitForTimeout(settle);
      }
      await page.goto('/');
      if (worker) {
        const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
        if (!controlled) throw new Error('The second load is not under the service worker.');
      }
      await page.locator('app-cities .city-tile').first().waitFor();
      return await page.evaluate(() => performance.now());
    } finally {
      await context.close();
    }
  };
  try {
    const controlled: number[] = [];
    const settled: number[] = [];
    const uncontrolled: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      controlled.push(await load(true));
      settled.push(await load(true, SETTLE_MS));
      uncontrolled.push(await load(false));
    }
    return {
      controlled: median(controlled),
      settled: median(settled),
      uncontrolled: median(uncontrolled),
    };
  } finally {
    await browser.close();
  }
}
