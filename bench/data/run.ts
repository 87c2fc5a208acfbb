import { type Browser, chromium, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { findBrowser } from '../../scripts/find-browser.mjs';
import { waitForStopPins } from '../browser/stop-pins';
import { QUICK } from '../quick';
import { sum, TrafficMeter, type TrafficByKind, type TrafficKind } from './traffic-meter';
import { phoneContext } from '../phone-context';

/**
 * Bytes over the network for a passenger on metered data, measured in the browser against the
 * demo build and demo content server: the first open of a city (new user), a second open of
 * it with everything cached, and an hour with the routes tab open.
 *
 * The hour is simulated with the page's clock under the benchmark's control: time is advanced
 * one polling pause at a time and each request is let finish in real time, so the page makes
 * exactly the polls and city refreshes an hour of real time would.
 *
 * `--tree DIR` measures another checkout instead (its built app and its demo server).
 */
const BARCELONA = { id: '5f0c1a2b3c4d5e6f70810001', stopPins: 31 };
const POLL_PAUSE_MS = 5_000;
/** A smoke run simulates a minute of the hour. */
const HOUR_MS = QUICK ? 60_000 : 3_600_000;

function treeRoot(): string {
  const at = process.argv.indexOf('--tree');
  return resolve(at >= 0 ? process.argv[at + 1] : resolve(__dirname, '../..'));
}

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes: number): string => `${(bytes / 1_000_000).toFixed(3)} MB`;

function describe(byKind: TrafficByKind, format: (bytes: number) => string): string {
  const total = sum(byKind);
  const parts = (Object.keys(byKind) as TrafficKind[])
    .filter((kind) => byKind[kind].requests > 0)
    .map(
      (kind) =>
        `${kind} ${format(byKind[kind].down)} down / ${format(byKind[kind].up)} up ` +
        `(${byKind[kind].requests} requests)`,
    );
  return [`${format(total.down)} down, ${format(total.up)} up`, ...parts].join('; ');
}

/** Zoom levels of the tiles requested, with how many tiles of each. */
function tileZooms(paths: readonly string[]): string {
  const zooms = new Map<string, number>();
  for (const path of paths) {
    const zoom = /\/tile\/(\d+)\//.exec(path)?.[1];
    if (zoom) zooms.set(zoom, (zooms.get(zoom) ?? 0) + 1);
  }
  return [...zooms].map(([zoom, count]) => `z${zoom}: ${count}`).join(', ') || 'none';
}

/** Opens the city from its address and enters the routes tab; ends once all is loaded. */
async function openCityRoutes(page: Page, meter: TrafficMeter): Promise<void> {
  await page.goto('/');
  await page.goto(`/city/${BARCELONA.id}`);
  await page.getByRole('button', { name: 'EXPLORE CITY' }).click({ timeout: 60_000 });
  await page.waitForURL(/\/tabs\/home$/);
  await page.getByRole('tab', { name: 'Routes', exact: true }).click();
  await waitForStopPins(page, BARCELONA.stopPins);
  await page.locator('app-routes .zentaro-marker--bus').first().waitFor({ timeout: 30_000 });
  await meter.quiet(500);
}

/** A later start, as a passenger makes it: the city list, the city, its home tab. */
async function openCityHome(page: Page): Promise<void> {
  await page.goto('/cities');
  await page.getByRole('button', { name: 'BARCELONA', exact: true }).click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'EXPLORE CITY' }).click({ timeout: 60_000 });
  await page.waitForURL(/\/tabs\/home$/);
}

/** The home tab near a stop, where live minutes show, then the walking tours tab. */
async function openWalkingToursNearAStop(page: Page, meter: TrafficMeter): Promise<void> {
  await openCityHome(page);
  await page.getByRole('heading', { name: 'Next buses near you' }).waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Walking tours', exact: true }).click();
  await page.locator('app-walking-tours').waitFor();
  await meter.quiet(500);
}

/** The routes tab with its live buses, left open while the page goes to the background. */
async function openRoutesThenHide(page: Page, meter: TrafficMeter): Promise<void> {
  await openCityHome(page);
  await page.getByRole('tab', { name: 'Routes', exact: true }).click();
  await waitForStopPins(page, BARCELONA.stopPins);
  await page.locator('app-routes .zentaro-marker--bus').first().waitFor({ timeout: 30_000 });
  await hidePage(page);
  await meter.quiet(500);
}

/**
 * The page as the browser reports it once the phone's screen is off or another app is shown.
 * Given as text: the runner's compiler would name the functions with a helper the page lacks.
 */
function hidePage(page: Page): Promise<void> {
  return page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

/**
 * Runs the page's clock through the hour (paused from now on), a polling pause at a time,
 * letting each request finish in real time; gives the traffic of the hour.
 */
async function simulateHour(page: Page, meter: TrafficMeter) {
  await page.clock.pauseAt(Date.now() + 1_000);
  await meter.quiet(300);
  meter.take();
  for (let elapsed = 0; elapsed < HOUR_MS; elapsed += POLL_PAUSE_MS) {
    await page.clock.runFor(POLL_PAUSE_MS);
    await meter.quiet(30);
  }
  const hour = meter.take();
  return {
    hour,
    polls: hour.paths.filter((path) => path.startsWith('/bus/')).length,
    refreshes: hour.paths.filter((path) => path.startsWith('/web/app/web/')).length,
  };
}

/** An hour in a phone of its own (the page clock is the whole context's), opened by `open`. */
async function hourOnNewPhone(
  browser: Browser,
  baseURL: string,
  open: (page: Page, meter: TrafficMeter) => Promise<void>,
) {
  const context = await phoneContext(browser, baseURL, { locale: 'en-GB' });
  try {
    const page = await context.newPage();
    // Installed before the app starts; time flows as usual until the hour begins.
    await page.clock.install();
    const meter = await TrafficMeter.attach(page);
    await open(page, meter);
    return await simulateHour(page, meter);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const root = treeRoot();
  const appDir = resolve(root, 'dist/e2e/browser');
  if (!existsSync(resolve(appDir, 'index.html'))) {
    throw new Error(`No built app in ${appDir}: run "npm run build:e2e" first.`);
  }
  const { createDemoServer } = (await import(
    resolve(root, 'server/lib/create-server.ts')
  )) as typeof import('../../server/lib/create-server');
  const server = await createDemoServer({
    host: '127.0.0.1',
    port: 0,
    appDir,
    log: () => undefined,
  });
  const browser = await chromium.launch({ executablePath: findBrowser() });
  try {
    const context = await phoneContext(browser, server.url, { locale: 'en-GB' });
    const page = await context.newPage();
    // Installed before the app starts; time flows as usual until the hour begins.
    await page.clock.install();
    const meter = await TrafficMeter.attach(page);
    await openCityRoutes(page, meter);
    const first = meter.take();

    const secondPage = await context.newPage();
    const secondMeter = await TrafficMeter.attach(secondPage);
    await openCityRoutes(secondPage, secondMeter);
    const second = secondMeter.take();
    await secondMeter.detach();
    await secondPage.close();

    const { hour, polls, refreshes } = await simulateHour(page, meter);
    const tours = await hourOnNewPhone(browser, server.url, openWalkingToursNearAStop);
    const background = await hourOnNewPhone(browser, server.url, openRoutesThenHide);

    console.log(`first open of the city, new user: ${describe(first.totals, kB)}`);
    console.log(
      `  without the app's own files: ${kB(sum(first.totals, ['content', 'live', 'tiles', 'other']).down)} down`,
    );
    console.log(`  tiles of the first view: ${tileZooms(first.paths)}`);
    console.log(`second open, everything cached: ${describe(second.totals, kB)}`);
    console.log(
      `  without tiles: ${kB(sum(second.totals, ['content', 'live', 'app', 'other']).down)} down`,
    );
    const stretch = QUICK ? 'one minute' : 'one hour';
    console.log(
      `${stretch} with the routes tab open (${polls} live polls, ${refreshes} city refreshes): ` +
        describe(hour.totals, MB),
    );
    console.log(
      `${stretch} on the walking tours tab near a stop: ${tours.polls} live polls; ` +
        describe(tours.hour.totals, MB),
    );
    console.log(
      `${stretch} in the background (routes tab open, page hidden): ${background.polls} live polls; ` +
        describe(background.hour.totals, MB),
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
