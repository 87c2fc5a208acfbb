/*
 * Drives the real app in a browser while its inputs are replaced from outside: bus positions and
 * the city's document on the network, arrival alerts straight in IndexedDB. The replaced answers
 * are set up before the city is entered. For stored alerts the city is entered twice: the first
 * visit leaves a database to write to, and the second makes the app start again with the new
 * entries. Results are then read from the screen, from the same database and from the service
 * worker's notifications.
 */
import type { Page } from '@playwright/test';

import { CITIES } from './support/city-steps';
import { POSITIONS, expect, saveScreenshot, test } from './support/fixtures';
import { nearestVertex, serveLivePositions, trackOf } from './support/live-positions';
import { enterCity, openTab, routesMap, stopPanel } from './support/map-steps';

// Stored alerts and live reports that cannot be trusted: alerts set in the future, a flood of
// stored entries, a bus stamped a day ahead, a stop name of 100 kB.

test.use({
  geolocation: POSITIONS.barcelona,
  permissions: ['geolocation', 'notifications'],
  serviceWorkers: 'allow',
});

const RED = '5f0c1a2b3c4d5e6f70820001';
/**
 * Two padded digits keep the id at 24 characters up to n = 99: stopId(3) ends in 03.
 */
const stopId = (n: number) => `5f0c1a2b3c4d5e6f708300${String(n).padStart(2, '0')}`;
const LA_PEDRERA = { id: stopId(3), at: [41.394934, 2.161527] as [number, number] };
const DAY_MS = 24 * 3_600_000;

/** Writes the app's stored alerts as its key-value store holds them; the app reads them at start. */
async function storeAlerts(page: Page, alerts: unknown[]): Promise<void> {
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, so the database must already exist: a new one would have no
        // '_ionickv' store, transaction() would throw inside the handler and the promise would
        // never settle. Call this only after the city has been entered.
        const opening = indexedDB.open('zentaro');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const writing = db.transaction('_ionickv', 'readwrite');
          writing.objectStore('_ionickv').put(value, 'arrivalAlerts');
          // Waits for the transaction, not just the put, so the alerts are committed before the
          // page is loaded again.
          writing.oncomplete = () => (db.close(), resolve());
          writing.onerror = () => reject(writing.error);
        };
      }),
    alerts,
  );
}

/**
 * Gives back the whole value under the key, or undefined when nothing is stored there.
 */
function storedAlerts(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('zentaro');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result
            .transaction('_ionickv')
            .objectStore('_ionickv')
            .get('arrivalAlerts');
          reading.onsuccess = () => (opening.result.close(), resolve(reading.result));
        };
      }),
  );
}

const alert = (stop: number, setAt: number, leadMinutes = 10) => ({
  cityId: CITIES.barcelona.id,
  stopId: stopId(stop),
  routeId: RED,
  leadMinutes,
  setAt,
});

/**
 * Needs a city already entered. Waiting for all 31 stops lets the panel's two steps start from a
 * complete list, and the name check stops the test if they end at another stop.
 */
async function openLaPedrera(page: Page) {
  await openTab(page, 'Routes');
  await expect.poll(routesMap(page).stops).toBe(31);
  await stopPanel(page).next.click();
  await stopPanel(page).next.click();
  await expect(stopPanel(page).name).toHaveText('La Pedrera');
  await stopPanel(page).open.click();
  const screen = page.locator('app-bus-stop');
  await expect(screen.locator('ion-title')).toHaveText('La Pedrera');
  return screen;
}

for (const { name, ahead, shown } of [
  { name: 'a bus reported now, just before the stop, is "Imminent"', ahead: 0, shown: true },
  { name: 'the same bus stamped a day ahead is not fresh', ahead: DAY_MS, shown: false },
]) {
  test(name, async ({ page, request }) => {
    const red = await trackOf(request, '/kml/bcn-red.kml');
    // Takes the point 25 places earlier in the track than the one nearest the stop: nearest index
    // 100 gives red[75]. The track needs at least 25 points before the stop.
    const near = red[nearestVertex(red, LA_PEDRERA.at) - 25];
    await serveLivePositions(page, [[{ busId: 'BCN-101', at: near, time: Date.now() + ahead }]]);
    await enterCity(page, CITIES.barcelona.id);
    const screen = await openLaPedrera(page);
    const eta = screen.locator('.route-block__eta').first();
    // The placeholder is also a text other than "Imminent", so the negated check below would pass
    // on it before any arrival time was worked out.
    await expect(eta).not.toHaveText('…');
    if (shown) await expect(eta).toHaveText('Imminent');
    else await expect(eta).not.toHaveText('Imminent', { timeout: 8_000 });
  });
}

test('stored alerts set in the future are dropped, and a flood of entries is cut to five', async ({
  page,
}, testInfo) => {
  // No bus on the way: the alerts wait, listed.
  await serveLivePositions(page, [[]]);
  await enterCity(page, CITIES.barcelona.id);
  const now = await page.evaluate(() => Date.now());
  // Entries alternate between stops 1 and 2, set from an hour ago onwards, one millisecond apart.
  const flood = Array.from({ length: 10_000 }, (_, i) => alert(1 + (i % 2), now - 3_600_000 + i));
  await storeAlerts(page, [
    ...flood,
    alert(1, now - 1_000),
    alert(2, now - 1_000),
    alert(4, 1e308),
    alert(5, now + 365 * DAY_MS),
    alert(6, now + 3_600_000),
  ]);
  await enterCity(page, CITIES.barcelona.id);
  const list = page.locator('app-your-arrival-alerts');
  // The stored alerts come back once the start is over.
  await expect(list.getByRole('heading')).toHaveText('Your alerts', { timeout: 30_000 });
  // The array also fixes the number of rows at two, so the alerts for stops 4, 5 and 6 must be
  // gone. The second pattern accepts any text that is not blank.
  await expect(list.locator('ion-item')).toHaveText([/Plaça de Catalunya/, /^\s*\S/]);
  await saveScreenshot(page, testInfo, 'arrival-alerts-future-dropped');
  // The store must shrink as well, from 10,005 entries to 2; it is polled because the write may
  // come after the list is drawn.
  await expect.poll(async () => ((await storedAlerts(page)) as unknown[]).length).toBe(2);
});

test('a stop name of 100 kB with markup and a direction override: banner and notice stay short', async ({
  page,
  request,
}, testInfo) => {
  // 15 characters repeated 6,700 times make 100,500, after the markup and the override.
  const hostile = `<b onclick="x()">\u202eEvil</b> ${'Very long name '.repeat(6_700)}`;
  await page.route(`**/web/app/web/${CITIES.barcelona.id}`, async (route) => {
    const response = await route.fetch();
    const city = (await response.json()) as { stops: { _id: string; name: unknown }[] };
    for (const stop of city.stops) if (stop._id === LA_PEDRERA.id) stop.name = hostile;
    await route.fulfill({ response, json: city });
  });
  const red = await trackOf(request, '/kml/bcn-red.kml');
  const near = red[nearestVertex(red, LA_PEDRERA.at) - 25];
  await serveLivePositions(page, [[{ busId: 'BCN-101', at: near }]]);
  await enterCity(page, CITIES.barcelona.id);
  // The notices are read from this worker's registration further down, so it has to be active
  // before an alert can come due.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await storeAlerts(page, [alert(3, await page.evaluate(() => Date.now()))]);
  await enterCity(page, CITIES.barcelona.id);

  const banner = page.locator('ion-toast.arrival-alert-banner');
  await expect(banner.locator('.toast-message')).toContainText('Evil', { timeout: 20_000 });
  await expect(banner).toBeVisible();
  const box = (await banner.locator('.toast-wrapper').boundingBox())!;
  expect(box.height).toBeLessThan(844 / 4);
  await saveScreenshot(page, testInfo, 'arrival-alert-banner-long-name');
  const notices = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body }) => ({ title, body }));
  });
  expect(notices).toHaveLength(1);
  expect(notices[0].title.length).toBeLessThanOrEqual(160);
  expect(notices[0].body.length).toBeLessThanOrEqual(160);
  // The route's name stands between a first strong isolate and its closing mark, which keep its
  // direction apart from the text after it.
  expect(notices[0].body).toMatch(/^\u2068Red Route – Centre and Gaudí\u2069: /);
});
