import type { Page } from '@playwright/test';

import { BENCH_CITY_ID, serveSyntheticCity } from '../bench/browser/bench-city';
import { CITIES } from './support/city-steps';
import { POSITIONS, expect, saveScreenshot, test } from './support/fixtures';
import { serveLivePositions } from './support/live-positions';
import { enterCity, openTab } from './support/map-steps';

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

interface Reach {
  /** No zoom and no group parting or closing is under way. */
  settled: boolean;
  /** Stop pins drawn on their own and groups, as shown. */
  pins: number;
  groups: number;
  /** Stops reachable by a tap: those with their own pin and those inside a group. */
  stops: number;
  /** Pins and groups whose centre a tap would not reach (another pin, the panel, off screen). */
  covered: string[];
}

/** What a tap at the centre of each stop pin and each group pin of the routes tab reaches. */
function reach(page: Page): Promise<Reach> {
  return page.locator('app-routes .leaflet-container').evaluate((map) => {
    const result: Reach = {
      settled:
        !map.classList.contains('leaflet-zoom-anim') && !map.querySelector('.leaflet-cluster-anim'),
      pins: 0,
      groups: 0,
      stops: 0,
      covered: [],
    };
    for (const pin of map.querySelectorAll('.zentaro-marker--stop, .zentaro-marker--group')) {
      const shape = pin.querySelector('.teardrop, .stop-group__count') ?? pin;
      const box = shape.getBoundingClientRect();
      const hit = document
        .elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        ?.closest('.leaflet-marker-icon');
      if (hit !== pin) result.covered.push(pin.getAttribute('aria-label') ?? '?');
      if (pin.classList.contains('zentaro-marker--group')) {
        result.groups++;
        result.stops += Number(pin.textContent);
      } else {
        result.pins++;
        result.stops++;
      }
    }
    return result;
  });
}

/** The reach once the map has come to rest with every stop on it. */
async function settledReach(page: Page, stops: number): Promise<Reach> {
  let last = '';
  let result: Reach | undefined;
  await expect
    .poll(
      async () => {
        result = await reach(page);
        const now = JSON.stringify(result);
        const same = now === last;
        last = now;
        return same && result.settled && result.stops === stops;
      },
      { timeout: 20_000, message: `the map comes to rest with ${stops} stops` },
    )
    .toBe(true);
  return result as Reach;
}

const CASES = [
  {
    city: 'the sample city',
    stops: 31,
    open: async (page: Page) => {
      // No buses: they move, and a tap meant for a stop may land on one passing it.
      await serveLivePositions(page, [[]]);
      await enterCity(page, CITIES.barcelona.id);
    },
  },
  {
    city: 'the large synthetic city',
    stops: 397,
    open: async (page: Page) => {
      await page.route('**/bus/bus/webId/**', (route) => route.fulfill({ json: { buses: [] } }));
      await serveSyntheticCity(page.context());
      await enterCity(page, BENCH_CITY_ID);
    },
  },
];

for (const { city, stops, open } of CASES) {
  test(`every stop of ${city} can be tapped at the routes tab's first view`, async ({
    page,
  }, testInfo) => {
    await open(page);
    await openTab(page, 'Routes');
    const map = page.locator('app-routes .leaflet-container');
    const first = await settledReach(page, stops);
    expect(first.covered).toEqual([]);
    expect(first.pins + first.groups).toBeGreaterThan(0);
    await saveScreenshot(page, testInfo, `routes-first-view-${city.replace(/ /g, '-')}`);
    testInfo.annotations.push({
      type: `first view of ${city}`,
      description: `${first.pins} stop pins and ${first.groups} groups`,
    });

    // A group opens on a tap: its stops come apart into pins or smaller groups.
    if (first.groups > 0) {
      const group = map.locator('.zentaro-marker--group').first();
      const inGroup = Number(await group.textContent());
      await group.click();
      const opened = await settledReach(page, stops);
      expect(opened.pins).toBeGreaterThan(first.pins);
      expect(inGroup).toBeGreaterThan(1);
      await saveScreenshot(page, testInfo, `routes-group-opened-${city.replace(/ /g, '-')}`);
    }
  });
}
