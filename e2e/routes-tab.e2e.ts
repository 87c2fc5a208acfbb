import { CITIES } from './support/city-steps';
import { POSITIONS, expect, saveScreenshot, test } from './support/fixtures';
import { nearestVertex, serveLivePositions, trackOf } from './support/live-positions';
import {
  busPinPlaces,
  enterCity,
  openTab,
  routeSelector,
  routesMap,
  showEveryStopPin,
  stopPanel,
} from './support/map-steps';

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

const RED = '#E4002B';
const BLUE = '#0072CE';
const GREEN = '#00A651';

const fill = (pin: ReturnType<ReturnType<typeof routesMap>['stopPin']>) =>
  pin.locator('.teardrop').getAttribute('style');

test('Barcelona shows its routes, one pin per stop and its live buses moving', async ({
  page,
}, testInfo) => {
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Routes');
  const map = routesMap(page);

  await expect(map.tracks).toHaveCount(3);
  await expect.poll(map.stops).toBe(31);
  await saveScreenshot(page, testInfo, 'routes-all');
  await showEveryStopPin(page);
  await expect(map.stopPins).toHaveCount(31);
  // A stop of several routes is one pin in bands of their colours, the first route on the left,
  // numbered with its place on that first route.
  await expect(map.stopPins.locator('.teardrop[style*="linear-gradient"]')).toHaveCount(6);
  expect(await fill(map.stopPin('Plaça de Catalunya'))).toContain(`${RED} 0.0000% 50.0000%`);
  expect(await fill(map.stopPin('Plaça de Catalunya'))).toContain(`${BLUE} 50.0000% 100.0000%`);
  expect(await fill(map.stopPin('Sagrada Família'))).toMatch(new RegExp(`${RED} .*${GREEN} `));
  await expect(map.stopPin('Universitat')).toHaveText('13');
  // Screen readers hear each stop after the number it shows, with its routes.
  await expect(map.stopPin('Plaça de Catalunya')).toHaveAccessibleName(
    /^1, Plaça de Catalunya, routes: Red route – [^,]+, Blue route – [^,]+$/i,
  );
  await expect(map.stopPin('Universitat')).toHaveAccessibleName(/^13, Universitat, routes: /);
  expect(await fill(map.stopPin('Camp Nou'))).toBe(`background:${BLUE}`);

  // Connected buses only: neither the one that never reported nor the one two days old.
  await expect(map.busPins).toHaveCount(9);
  // The support bus is drawn in black.
  await expect(map.busPins.locator('.teardrop[style*="background:#000"]')).toHaveCount(1);
  await expect(map.busPins.first()).toHaveAccessibleName(/^Bus on \w+ route – .+, plate \S/i);
  await expect(map.map.locator('.zentaro-marker--location')).toHaveCount(1);

  const before = await busPinPlaces(page);
  await expect
    .poll(async () => (await busPinPlaces(page)).filter((place, i) => place !== before[i]).length, {
      timeout: 15_000,
      message: 'a bus pin moves with the next publication',
    })
    .toBeGreaterThan(0);
});

test('the route selector narrows the map to one route and the panel steps round its stops', async ({
  page,
}, testInfo) => {
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Routes');
  const map = routesMap(page);
  const panel = stopPanel(page);
  await expect.poll(map.stops).toBe(31);
  await expect(panel.name).toHaveText('Plaça de Catalunya');
  await expect(panel.badges).toHaveText(['1', '1', '']);

  const sheet = await routeSelector(page, 'ALL');
  await expect(sheet.header).toHaveText('Routes');
  await expect(sheet.options).toHaveText([
    'ALL',
    'RED ROUTE – CENTRE AND GAUDÍ',
    'BLUE ROUTE – MONTJUÏC AND PEDRALBES',
    'GREEN ROUTE – BEACHES AND FÒRUM',
  ]);
  await sheet.options.filter({ hasText: 'GREEN ROUTE' }).click();

  await expect(page.locator('app-routes .routes__selector')).toHaveText(/GREEN ROUTE/);
  await expect(map.tracks).toHaveCount(1);
  await expect.poll(map.stops).toBe(9);
  await expect(panel.name).toHaveText('Port Olímpic');
  await saveScreenshot(page, testInfo, 'routes-one-route');
  await showEveryStopPin(page);
  await expect(map.stopPins).toHaveCount(9);
  // Only the green route is shown, so its stop at Sagrada Família has a single colour.
  expect(await fill(map.stopPin('Sagrada Família'))).toBe(`background:${GREEN}`);
  await expect(map.busPins).toHaveCount(2);
  await expect(panel.name).toHaveText('Port Olímpic');
  await expect(panel.badges).toHaveText(['1']);

  await panel.previous.click();
  await expect(panel.name).toHaveText('Ciutadella – Vila Olímpica');
  // The step is read out: the stop reached and its routes.
  await expect(page.locator('app-routes .stop-panel__announcement')).toHaveText(
    /^Ciutadella – Vila Olímpica, routes: .*Green route/i,
  );
  await panel.next.click();
  await expect(panel.name).toHaveText('Port Olímpic');
  await panel.next.click();
  await expect(panel.name).toHaveText('Platja del Bogatell');
  await panel.previous.click();
  await expect(panel.name).toHaveText('Port Olímpic');
});

test('tapping a stop shows the next bus of each of its routes, soonest first', async ({
  page,
  request,
}, testInfo) => {
  const laPedrera: [number, number] = [41.394934, 2.161527];
  const red = await trackOf(request, '/kml/bcn-red.kml');
  const blue = await trackOf(request, '/kml/bcn-blue.kml');
  const onRed = nearestVertex(red, laPedrera);
  const onBlue = nearestVertex(blue, laPedrera);
  // A red bus about 600 m before the stop and a blue one about 400 m before it.
  await serveLivePositions(page, [
    [
      { busId: 'BCN-101', at: red[Math.max(0, onRed - 30)] },
      { busId: 'BCN-201', at: blue[onBlue - 20] },
    ],
  ]);
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Routes');
  const map = routesMap(page);
  const panel = stopPanel(page);
  await expect(map.busPins).toHaveCount(2);

  await panel.next.click();
  await panel.next.click();
  await expect(panel.name).toHaveText('La Pedrera');
  await expect(panel.badges).toHaveText(['3', '14']);
  // A bus pin may lie over the stop's pin: the tap goes to the stop's pin itself.
  await map.stopPin('La Pedrera').dispatchEvent('click');

  await expect(map.popup).toHaveText(/^La Pedrera - \d+ min \/ \d+ min$/);
  const lines = map.popup.locator('b');
  // Blue comes after red in the city, but its bus is sooner.
  expect(
    await lines.evaluateAll((items) => items.map((item) => getComputedStyle(item).color)),
  ).toEqual(['rgb(0, 114, 206)', 'rgb(228, 0, 43)']);
  const [blueMinutes, redMinutes] = (await lines.allInnerTexts()).map((text) => parseInt(text, 10));
  expect(blueMinutes).toBeLessThanOrEqual(redMinutes);
  await saveScreenshot(page, testInfo, 'stop-popup');

  // The bus stop screen leaves out the stops' dwell on the way, so it never shows more.
  await panel.open.click();
  const eta = page.locator('app-bus-stop .route-block__eta');
  await expect(eta).toHaveCount(2);
  const [redOnStopScreen] = await eta.allInnerTexts();
  const stopScreenMinutes = redOnStopScreen === 'Imminent' ? 1 : parseInt(redOnStopScreen, 10);
  expect(stopScreenMinutes).toBeLessThanOrEqual(redMinutes);
  testInfo.annotations.push({
    type: 'red route at La Pedrera',
    description: `pop-up ${redMinutes} min, bus stop screen ${redOnStopScreen}`,
  });
});

test('a stop pop-up of a city without a bus list leads to the stop’s walking tour', async ({
  page,
}) => {
  // The same city, sent without its list of buses.
  await page.route(`**/app/web/${CITIES.barcelona.id}`, async (route) => {
    const response = await route.fetch();
    const city = (await response.json()) as Record<string, unknown>;
    delete city['buses'];
    await route.fulfill({ response, json: city });
  });
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Routes');
  const map = routesMap(page);
  await expect.poll(map.stops).toBe(31);
  await showEveryStopPin(page);

  await map.stopPin('Plaça de Catalunya').dispatchEvent('click');
  await expect(map.popup).toHaveText('Plaça de CatalunyaGo to walking tour');
  await map.popup.getByText('Go to walking tour').click();
  await expect(page).toHaveURL(/\/tabs\/walking-tours\?wTourId=5f0c1a2b3c4d5e6f70860001$/);
});
