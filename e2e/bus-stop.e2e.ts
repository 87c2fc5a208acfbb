/*
 * Opens the bus stop screen from the routes tab and checks its estimates, nearby lists, walking
 * tour button and directions link, in Barcelona with buses and in Girona without. A test enters a
 * city, opens Routes, then opens whichever stop the panel shows at that moment, so the panel's
 * name is what decides the screen under test. In the first test the served bus positions and the
 * page's fake clock together decide which estimate is on display.
 */
import { CITIES } from './support/city-steps';
import { POSITIONS, expect, saveScreenshot, test } from './support/fixtures';
import { nearestVertex, serveLivePositions, trackOf } from './support/live-positions';
import {
  countLivePositionRequests,
  enterCity,
  openTab,
  routesMap,
  stopPanel,
} from './support/map-steps';

// Granted for the whole file. The directions test at the end expects this position back as the
// origin of its link.
test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

const LA_PEDRERA: [number, number] = [41.394934, 2.161527];

test('the bus stop screen shows live estimates per route, and polls only while shown', async ({
  page,
  request,
}, testInfo) => {
  // The clock must be installed before the app loads, so that the app's timers are created on it
  // and fastForward can fire them.
  await page.clock.install();
  const red = await trackOf(request, '/kml/bcn-red.kml');
  // Positions are counted in track vertices before the stop. With the stop at vertex 60, far is
  // vertex 10 and near is vertex 35. With the stop at vertex 30, far is held at 0 and near is 5.
  // Only far is clamped, so the stop must lie at vertex 25 or later.
  const onRed = nearestVertex(red, LA_PEDRERA);
  // The red bus is seen about 1 km before the stop, then 500 m, in turn.
  const far = [{ busId: 'BCN-101', at: red[Math.max(0, onRed - 50)] }];
  const near = [{ busId: 'BCN-101', at: red[onRed - 25] }];
  // Far and near alternate so that two answers in a row never give the same position, which is
  // what lets the checks below wait for the text to change.
  await serveLivePositions(page, [far, near, far, near, far, near, far, near, far, near]);
  const requests = countLivePositionRequests(page);

  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Routes');
  // Waits until the stops are loaded, because the two clicks that follow count from the first
  // stop.
  await expect.poll(routesMap(page).stops).toBe(31);
  await stopPanel(page).next.click();
  await stopPanel(page).next.click();
  await expect(stopPanel(page).name).toHaveText('La Pedrera');
  await stopPanel(page).open.click();

  const screen = page.locator('app-bus-stop');
  await expect(screen.locator('ion-title')).toHaveText('La Pedrera');
  const blocks = screen.locator('.route-block');
  await expect(blocks.locator('.route-block__name')).toHaveText([
    'RED ROUTE – CENTRE AND GAUDÍ',
    'BLUE ROUTE – MONTJUÏC AND PEDRALBES',
  ]);
  await expect(blocks.locator('.route-block__badge')).toHaveText(['3', '14']);
  await expect(blocks.first()).toContainText('Every 8–12 min');
  await expect(blocks.first()).toContainText('Every day 9:00 – 20:00');
  const eta = blocks.locator('.route-block__eta');
  // No blue bus is on its way: no estimate, which is not a bus at the stop.
  await expect(eta.nth(1)).toHaveText('No data');

  const first = await eta.first().innerText();
  // Which of the two positions is on screen at this point depends on how many polls have already
  // run, so the test takes two successive texts and accepts them in either order.
  await page.clock.fastForward(5_000);
  await expect(eta.first()).not.toHaveText(first);
  const second = await eta.first().innerText();
  expect([first, second]).toContain('Imminent');
  // If neither text were a number of minutes, find would return undefined or a text that fails the
  // pattern.
  expect([first, second].find((text) => text !== 'Imminent')).toMatch(/^\d+ min$/);
  await saveScreenshot(page, testInfo, 'bus-stop');

  await expect(screen.getByRole('button', { name: 'La Pedrera – Casa Milà' })).toBeVisible();
  await screen.getByRole('tab', { name: 'Discounts' }).click();
  await expect(screen.locator('.bus-stop__near ion-item')).toHaveText(['Gràcia Design Store']);
  await screen.getByRole('tab', { name: 'Landmarks' }).click();

  // A landmark opened over the stop polls for its own nearby stops' minutes while it shows.
  await screen.getByRole('button', { name: 'La Pedrera – Casa Milà' }).click();
  await expect(page).toHaveURL(/\/poi\//);
  const onLandmark = page.locator('app-poi .nearby-stops__eta');
  await expect(onLandmark).toHaveCount(2);
  // The baseline is read only after both nearby estimates are on the landmark, so any growth comes
  // from requests made while it is open.
  const whenLeft = requests();
  await page.clock.fastForward(5_000);
  await expect.poll(requests).toBeGreaterThan(whenLeft);
  await page.goBack();
  await expect(page).toHaveURL(/\/bus-stop\//);
  await expect.poll(requests).toBeGreaterThan(whenLeft);
  // Back on the stop, a text that changes again after five seconds shows that its estimates are
  // being refreshed once more.
  const shown = await eta.first().innerText();
  await page.clock.fastForward(5_000);
  await expect(eta.first()).not.toHaveText(shown);
});

test('Girona, without buses: the routes tab works and its route has no data, not a bus', async ({
  page,
}, testInfo) => {
  await enterCity(page, CITIES.girona.id);
  await openTab(page, 'Routes');
  const map = routesMap(page);
  await expect(map.tracks).toHaveCount(1);
  await expect(map.stopPins).toHaveCount(4);
  // A count of zero would pass at once on a map still loading, so the track and the pins are
  // awaited first.
  await expect(map.busPins).toHaveCount(0);
  const panel = stopPanel(page);
  await expect(panel.name).toHaveText('Estació de Girona');

  // Without a bus list the pop-up keeps the stop's name alone.
  await map.stopPin('Catedral de Girona').click();
  await expect(map.popup).toHaveText('Catedral de Girona');
  await expect(panel.name).toHaveText('Catedral de Girona');

  await panel.open.click();
  const eta = page.locator('app-bus-stop .route-block__eta');
  await expect(eta).toHaveText(['No data']);
  await saveScreenshot(page, testInfo, 'bus-stop-girona');
});

test('Girona with its route file missing: no track, and no data for the next bus', async ({
  page,
}) => {
  // Registered before the city is entered, so that even the first request for the file gets the
  // 404.
  await page.route('**/kml/gir-old-town.kml', (route) => route.fulfill({ status: 404 }));
  await enterCity(page, CITIES.girona.id);
  await openTab(page, 'Routes');
  const map = routesMap(page);
  // The four pins appear although the route file is missing, and waiting for them gives the zero
  // track count below its meaning.
  await expect(map.stopPins).toHaveCount(4);
  await expect(map.tracks).toHaveCount(0);

  await stopPanel(page).open.click();
  await expect(page.locator('app-bus-stop .route-block__eta')).toHaveText(['No data']);
});

test('a stop with walking tours leads to its first one', async ({ page }) => {
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Routes');
  await expect(stopPanel(page).name).toHaveText('Plaça de Catalunya');
  await stopPanel(page).open.click();

  await page.locator('app-bus-stop').getByRole('button', { name: 'Go to walking tour' }).click();
  await expect(page).toHaveURL(/\/tabs\/walking-tours\?wTourId=5f0c1a2b3c4d5e6f70860001$/);
  await expect(page.getByRole('tab', { name: 'Walking tours' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('directions to the stop open in a maps tab, from the phone’s position', async ({
  page,
  context,
}) => {
  // Set on the context rather than the page, because the maps tab is a new page that a route on
  // this one would not cover.
  await context.route('https://www.google.com/**', (route) => route.fulfill({ body: 'maps' }));
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Routes');
  await stopPanel(page).open.click();

  // The wait starts before the click and is awaited after it; started later, it could miss the new
  // tab.
  const opened = context.waitForEvent('page');
  await page.locator('app-bus-stop').getByRole('button', { name: 'How to get there' }).click();
  const maps = await opened;
  await maps.waitForLoadState();
  // The comparison is exact, encoding included: %2C is the comma between latitude and longitude.
  expect(maps.url()).toBe(
    'https://www.google.com/maps/dir/?api=1&origin=41.387%2C2.17&destination=41.388579%2C2.169993',
  );
});
