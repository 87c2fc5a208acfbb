import type { Locator, Page } from '@playwright/test';

import { createDemoServer, type DemoServer } from '../server/lib/create-server';
import { CITIES } from './support/city-steps';
import { POSITIONS, expect, saveScreenshot, test as base } from './support/fixtures';
import { APP_DIR } from './support/global-setup';
import { serveLivePositions, trackOf } from './support/live-positions';
import { enterCity, openTab, routesMap, showEveryStopPin, stopPanel } from './support/map-steps';

/**
 * A demo server of its own for these tests, so that pausing its live feed leaves the tests
 * that run beside them alone.
 */
const test = base.extend<object, { demo: DemoServer }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await createDemoServer({
        host: '127.0.0.1',
        port: 0,
        appDir: APP_DIR,
        log: () => undefined,
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, use) => use(demo.url),
});

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

/** Waits out the feed's silence on the app's clock, a poll at a time. */
async function wait(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 5_000) {
    await page.clock.fastForward(Math.min(left, 5_000));
  }
}

/**
 * Pauses the feed: no age line for 10 s, then after 16 s one that reads `seconds` and ticks;
 * `meanwhile` runs while the feed is still paused. Once resumed, the next good answer takes the
 * line away.
 */
async function expectAgeWhilePaused(
  page: Page,
  demo: DemoServer,
  age: Locator,
  seconds: RegExp,
  meanwhile: () => Promise<void>,
): Promise<void> {
  demo.liveFeed.pause();
  try {
    await wait(page, 10_000);
    await expect(age).toHaveCount(0);
    await wait(page, 6_000);
    await expect(age).toHaveText(seconds);
    const shown = await age.innerText();
    await page.clock.fastForward(2_000);
    await expect(age).not.toHaveText(shown);
    await expect(age).toHaveText(seconds);
    await meanwhile();
  } finally {
    demo.liveFeed.resume();
  }
  await page.clock.fastForward(5_000);
  await expect(age).toHaveCount(0);
}

test('with the live feed paused the routes tab tells the age of its buses, until it resumes', async ({
  page,
  demo,
}, testInfo) => {
  await page.clock.install();
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Routes');
  await expect(routesMap(page).busPins).not.toHaveCount(0);
  const age = page.locator('app-routes .live-data-age');
  await expect(age).toHaveCount(0);

  await expectAgeWhilePaused(page, demo, age, /^Updated (1[6-9]|[2-5]\d) s ago$/, async () => {
    await saveScreenshot(page, testInfo, 'live-data-age-routes');
    await wait(page, 60_000);
    await expect(age).toHaveText(/^Updated [12] min ago$/);
    // The map keeps working: its buses stay where they were last seen.
    await expect(routesMap(page).busPins).not.toHaveCount(0);
  });
});

test('in Spanish the bus stop screen tells the age of its estimates while the feed is paused', async ({
  page,
  demo,
}, testInfo) => {
  await page.clock.install();
  await enterCity(page, CITIES.barcelona.id);
  await page.locator('app-home').getByRole('button', { name: 'Language: EN', exact: true }).click();
  await page.getByRole('radio', { name: 'Español' }).click();
  await page.locator('app-language').getByRole('button', { name: /back/i }).click();
  await openTab(page, 'Rutas');
  await stopPanel(page).open.click();
  const screen = page.locator('app-bus-stop');
  await expect(screen.locator('ion-title')).toHaveText('Plaza de Cataluña');
  await expect(screen.locator('.route-block__eta')).toHaveCount(2);
  // Lets the screen's entrance play out frame by frame on the app's clock.
  await page.clock.runFor(1_000);
  const age = screen.locator('.live-data-age');

  await expectAgeWhilePaused(page, demo, age, /^Actualizado hace (1[6-9]|[2-5]\d) s$/, () =>
    saveScreenshot(page, testInfo, 'live-data-age-bus-stop-es'),
  );
});

test('the first stop of a loop counts a bus on its way round to it in real minutes', async ({
  page,
  request,
}, testInfo) => {
  const red = await trackOf(request, '/kml/bcn-red.kml');
  // The red bus on its last stretch, about a kilometre before the end of the track.
  await serveLivePositions(page, [[{ busId: 'BCN-101', at: red[red.length - 55] }]]);
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Routes');
  const map = routesMap(page);
  await expect(map.busPins).toHaveCount(1);
  await expect(stopPanel(page).name).toHaveText('Plaça de Catalunya');

  // No blue bus is on its way: the blue route is left out of the line.
  await showEveryStopPin(page);
  await map.stopPin('Plaça de Catalunya').dispatchEvent('click');
  await expect(map.popup).toHaveText(/^Plaça de Catalunya - \d+ min$/);
  const minutes = parseInt((await map.popup.locator('b').innerText()) ?? '', 10);
  expect(minutes).toBeGreaterThanOrEqual(2);
  await saveScreenshot(page, testInfo, 'stop-popup-first-stop');

  await stopPanel(page).open.click();
  const eta = page.locator('app-bus-stop .route-block__eta');
  await expect(eta).toHaveCount(2);
  await expect(eta.first()).toHaveText(/^\d+ min$/);
  await expect(eta.nth(1)).toHaveText('No data');
});
