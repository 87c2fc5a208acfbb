/*
 * Enters Barcelona and then a Girona whose answer is altered to reuse a Barcelona tour id, cuts
 * off content and track requests, and looks at Barcelona's tours again. The order matters: both
 * cities must be visited while their files can still be fetched, so that the second visit has the
 * chance to overwrite the first.
 */
import { CITIES } from './support/city-steps';
import { POSITIONS, expect, saveScreenshot, test } from './support/fixtures';
import { enterCity, openTab } from './support/map-steps';
import { TOURS, walkingTours } from './support/walking-tour-steps';

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

/** A walk in Girona's old town, far from every Barcelona tour. */
const GIRONA_WALK = `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2"><Document><Placemark><name>Girona walk</name>
<LineString><coordinates>2.8236,41.9842,0 2.8250,41.9860,0 2.8270,41.9870,0</coordinates></LineString>
</Placemark></Document></kml>`;

test('a tour of another city with the same id does not replace the stored track offline', async ({
  page,
}, testInfo) => {
  // Girona gets a walking tour under the id of Barcelona's Gothic Quarter tour.
  await page.route(`**/web/app/web/${CITIES.girona.id}`, async (route) => {
    // The server's real answer is kept except for its tours, so the rest of the city loads as
    // usual.
    const response = await route.fetch();
    const city = (await response.json()) as Record<string, unknown>;
    city['walkingTours'] = [
      { _id: TOURS.gothic.id, name: 'Girona walk', urlKML: '/kml/girona-walk.kml' },
    ];
    await route.fulfill({ response, json: city });
  });
  await page.route('**/kml/girona-walk.kml', (route) =>
    route.fulfill({ body: GIRONA_WALK, contentType: 'application/vnd.google-earth.kml+xml' }),
  );
  await enterCity(page, CITIES.barcelona.id);
  await enterCity(page, CITIES.girona.id);

  // Offline, Barcelona's tours are drawn from Barcelona's files: both starts in one view.
  await page.route('**/web/**', (route) => route.abort('internetdisconnected'));
  // Playwright tries the newest matching route first, so these two also override the Girona
  // handlers above.
  await page.route('**/kml/**', (route) => route.abort('internetdisconnected'));
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Walking tours');
  const tours = walkingTours(page);
  await expect(tours.startMarkers).toHaveCount(2);
  await expect(tours.tracks).toHaveCount(2);
  // The lowest tile zoom tells how wide the view is: tiles at 14 and 9 give 9 and fail, as a map
  // stretched to take in Girona would. Polling allows for tiles of an earlier zoom still being
  // shown.
  await expect
    .poll(() =>
      tours.map
        .locator('img.leaflet-tile')
        .evaluateAll((tiles) =>
          Math.min(
            ...tiles.map((tile) =>
              Number(/\/tile\/(\d+)\//.exec((tile as HTMLImageElement).src)?.[1]),
            ),
          ),
        ),
    )
    .toBeGreaterThanOrEqual(13);
  await saveScreenshot(page, testInfo, 'walking-tours-offline-after-other-city');
});
