import { chromium, type Browser } from '@playwright/test';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { findBrowser } from '../../scripts/find-browser.mjs';
import { createDemoServer } from '../../server/lib/create-server';
import { repeats } from '../quick';
import { ms, ratio } from '../timing';
import { BENCH_CITY_ID, serveSyntheticCity } from './bench-city';
import { benchOversized, OVERSIZED_CASES, type OversizedTimings } from './oversized-kml';
import { publicationCosts, recordPublications, timeToStopPins } from './page-timing';
import { scrollStopList, timeToStopList } from './stop-list-timing';

const APP_DIR = resolve(__dirname, '../../dist/e2e/browser');
const BARCELONA = '5f0c1a2b3c4d5e6f70810001';
/** Entries into the routes tab per city; the first one also loads the tab's code. */
const ENTRIES = repeats(6, 2);
/** Publications whose handling is timed per city (one every five seconds). */
const PUBLICATIONS = repeats(6);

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

/** Openings of the stop list per city; the first one also loads the screen's code. */
const STOP_LIST_OPENINGS = 6;

interface StopListTimings {
  /** Median time from the tap to the first rows with their minutes, later openings only. */
  open: number;
  firstOpen: number;
  /** Longest main-thread task while scrolling the whole list, 0 when none passed 50 ms. */
  longestTask: number;
  steps: number;
}

/** Opens the stop list from the home tab again and again, then scrolls it to its end. */
async function benchStopList(
  browser: Browser,
  baseURL: string,
  cityId: string,
  synthetic: boolean,
): Promise<StopListTimings> {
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
    if (synthetic) await serveSyntheticCity(context);
    const page = await context.newPage();
    await page.goto('/');
    await page.goto(`/city/${cityId}`);
    await page.getByRole('button', { name: 'EXPLORE CITY' }).click({ timeout: 60_000 });
    await page.waitForURL(/\/tabs\/home$/);
    const opens: number[] = [];
    for (let i = 0; i < STOP_LIST_OPENINGS; i++) {
      await page
        .locator('app-nearby-buses')
        .getByRole('button', { name: 'All nearby stops' })
        .waitFor({ timeout: 30_000 });
      opens.push(await timeToStopList(page));
      if (i < STOP_LIST_OPENINGS - 1) {
        await page.locator('app-stops:not(.ion-page-hidden) ion-back-button').click();
        await page.locator('app-stops').waitFor({ state: 'detached' });
        await page.waitForURL(/\/tabs\/home$/);
      }
    }
    const { longestTask, steps } = await scrollStopList(page);
    return { open: median(opens.slice(1)), firstOpen: opens[0], longestTask, steps };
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
    const sampleList = await benchStopList(browser, server.url, BARCELONA, false);
    const largeList = await benchStopList(browser, server.url, BENCH_CITY_ID, true);
    for (const [name, t] of [
      ['sample city (31 stops)', sampleList],
      ['synthetic city (397 stops)', largeList],
    ] as const) {
      console.log(
        `stop list, ${name}: opens in ${ms(t.open)} (first opening ${ms(t.firstOpen)}; goal 300 ms), ` +
          `scrolled in ${t.steps} steps with the longest task ${t.longestTask > 0 ? ms(t.longestTask) : 'under 50 ms'} (goal: none over 50 ms)`,
      );
    }
    console.log(
      `stop list, synthetic vs sample: opening ${ratio(largeList.open, sampleList.open)}`,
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
