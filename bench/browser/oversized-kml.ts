/*
 * Measures the main-thread work of a map tab whose KML file is far larger than the sample one. A
 * table pairs each tab with an optional replacement file, and the exported function plays one case
 * in its own phone context: it puts the file in place, opens the city, then enters, leaves and
 * re-enters the tab under one shared timing session. Each step ends on a change seen in the page,
 * and the next step relies on it.
 */
import type { Browser, Page } from '@playwright/test';

import { longLineKml, manyPointsKml } from '../hostile-kml';
import { mainThreadWork, serveKml, startTaskTiming, type Work } from './tab-work';
import { phoneContext } from '../phone-context';

const GOTHIC_QUARTER = { lat: 41.3835, lon: 2.1769 };
const CITY_CENTRE = { lat: 41.3874, lon: 2.1686 };
export const OVERSIZED_POINTS = 20_000;
export const OVERSIZED_VERTICES = 500_000;

type Tab = 'Walking tours' | 'Routes';

export interface OversizedCase {
  name: string;
  tab: Tab;
  /** The sample file replaced, and its replacement; none for the sample city as it is. */
  file?: { name: string; text: () => string };
}

/**
 * For each tab the case without a file comes first, since the runner takes a tab's first result as
 * the baseline for the ratios of the later ones.
 */
export const OVERSIZED_CASES: readonly OversizedCase[] = [
  { name: 'walking tours tab, sample tours', tab: 'Walking tours' },
  {
    name: `walking tours tab, a tour of ${OVERSIZED_POINTS.toLocaleString('en')} points`,
    tab: 'Walking tours',
    file: {
      name: 'bcn-walk-gothic.kml',
      // Built only when the case runs, so loading the table creates no large text.
      text: () => manyPointsKml(GOTHIC_QUARTER, OVERSIZED_POINTS),
    },
  },
  {
    name: `walking tours tab, a tour line of ${OVERSIZED_VERTICES.toLocaleString('en')} vertices`,
    tab: 'Walking tours',
    file: {
      name: 'bcn-walk-gothic.kml',
      text: () => longLineKml(GOTHIC_QUARTER, OVERSIZED_VERTICES),
    },
  },
  { name: 'routes tab, sample routes', tab: 'Routes' },
  {
    name: `routes tab, a route of ${OVERSIZED_POINTS.toLocaleString('en')} points`,
    tab: 'Routes',
    file: { name: 'bcn-red.kml', text: () => manyPointsKml(CITY_CENTRE, OVERSIZED_POINTS) },
  },
  {
    name: `routes tab, a route line of ${OVERSIZED_VERTICES.toLocaleString('en')} vertices`,
    tab: 'Routes',
    file: { name: 'bcn-red.kml', text: () => longLineKml(CITY_CENTRE, OVERSIZED_VERTICES) },
  },
];

export interface OversizedTimings {
  /** The first entry into the tab, leaving it, and the next entry. */
  entry: Work;
  leave: Work;
  again: Work;
  /** From opening the city screen to the home tab. */
  selection: Work;
}

const SCREEN: Record<Tab, string> = { 'Walking tours': 'app-walking-tours', Routes: 'app-routes' };

async function tap(page: Page, tab: Tab | 'Home'): Promise<void> {
  await page.getByRole('tab', { name: tab, exact: true }).click({ timeout: 300_000 });
}

/**
 * The wait ends at the first visible line of this tab's map, not when all of them are drawn.
 */
async function enter(page: Page, tab: Tab): Promise<void> {
  await tap(page, tab);
  await page
    .locator(`${SCREEN[tab]} .leaflet-overlay-pane path`)
    .first()
    .waitFor({ timeout: 300_000 });
}

/**
 * Waits until the map has left the DOM; otherwise the next entry could end at once on a line of
 * the old map.
 */
async function leave(page: Page, tab: Tab): Promise<void> {
  await tap(page, 'Home');
  await page.locator('app-home').waitFor({ timeout: 300_000 });
  await page
    .locator(`${SCREEN[tab]} .leaflet-map-pane`)
    .waitFor({ state: 'detached', timeout: 300_000 });
}

/** Main-thread work of opening Barcelona, entering the tab, leaving it and entering it again. */
export async function benchOversized(
  browser: Browser,
  baseURL: string,
  oversized: OversizedCase,
): Promise<OversizedTimings> {
  const context = await phoneContext(browser, baseURL);
  try {
    // Set up before the page exists, so its first request already gets the replacement, and
    // generating the text stays outside the timed steps.
    if (oversized.file) await serveKml(context, oversized.file.name, oversized.file.text());
    const page = await context.newPage();
    page.setDefaultTimeout(300_000);
    await page.goto('/');
    await page.goto('/cities');
    const barcelona = page.getByRole('button', { name: 'BARCELONA', exact: true });
    await barcelona.waitFor({ timeout: 120_000 });
    // Started once the city button shows, which keeps the app's own loading out of the selection
    // figure.
    const session = await startTaskTiming(page);
    const selection = await mainThreadWork(page, session, async () => {
      await barcelona.click();
      await page.getByRole('button', { name: 'EXPLORE CITY' }).click();
      await page.waitForURL(/\/tabs\/home$/, { timeout: 300_000 });
    });
    const entry = await mainThreadWork(page, session, () => enter(page, oversized.tab));
    // A constant called `leave` would shadow the function called here and throw before its
    // initialisation.
    const left = await mainThreadWork(page, session, () => leave(page, oversized.tab));
    const again = await mainThreadWork(page, session, () => enter(page, oversized.tab));
    return { entry, leave: left, again, selection };
  } finally {
    await context.close();
  }
}
