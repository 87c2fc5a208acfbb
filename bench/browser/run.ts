import { chromium, type Browser } from '@playwright/test';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { findBrowser } from '../../scripts/find-browser.mjs';
import { createDemoServer } from '../../server/lib/create-server';
import { ms, ratio } from '../timing';
import { BENCH_CITY_ID, serveSyntheticCity } from './bench-city';
import { benchOversized, OVERSIZED_CASES, type OversizedTimings } from './oversized-kml';
import { publicationCosts, recordPublications, timeToStopPins } from './page-timing';

const APP_DIR = resolve(__dirname, '../../dist/e2e/browser');
const BARCELONA = '5f0c1a2b3c4d5e6f70810001';
/** Entries into the routes tab per city; the first one also loads the tab's code. */
const ENTRIES = 6;
/** Publications whose handling is timed per city (one every five seconds). */
const PUBLICATIONS = 6;

interface CityTimings {
  /** Median time from tapping the tab to the last stop pin, later entries only. */
  entry: number;
  firstEntry: number;
  /** Median main-thread cost of one publication while the map shows the buses. */
  publication: number;
  busPins: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function benchCity(
  browser: Browser,
  baseURL: string,
  cityId: string,
  synthetic: boolean,
): Promise<CityTimings> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 41.387, longitude: 2.17 },
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  });
  try {
    const stopPins = synthetic ? (await serveSyntheticCity(context)).stopPins : 31;
    const page = await context.newPage();
    await recordPublications(page);
    await page.goto('/');
    await page.goto(`/city/${cityId}`);
    await page.getByRole('button', { name: 'EXPLORE CITY' }).click({ timeout: 60_000 });
    await page.waitForURL(/\/tabs\/home$/);

    const entries: number[] = [];
    for (let i = 0; i < ENTRIES; i++) {
      entries.push(await timeToStopPins(page, stopPins));
      await page.getByRole('tab', { name: 'Home', exact: true }).click();
      await page.locator('app-home').waitFor();
    }
    await page.getByRole('tab', { name: 'Routes', exact: true }).click();
    const busPins = page.locator('app-routes .zentaro-marker--bus');
    await busPins.first().waitFor({ timeout: 30_000 });
    const before = (await publicationCosts(page)).length;
    await page.waitForFunction(
      (count) =>
        (window as unknown as { publicationCosts: number[] }).publicationCosts.length >= count,
      before + PUBLICATIONS,
      { timeout: (PUBLICATIONS + 2) * 6_000, polling: 500 },
    );
    const costs = (await publicationCosts(page)).slice(before);
    return {
      entry: median(entries.slice(1)),
      firstEntry: entries[0],
      publication: median(costs),
      busPins: await busPins.count(),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(resolve(APP_DIR, 'index.html'))) {
    throw new Error(`No built app in ${APP_DIR}: run "npm run build:e2e" first.`);
  }
  const server = await createDemoServer({ host: '127.0.0.1', port: 0, appDir: APP_DIR });
  const browser = await chromium.launch({ executablePath: findBrowser() });
  try {
    const sample = await benchCity(browser, server.url, BARCELONA, false);
    const large = await benchCity(browser, server.url, BENCH_CITY_ID, true);
    for (const [name, t] of [
      ['sample city (Barcelona, 31 stops)', sample],
      ['synthetic city (12 routes x 20,000 vertices, 397 stops)', large],
    ] as const) {
      console.log(
        `${name}: routes tab to all stop pins ${ms(t.entry)} (first entry ${ms(t.firstEntry)}), ` +
          `one publication with ${t.busPins} bus pins ${ms(t.publication)}`,
      );
    }
    console.log(
      `synthetic vs sample: entry ${ratio(large.entry, sample.entry)}, ` +
        `publication ${ratio(large.publication, sample.publication)}`,
    );
    // Main-thread work (not wall time) of the map tabs with oversized KML files, against the
    // same tab with the sample files.
    const baselines = new Map<string, OversizedTimings>();
    for (const oversized of OVERSIZED_CASES) {
      const t = await benchOversized(browser, server.url, oversized);
      const base = baselines.get(oversized.tab);
      if (!base) baselines.set(oversized.tab, t);
      const step = (name: keyof OversizedTimings) =>
        `${ms(t[name].main)}${base ? ` (${ratio(t[name].main, base[name].main)})` : ''}, ` +
        `wall ${ms(t[name].wall)}`;
      console.log(
        `${oversized.name}, main thread: entry ${step('entry')}; leave ${step('leave')}; ` +
          `next entry ${step('again')}; opening the city ${step('selection')}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
