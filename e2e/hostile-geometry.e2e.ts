import type { Locator, Page } from '@playwright/test';

import { manyPointsKml } from '../bench/hostile-kml';
import { CITIES } from './support/city-steps';
import { POSITIONS, expect, saveScreenshot, test } from './support/fixtures';
import { listOrMap } from './support/list-or-map-steps';
import { enterCity, openTab, routesMap } from './support/map-steps';
import { TOURS, chooseInSheet, walkingTours } from './support/walking-tour-steps';

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

/** Point pins that a map draws for the points of its KML files. */
const kmlPoints = (map: Locator) => map.locator('.leaflet-shadow-pane img.leaflet-marker-icon');

/** The zoom levels of the tiles a map shows, read from their addresses (…/tile/{z}/{y}/{x}). */
function tileZooms(map: Locator): Promise<number[]> {
  return map
    .locator('img.leaflet-tile')
    .evaluateAll((tiles) => [
      ...new Set(
        tiles.map((tile) => Number(/\/tile\/(\d+)\//.exec((tile as HTMLImageElement).src)?.[1])),
      ),
    ]);
}

/** Every tile shown is at a zoom where streets can be told apart, not the whole world. */
async function expectCityZoom(map: Locator): Promise<void> {
  await expect.poll(async () => Math.min(...(await tileZooms(map)))).toBeGreaterThanOrEqual(12);
}

function serveKml(page: Page, file: string, edit: (text: string) => string) {
  return page.route(`**/kml/${file}`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: edit(await response.text()) });
  });
}

test.describe('a KML file of 2,000 points draws a bounded number of them, and the tab stays', () => {
  const points = () => manyPointsKml({ lat: 41.3835, lon: 2.1769 }, 2000);

  test('on the walking tours tab', async ({ page }, testInfo) => {
    await serveKml(page, 'bcn-walk-gothic.kml', points);
    await enterCity(page, CITIES.barcelona.id);
    const tours = walkingTours(page);
    for (let visit = 0; visit < 2; visit++) {
      await openTab(page, 'Walking tours');
      await expect(tours.startMarkers).toHaveCount(2);
      await expect(tours.tracks).toHaveCount(2);
      await expect(kmlPoints(tours.map)).toHaveCount(100);
      if (visit === 0) await saveScreenshot(page, testInfo, 'walking-tours-2000-points');
      await openTab(page, 'Home');
      await expect(page.locator('app-walking-tours .leaflet-marker-icon')).toHaveCount(0);
    }
  });

  test('on the routes tab', async ({ page }) => {
    await serveKml(page, 'bcn-red.kml', points);
    await enterCity(page, CITIES.barcelona.id);
    await openTab(page, 'Routes');
    const routes = routesMap(page);
    await expect(routes.stopPins.or(routes.groups).first()).toBeVisible();
    await expect(routes.tracks).toHaveCount(3);
    await expect(kmlPoints(routes.map)).toHaveCount(100);
    await openTab(page, 'Home');
    await expect(page.locator('app-routes .leaflet-marker-icon')).toHaveCount(0);
  });
});

test.describe('coordinates that are no place on the earth are left out, and the tabs work', () => {
  const DIAGONAL = '5f0c1a2b3c4d5e6f70830004';
  const SAGRADA_FAMILIA = '5f0c1a2b3c4d5e6f70840001';

  for (const [latitude, longitude] of [
    ['1e308', '1e308'],
    ['500', '95'],
  ]) {
    test(`at (${latitude}, ${longitude})`, async ({ page }, testInfo) => {
      // The Gothic Quarter's and the Red route's tracks start there; a stop, a landmark and an
      // offer lie there.
      for (const file of ['bcn-walk-gothic.kml', 'bcn-red.kml']) {
        await serveKml(page, file, (text) =>
          text.replace('<coordinates>', `<coordinates>${longitude},${latitude},0 `),
        );
      }
      await page.route(`**/web/app/web/${CITIES.barcelona.id}`, async (route) => {
        const response = await route.fetch();
        const city = (await response.json()) as Record<string, { _id: string }[]>;
        const place = `${latitude},${longitude}`;
        for (const record of [
          city['stops'].find((stop) => stop._id === DIAGONAL),
          city['pois'].find((poi) => poi._id === SAGRADA_FAMILIA),
          city['discounts'][0],
        ]) {
          Object.assign(record!, { coordinates: place });
        }
        await route.fulfill({ response, json: city });
      });
      await enterCity(page, CITIES.barcelona.id);

      await openTab(page, 'Walking tours');
      const tours = walkingTours(page);
      await expect(tours.startMarkers).toHaveCount(2);
      await expectCityZoom(tours.map);
      await saveScreenshot(page, testInfo, `walking-tours-start-at-${latitude}`);
      await tours.startMarker(TOURS.gothic.name).click();
      await expect(tours.selector).toHaveText(TOURS.gothic.name.toUpperCase());
      await expect(tours.tracks).toHaveCount(1);
      await tours.selector.click();
      await chooseInSheet(page, `${TOURS.born.name.toUpperCase()} · 950 m`);
      await expect(tours.selector).toHaveText(TOURS.born.name.toUpperCase());
      await expect(tours.startMarkers).toHaveCount(1);

      // Left and entered again: a map of its own, all tours.
      await openTab(page, 'Home');
      await openTab(page, 'Walking tours');
      await expect(tours.startMarkers).toHaveCount(2);
      await expect(tours.tracks).toHaveCount(2);

      await openTab(page, 'Routes');
      const routes = routesMap(page);
      await expect.poll(() => routes.stops()).toBe(30);
      await expect(routes.tracks).toHaveCount(3);
      await expectCityZoom(routes.map);

      // Every card is kept (the carousel holds the first and up to six after it in the page),
      // and every placed item is on the map, with a pin of its own or counted in a group.
      await openTab(page, 'Explore');
      const explore = listOrMap(page, 'app-explore');
      await expect(explore.slides).toHaveCount(7);
      await expect(explore.count).toHaveText('16 Results');
      await expect.poll(() => placedItems(explore)).toBe(14);
      await expectCityZoom(explore.map);

      await openTab(page, 'Discounts');
      const offers = listOrMap(page, 'app-offers');
      await expect(offers.slides).toHaveCount(6);
      await expect(offers.count).toHaveText('6 Results');
      await expect.poll(() => placedItems(offers)).toBe(5);
      await expectCityZoom(offers.map);
    });
  }
});

/** Items on a list-or-map screen's map: pins of their own, and those counted in group pins. */
async function placedItems(parts: ReturnType<typeof listOrMap>): Promise<number> {
  const groups = await parts.map
    .locator('.zentaro-marker--group')
    .evaluateAll((all) => all.map((group) => Number(group.textContent)));
  return (await parts.pins.count()) + groups.reduce((sum, n) => sum + n, 0);
}
