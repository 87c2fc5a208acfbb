import type { Page } from '@playwright/test';

import { CITIES } from './support/city-steps';
import { memoryProbe, switchModesInPage, switchTabsInPage } from '../test-support/memory-probe';
import { allowTime, POSITIONS, expect, test } from './support/fixtures';
import { listOrMap } from './support/list-or-map-steps';
import {
  countLivePositionRequests,
  enterCity,
  openTab,
  routesMap,
  stopPanel,
} from './support/map-steps';

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

/**
 * Rounds, not single switches: each round leaves for home and comes back, so 50 rounds are 100 tab
 * changes.
 */
const SWITCHES = 50;

test('switching tabs builds the routes map anew each time and leaves nothing behind', async ({
  page,
}) => {
  allowTime(120_000);
  await page.clock.install();
  // Far from the city's stops the home tab shows no nearby buses, which would poll on their own.
  await page.context().setGeolocation(POSITIONS.nowhere);
  const requests = countLivePositionRequests(page);
  await enterCity(page, CITIES.barcelona.id);
  const map = routesMap(page);
  const home = page.locator('app-home');

  await openTab(page, 'Routes');
  await expect.poll(map.stops).toBe(31);
  await expect(map.busPins).toHaveCount(9);
  await expect(map.map.locator('.zentaro-marker--location')).toHaveCount(1);

  for (let i = 0; i < SWITCHES; i++) {
    await openTab(page, 'Home');
    await expect(home).toBeVisible();
    await expect(page.locator('.leaflet-map-pane')).toHaveCount(0);
    await openTab(page, 'Routes');
    await expect.poll(map.stops).toBe(31);
  }
  await expect(page.locator('.leaflet-map-pane')).toHaveCount(1);
  await expect(map.busPins).toHaveCount(9);
  // Nothing but the stop and group pins, the bus pins and the phone's position.
  const stopMarks = await map.map.locator('.zentaro-marker--stop, .zentaro-marker--group').count();
  await expect(page.locator('.leaflet-marker-icon')).toHaveCount(stopMarks + 9 + 1);
  await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(3);
  await expect(page.locator('.leaflet-popup')).toHaveCount(0);

  // Left for home: the polling ends with the request under way, if any.
  await openTab(page, 'Home');
  await expect(home).toBeVisible();
  await expect(page.locator('.leaflet-map-pane')).toHaveCount(0);
  const whenLeft = requests();
  await page.clock.fastForward(16_000);
  await expect.poll(requests, { timeout: 1_000 }).toBe(whenLeft);

  // Back again: polling starts at once.
  await openTab(page, 'Routes');
  await expect.poll(map.stops).toBe(31);
  await expect.poll(requests).toBeGreaterThan(whenLeft);
});

test('a bus stop opened over the routes tab takes the polling over and hands it back', async ({
  page,
}) => {
  await page.clock.install();
  // Far from the city's stops the home tab shows no nearby buses, which would poll on their own.
  await page.context().setGeolocation(POSITIONS.nowhere);
  const requests = countLivePositionRequests(page);
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Routes');
  const map = routesMap(page);
  await expect.poll(map.stops).toBe(31);

  await stopPanel(page).open.click();
  await expect(page.locator('app-bus-stop .route-block')).toHaveCount(2);
  // The routes map has to go although its tab is merely covered. The baseline is read after that,
  // so that the growth below belongs to the bus stop screen.
  await expect(page.locator('.leaflet-map-pane')).toHaveCount(0);
  const onStop = requests();
  await page.clock.fastForward(5_000);
  await expect.poll(requests).toBeGreaterThan(onStop);

  await page.locator('app-bus-stop ion-back-button').click();
  await expect.poll(map.stops).toBe(31);
  await expect(page.locator('.leaflet-map-pane')).toHaveCount(1);
  // A new baseline after the return: the requests made for the stop screen must not pass for those
  // of the routes tab.
  const onRoutes = requests();
  await page.clock.fastForward(5_000);
  await expect.poll(requests).toBeGreaterThan(onRoutes);

  await openTab(page, 'Home');
  await expect(page.locator('.leaflet-map-pane')).toHaveCount(0);
  const whenLeft = requests();
  await page.clock.fastForward(16_000);
  await expect.poll(requests, { timeout: 1_000 }).toBe(whenLeft);
});

test('two hundred tab switches leave the page holding what it held after ten', async ({ page }) => {
  allowTime(180_000);
  await enterCity(page, CITIES.barcelona.id);
  const read = await memoryProbe(page);
  const tabs = { away: 'home', map: 'routes' };

  await switchTabsInPage(page, 10, tabs, 31);
  const early = await read();
  await switchTabsInPage(page, 200, tabs, 31);
  const late = await read();

  expect(late.nodes - early.nodes, 'DOM nodes, detached ones included').toBeLessThanOrEqual(20);
  expect(late.listeners - early.listeners, 'event listeners').toBeLessThanOrEqual(5);
  expect(late.objectBytes - early.objectBytes, 'bytes of JS values').toBeLessThanOrEqual(
    512 * 1024,
  );
});

test('list and map switches leave the page holding what it held after ten, pictures still on their way included', async ({
  page,
}) => {
  allowTime(180_000);
  // Pictures slower than a switch: every list is left with its pictures still loading.
  await page.route('**/media/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await route.continue().catch(() => undefined);
  });
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Explore');
  await expect(listOrMap(page, 'app-explore').activeSlide).toBeVisible();
  const read = await memoryProbe(page);

  // Each reading once the carousel, back in map mode, has drawn all the cards it holds at rest.
  const allCards = () => expect(page.locator('app-explore swiper-slide')).toHaveCount(7);
  await switchModesInPage(page, 'app-explore', 10);
  await allCards();
  const early = await read();
  await switchModesInPage(page, 'app-explore', 40);
  await allCards();
  const late = await read();

  expect(late.nodes - early.nodes, 'DOM nodes, detached ones included').toBeLessThanOrEqual(20);
  expect(late.listeners - early.listeners, 'event listeners').toBeLessThanOrEqual(5);
});

/** How many listeners of the page-visibility events the tab shell holds. */
async function shellListeners(page: Page): Promise<number> {
  // Page scripts can't list the listeners of an element, so the DevTools protocol is asked.
  // Playwright offers such sessions in Chromium alone.
  const session = await page.context().newCDPSession(page);
  const { result } = await session.send('Runtime.evaluate', {
    expression: 'document.querySelector("app-tabs")',
  });
  // Takes the remote handle from the evaluation above. If the shell is not in the page, the result
  // is null and has no `objectId`, so call this while the tabs are shown.
  const { listeners } = await session.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId!,
  });
  await session.detach();
  return listeners.filter((l) => l.type === 'ionViewDidEnter' || l.type === 'ionViewWillLeave')
    .length;
}

// `cards`: the cards the carousel holds in the page, the first one and up to six after it.
for (const tab of [
  { name: 'Explore', path: 'explore', screen: 'app-explore', pins: 15, cards: 7 },
  { name: 'Discounts', path: 'discounts', screen: 'app-offers', pins: 6, cards: 6 },
] as const) {
  test(`two hundred switches to the ${tab.name.toLowerCase()} tab leave the page holding what it held after ten`, async ({
    page,
  }) => {
    allowTime(180_000);
    await enterCity(page, CITIES.barcelona.id);
    const read = await memoryProbe(page);
    const tabs = { away: 'home', map: tab.path };
    const pins = '.leaflet-marker-icon.zentaro-pin';

    // The carousel draws the cards after the first ones while it rests: each reading is taken
    // once the tab has shown them all, from the home tab.
    const drawAllCards = async () => {
      await openTab(page, tab.name);
      await expect(page.locator(`${tab.screen} swiper-slide`)).toHaveCount(tab.cards);
      await openTab(page, 'Home');
      await expect(page.locator('.leaflet-map-pane')).toHaveCount(0);
    };
    await switchTabsInPage(page, 10, tabs, tab.pins, pins);
    await drawAllCards();
    const early = await read();
    await switchTabsInPage(page, 200, tabs, tab.pins, pins);
    await drawAllCards();
    const late = await read();

    expect(late.nodes - early.nodes, 'DOM nodes, detached ones included').toBeLessThanOrEqual(20);
    expect(late.listeners - early.listeners, 'event listeners').toBeLessThanOrEqual(5);
    expect(late.objectBytes - early.objectBytes, 'bytes of JS values').toBeLessThanOrEqual(
      512 * 1024,
    );
  });

  test(`switching tabs builds the ${tab.name.toLowerCase()} map anew each time and leaves nothing behind`, async ({
    page,
  }) => {
    allowTime(120_000);
    await enterCity(page, CITIES.barcelona.id);
    const parts = listOrMap(page, tab.screen);
    const home = page.locator('app-home');
    // The home tab's nearby buses, which come once the start is idle, follow the shell too: they
    // are counted from the start.
    await expect(
      page.locator('app-nearby-buses').getByRole('button', { name: 'All nearby stops' }),
    ).toBeVisible();

    await openTab(page, tab.name);
    await expect(parts.pins).toHaveCount(tab.pins);
    await expect(parts.slides).toHaveCount(tab.cards);
    const listeners = await shellListeners(page);
    expect(listeners).toBeGreaterThan(0);

    for (let i = 0; i < SWITCHES; i++) {
      await openTab(page, 'Home');
      await expect(home).toBeVisible();
      await expect(page.locator('.leaflet-map-pane')).toHaveCount(0);
      await openTab(page, tab.name);
      await expect(parts.pins).toHaveCount(tab.pins);
    }
    await expect(page.locator('.leaflet-map-pane')).toHaveCount(1);
    await expect(page.locator('.leaflet-marker-icon')).toHaveCount(tab.pins + 1);
    await expect(page.locator('.leaflet-marker-shadow')).toHaveCount(tab.pins);
    await expect(page.locator('.leaflet-popup')).toHaveCount(0);
    await expect(page.locator('swiper-container')).toHaveCount(1);
    expect(await shellListeners(page)).toBe(listeners);

    // A detail screen over the tab shell takes the map away; coming back builds it again.
    await parts.activeSlide.getByRole('button').click();
    await expect(page).toHaveURL(/\/(poi|offer)\/\w+$/);
    await expect(page.locator('.leaflet-map-pane')).toHaveCount(0);
    await page.goBack();
    await expect(parts.pins).toHaveCount(tab.pins);
    await expect(page.locator('.leaflet-map-pane')).toHaveCount(1);
    expect(await shellListeners(page)).toBe(listeners);
  });
}
