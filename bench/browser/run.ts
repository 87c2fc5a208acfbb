import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { memoryProbe, switchModesInPage } from '../../test-support/memory-probe';
import { findBrowser } from '../../scripts/find-browser.mjs';
import { createDemoServer } from '../../server/lib/create-server';
import { QUICK, repeats } from '../quick';
import { median, ms, ratio } from '../timing';
import { buildSyntheticCity, type CitySize } from '../synthetic-city';
import { BARE_DESIGNS, bareMapMoves } from './bare-map';
import { readFileSync } from 'node:fs';
import { BENCH_CITY_ID, serveSyntheticCity } from './bench-city';
import { benchManyLandmarks, reportManyLandmarks } from './many-landmarks';
import { benchOversized, OVERSIZED_CASES, type OversizedTimings } from './oversized-kml';
import { publicationCosts, recordPublications, timeToStopPins } from './page-timing';
import { scrollStopList, timeToStopList } from './stop-list-timing';
import {
  mainThreadWork,
  nextCard,
  type Work,
  settledCount,
  type ShowTiming,
  timeToShow,
} from './tourist-timing';
import { phoneContext } from '../phone-context';

/** The built app; another build (an earlier one, to compare) can be named in BENCH_APP_DIR. */
const APP_DIR = resolve(
  process.env['BENCH_APP_DIR'] ?? resolve(__dirname, '../../dist/e2e/browser'),
);
const BARCELONA = '5f0c1a2b3c4d5e6f70810001';
const SAMPLE_CITY = resolve(__dirname, `../../server/sample-data/cities/${BARCELONA}.json`);
/** CPU slow-down that stands for a mid-range phone, through the DevTools protocol. */
const THROTTLE = QUICK ? 1 : Number(process.env['BENCH_THROTTLE'] ?? 4);
/** Timed entries into a screen per city, after a first one that also loads its code. */
const RUNS = repeats(3, 1);
/** Publications whose handling is timed per city (one every five seconds). */
const PUBLICATIONS = repeats(5, 1);
/** Cards swiped on per city. */
const SWIPES = repeats(5, 1);
/** Windows after a swipe in which its work is counted: the card change, and the map settled. */
const EARLY_MS = 200;
const SETTLE_MS = 1_200;
/** List ↔ map switches between the two memory readings. */
const SWITCHES = repeats(20, 2);

const EXPLORE = 'app-explore';
const OFFERS = 'app-offers';
const ACTIVE_CARD = (screen: string) => ({
  selector: `${screen} swiper-slide.swiper-slide-active`,
  count: 1,
});
/** A pin of its own, a group, or, for pins drawn on a canvas, the button that names one. */
const ITEM_PIN = (screen: string) => ({
  selector: `${screen} .zentaro-pin, ${screen} .zentaro-marker--group, ${screen} .pin-buttons__button`,
  count: 1,
});
const LIST_ROW = (screen: string) => ({
  selector: `${screen} .list-or-map__list app-item-card, ${screen} .list-or-map__list ion-item`,
  count: 1,
});

interface Timed {
  ms: number;
  /** Longest task after the first frame, for screens entered with a tap. */
  longestTask?: number;
}

type Step =
  | 'routes'
  | 'publication'
  | 'exploreMap'
  | 'exploreList'
  | 'offersList'
  | SwipeStep
  | 'tours'
  | 'heapGrowth'
  | 'nodeGrowth';

type SwipeStep = 'swipe' | 'swipeScript' | 'swipeSettled' | 'swipeSettledScript';

type CityTimings = Record<Step, Timed> & {
  busPins: number;
  tourCount: number;
  /** Size of the explore tab's map area, in CSS px. */
  mapSize: { width: number; height: number };
};

/** A city document's landmarks in its order, as [latitude, longitude]. */
function landmarksOf(documentText: string): [number, number][] {
  const { pois } = JSON.parse(documentText) as {
    pois: { coordinates: string }[];
  };
  return pois.map(({ coordinates }) => {
    const [latitude, longitude] = coordinates.split(',').map(Number);
    return [latitude, longitude];
  });
}

/** Median time and the longest task over the runs. */
function summary(runs: readonly ShowTiming[]): Timed {
  return {
    ms: median(runs.map((run) => run.ms)),
    longestTask: Math.max(...runs.map((run) => run.longestTask)),
  };
}

async function tab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}

/** Enters a tab from the home tab `RUNS + 1` times, timing all but the first. */
async function enterTimes(
  page: Page,
  name: string,
  shown: Parameters<typeof timeToShow>[1],
): Promise<Timed> {
  const runs: ShowTiming[] = [];
  for (let i = 0; i <= RUNS; i++) {
    await tab(page, 'Home');
    await page.locator('app-home').waitFor();
    await page.waitForTimeout(300);
    const run = await timeToShow(page.getByRole('tab', { name, exact: true }), shown);
    if (i > 0) runs.push(run);
  }
  return summary(runs);
}

/** Switches a list-or-map screen from map to list mode `RUNS` times, timing each switch. */
async function listEntries(page: Page, screen: string): Promise<Timed> {
  const root = page.locator(`${screen} app-list-or-map`);
  const runs: ShowTiming[] = [];
  for (let i = 0; i < RUNS; i++) {
    await root.locator('swiper-slide.swiper-slide-active').waitFor();
    await page.waitForTimeout(300);
    runs.push(await timeToShow(root.locator('.list-or-map__half--list'), [LIST_ROW(screen)]));
    await root.locator('.list-or-map__half--map').click();
  }
  await root.locator('swiper-slide.swiper-slide-active').waitFor();
  return summary(runs);
}

// Given as text: the bench's compiler wraps named functions in a helper the page does not have.
/** Starts keeping the page's long tasks (over 50 ms, the only ones the browser reports). */
const WATCH_LONG_TASKS = `(() => {
  const kept = (window.benchLongTasks = []);
  new PerformanceObserver((list) => kept.push(...list.getEntries().map((task) => task.duration)))
    .observe({ type: 'longtask' });
})()`;
/** The longest task kept since, 0 for none. */
const LONGEST_TASK = 'Math.max(0, ...window.benchLongTasks)';

/**
 * Main-thread work per card swiped on, all of it and the scripts' part: in the first 200 ms
 * (the card change, the new cards drawn, the pin and the start of the map's pan), and until
 * the map has settled (its pan and new tiles); the work of the page held still for as long is
 * taken off.
 */
async function swipes(page: Page, cdp: CDPSession): Promise<Record<SwipeStep, Timed>> {
  const runs: Record<SwipeStep, number[]> = {
    swipe: [],
    swipeScript: [],
    swipeSettled: [],
    swipeSettledScript: [],
  };
  const card = async (settleMs: number): Promise<Work> => {
    const quiet = await mainThreadWork(cdp, () => Promise.resolve(), settleMs);
    const work = await mainThreadWork(cdp, () => nextCard(page, EXPLORE), settleMs);
    await page.waitForTimeout(1_000);
    return { task: work.task - quiet.task, script: work.script - quiet.script };
  };
  await page.evaluate(WATCH_LONG_TASKS);
  for (let i = 0; i < SWIPES; i++) {
    const early = await card(EARLY_MS);
    runs.swipe.push(early.task);
    runs.swipeScript.push(early.script);
    const settled = await card(SETTLE_MS);
    runs.swipeSettled.push(settled.task);
    runs.swipeSettledScript.push(settled.script);
  }
  const longestTask = Number(await page.evaluate(LONGEST_TASK));
  const timed = (values: number[]): Timed => ({ ms: median(values) });
  return {
    swipe: { ...timed(runs.swipe), longestTask },
    swipeScript: timed(runs.swipeScript),
    swipeSettled: timed(runs.swipeSettled),
    swipeSettledScript: timed(runs.swipeSettledScript),
  };
}

/** The routes tab's figures of a city. */
type RoutesTimings = Pick<CityTimings, 'routes' | 'publication' | 'busPins'>;

/**
 * Every figure of a city, or with `routesOnly` those of the routes tab. `size` makes the
 * synthetic city differ from the large city's own numbers; no size means the sample city.
 */
async function benchCity(
  browser: Browser,
  baseURL: string,
  size: CitySize | undefined,
  routesOnly: true,
): Promise<RoutesTimings>;
async function benchCity(
  browser: Browser,
  baseURL: string,
  size: CitySize | undefined,
): Promise<CityTimings>;
async function benchCity(
  browser: Browser,
  baseURL: string,
  size: CitySize | undefined,
  routesOnly = false,
): Promise<CityTimings | RoutesTimings> {
  const synthetic = size !== undefined;
  const cityId = synthetic ? BENCH_CITY_ID : BARCELONA;
  const context = await phoneContext(browser, baseURL);
  try {
    const stopPins = synthetic ? (await serveSyntheticCity(context, size)).stopPins : 31;
    const page = await context.newPage();
    await recordPublications(page);
    await page.goto('/');
    await page.goto(`/city/${cityId}`);
    await page.getByRole('button', { name: 'EXPLORE CITY' }).click({ timeout: 60_000 });
    await page.waitForURL(/\/tabs\/home$/);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    // Routes tab: entries, then publications while the map shows the buses.
    const entries: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      await tab(page, 'Home');
      await page.locator('app-home').waitFor();
      entries.push(await timeToStopPins(page, stopPins));
    }
    await tab(page, 'Home');
    await tab(page, 'Routes');
    const busPins = page.locator('app-routes .zentaro-marker--bus');
    await busPins.first().waitFor({ timeout: 60_000 });
    const before = (await publicationCosts(page)).length;
    await page.waitForFunction(
      (count) =>
        (window as unknown as { publicationCosts: number[] }).publicationCosts.length >= count,
      before + PUBLICATIONS,
      { timeout: (PUBLICATIONS + 2) * 8_000, polling: 500 },
    );
    const costs = (await publicationCosts(page)).slice(before);
    const buses = await busPins.count();
    const routes = {
      routes: { ms: median(entries.slice(1)) },
      publication: { ms: median(costs) },
      busPins: buses,
    };
    if (routesOnly) return routes;

    // Explore: map mode entries, swipes, list mode entries, memory over list ↔ map switches.
    const exploreMap = await enterTimes(page, 'Explore', [ACTIVE_CARD(EXPLORE), ITEM_PIN(EXPLORE)]);
    const mapBox = await page.locator(`${EXPLORE} .list-or-map__map`).boundingBox();
    const swiped = await swipes(page, cdp);
    const exploreList = await listEntries(page, EXPLORE);
    const read = await memoryProbe(page);
    await switchModesInPage(page, EXPLORE, 2);
    const early = await read();
    await switchModesInPage(page, EXPLORE, SWITCHES);
    const late = await read();

    // Discounts: list mode entries from the map.
    await tab(page, 'Discounts');
    await page.locator(`${OFFERS} swiper-slide.swiper-slide-active`).waitFor({ timeout: 60_000 });
    const offersList = await listEntries(page, OFFERS);

    // Walking tours: entries until every tour's start marker is on the map.
    await tab(page, 'Walking tours');
    const tours = await settledCount(page, 'app-walking-tours .zentaro-marker--start');
    const toursEntry = await enterTimes(page, 'Walking tours', [
      { selector: 'app-walking-tours .zentaro-marker--start', count: tours },
    ]);

    return {
      ...routes,
      exploreMap,
      exploreList,
      offersList,
      ...swiped,
      tours: toursEntry,
      heapGrowth: { ms: (late.objectBytes - early.objectBytes) / 1024 },
      nodeGrowth: { ms: late.nodes - early.nodes },
      tourCount: tours,
      mapSize: { width: mapBox?.width ?? 390, height: mapBox?.height ?? 700 },
    };
  } finally {
    await context.close();
  }
}

/** Openings of the stop list per city; the first one also loads the screen's code. */
const STOP_LIST_OPENINGS = repeats(6, 2);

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
  const context = await phoneContext(browser, baseURL);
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
    const sample = await benchCity(browser, server.url, undefined);
    const large = await benchCity(browser, server.url, {});
    const shortRoutes = QUICK
      ? undefined
      : await benchCity(browser, server.url, { verticesPerRoute: 1_000 }, true);
    console.log(
      `CPU throttled ${THROTTLE}x; medians of ${RUNS} runs (swipes: ${SWIPES}, ` +
        `publications: ${PUBLICATIONS}); sample city: Barcelona (16 landmarks, 6 offers, 31 stops); ` +
        `synthetic: 2,000 landmarks, 500 offers, 40 tours, 397 stops on 12 routes x 20,000 vertices, ` +
        `${large.busPins} buses`,
    );
    const line = (label: string, step: Step, goal: string, unit = 'ms') => {
      const a = sample[step];
      const b = large[step];
      const value = (t: Timed) =>
        unit === 'ms'
          ? `${ms(t.ms)}${t.longestTask === undefined ? '' : ` (longest task ${ms(t.longestTask)})`}`
          : `${t.ms.toFixed(0)} ${unit}`;
      const versus = unit === 'ms' ? `, synthetic / sample ${ratio(b.ms, a.ms)}` : '';
      console.log(
        `${label}: sample ${value(a)}; synthetic ${value(b)}${versus}${goal ? `; goal ${goal}` : ''}`,
      );
    };
    line('explore tab entry, map mode', 'exploreMap', '<= 400 ms, no long task > 50 ms');
    line('explore list mode entry', 'exploreList', '<= 300 ms');
    line('discounts list mode entry', 'offersList', '<= 300 ms');
    line(
      `carousel swipe, main-thread work per card in its first ${EARLY_MS} ms (idle page taken off)`,
      'swipe',
      '<= 50 ms, no task over 50 ms (the longest task: over all the swipes)',
    );
    line(`  of which scripts`, 'swipeScript', '');
    const bare = (points: [number, number][], design: (typeof BARE_DESIGNS)[number]) =>
      bareMapMoves(browser, server.url, {
        points,
        ...large.mapSize,
        moves: SWIPES * 2,
        throttle: THROTTLE,
        windowMs: EARLY_MS,
        design,
      });
    const largePoints = landmarksOf(buildSyntheticCity().documentText);
    const floor = await bare(largePoints, 'stock');
    console.log(
      `  floor: a bare Leaflet page with the synthetic city's pins and a map of the same size, ` +
        `set on one landmark after another: ${ms(floor.task)} per landmark (scripts ` +
        `${ms(floor.script)}); synthetic swipe / floor ${ratio(large.swipe.ms, floor.task)} ` +
        `(goal <= 0.6)`,
    );
    const samplePoints = landmarksOf(readFileSync(SAMPLE_CITY, 'utf8'));
    const sampleFloor = await bare(samplePoints, 'stock');
    console.log(
      `  sample city's floor, the same bare page with its ${samplePoints.length} landmarks: ` +
        `${ms(sampleFloor.task)} per landmark; sample swipe / its floor ` +
        `${ratio(sample.swipe.ms, sampleFloor.task)} (goal <= 1.0)`,
    );
    const tried: string[] = [];
    for (const design of BARE_DESIGNS.filter((name) => name !== 'stock')) {
      const work = await bare(largePoints, design);
      tried.push(`${design} ${ms(work.task)} (${ratio(work.task, floor.task)})`);
    }
    console.log(`  what the tiles cost, bare pages without pins, / floor: ${tried.join('; ')}`);
    line(
      `carousel swipe, main-thread work per card until the map has settled (${SETTLE_MS} ms)`,
      'swipeSettled',
      'none set',
    );
    line(`  of which scripts`, 'swipeSettledScript', '');
    line(`JS heap growth over ${SWITCHES} list/map switches`, 'heapGrowth', 'flat', 'KB');
    line(`DOM node growth over ${SWITCHES} list/map switches`, 'nodeGrowth', 'flat', 'nodes');
    line(
      `walking tours entry (${sample.tourCount} / ${large.tourCount} tours)`,
      'tours',
      '<= 400 ms',
    );
    line('routes tab to all stop pins', 'routes', '<= 300 ms');
    line(
      `one live publication (${sample.busPins} / ${large.busPins} bus pins)`,
      'publication',
      '<= 16 ms',
    );
    if (shortRoutes) {
      console.log(
        `with routes of 1,000 vertices: routes tab to all stop pins ${ms(shortRoutes.routes.ms)} ` +
          `(synthetic / sample ${ratio(shortRoutes.routes.ms, sample.routes.ms)}), one live ` +
          `publication ${ms(shortRoutes.publication.ms)} ` +
          `(${ratio(shortRoutes.publication.ms, sample.publication.ms)})`,
      );
    }
    // An earlier build compared with BENCH_APP_DIR may have no way to tell the active card.
    if (!process.env['BENCH_APP_DIR']) {
      reportManyLandmarks(await benchManyLandmarks(browser, server.url));
    }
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
