/*
 * Checks the landmark screen: its texts and badges, its nearby stops, and the directions it opens
 * with the phone's position granted, refused or never reported. Some tests arrive by tapping
 * through the routes tab with `openLaPedrera`; others jump to the landmark's address once a city
 * is entered. The directions tests start gathering opened tabs before the tap, so that they can
 * tell one tab from none. Those without a position check that the loading indicator came as well
 * as that it went.
 */
import type { Locator, Page } from '@playwright/test';

import { CITIES } from './support/city-steps';
import {
  LANDMARKS,
  ROUTE_COLOURS,
  badgeTexts,
  navigateInApp,
  settled,
  nearbyStops,
} from './support/detail-steps';
import { POSITIONS, expect, pauseClock, saveScreenshot, test } from './support/fixtures';
import { enterCity, openTab, stopPanel } from './support/map-steps';

const RED = 'Red Route – Centre and Gaudí';
const BLUE = 'Blue Route – Montjuïc and Pedralbes';

/** From the routes tab to the La Pedrera stop, and from its landmark list to the landmark. */
async function openLaPedrera(page: Page) {
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Routes');
  // Two steps on from the stop the panel opens at; the name check below fails first if that start
  // ever changes.
  await stopPanel(page).next.click();
  await stopPanel(page).next.click();
  await expect(stopPanel(page).name).toHaveText('La Pedrera');
  await stopPanel(page).open.click();
  await page
    .locator('app-bus-stop')
    .getByRole('button', { name: LANDMARKS.laPedrera.name })
    .click();
  const screen = page.locator('app-poi');
  await expect(screen.locator('ion-title')).toHaveText(LANDMARKS.laPedrera.name);
  return screen;
}

/** Tells later whether a loading indicator was shown meanwhile, however briefly. */
function watchForIndicator(page: Page): () => Promise<boolean> {
  // Not awaited: the promise settles when an indicator appears, which may be never. The observer
  // reacts to changes, so this has to be called before the tap; an indicator already on the screen
  // goes unnoticed until the page next changes.
  const shown = page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        new MutationObserver((_changes, observer) => {
          if (document.querySelector('ion-loading')) {
            observer.disconnect();
            resolve(true);
          }
        }).observe(document.body, { childList: true, subtree: true });
      }),
  );
  let seen = false;
  // Closing the page while the wait is pending rejects the promise; the catch keeps that from
  // surfacing as an unhandled error.
  void shown.then((value) => (seen = value)).catch(() => undefined);
  // Answers with the value at the moment of the call, so the caller has to poll.
  return () => Promise.resolve(seen);
}

async function scrollToBottom(screen: Locator): Promise<void> {
  // Zero is the duration: the content jumps to its end, with no scrolling animation to wait for.
  await screen
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

test.describe('the landmark screen', () => {
  test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

  test('lists a stop of two routes once with both badges, and leaves out a stop no route serves', async ({
    page,
  }, testInfo) => {
    const screen = await openLaPedrera(page);
    await expect(screen.locator('.poi__tags')).toHaveText(
      'Modernisme, Gaudí, UNESCO World Heritage',
    );
    await expect(screen.locator('.poi__routes')).toHaveText(`${RED},${BLUE}`);
    // Every landmark shows the number of the whole city's offers.
    await expect(screen.locator('.poi__offers')).toHaveText('6');

    const stops = nearbyStops(screen);
    await expect(stops.heading).toHaveText('NEARBY STOPS');
    // The landmark also lists Gràcia – Fontana, which no route serves.
    await expect(stops.names).toHaveText(['La Pedrera']);
    expect(await badgeTexts(stops.rows.first())).toEqual([
      `${ROUTE_COLOURS.red} 3`,
      `${ROUTE_COLOURS.blue} 14`,
    ]);
    await expect(stops.rows.first().getByRole('img')).toHaveAccessibleName(`${RED}, ${BLUE}`);
    // The second badge lies 20 px right of the first, behind it.
    const [first, second] = await stops.rows
      .first()
      .locator('.route-badge')
      .evaluateAll((badges) =>
        badges.map((badge) => ({
          left: badge.getBoundingClientRect().left,
          z: Number(getComputedStyle(badge).zIndex),
        })),
      );
    // With 0 digits `toBeCloseTo` accepts a difference under 0.5 px: 19.6 passes and 20.6 fails.
    expect(second.left - first.left).toBeCloseTo(20, 0);
    // A z-index of `auto` turns into NaN, and a comparison with NaN fails, so both badges need a
    // number of their own.
    expect(first.z).toBeGreaterThan(second.z);
    await settled(page);
    await saveScreenshot(page, testInfo, 'poi-top');
    await scrollToBottom(screen);
    await settled(page);
    await saveScreenshot(page, testInfo, 'poi-two-routes');

    await stops.rows.first().click();
    await expect(page).toHaveURL(/\/bus-stop\/5f0c1a2b3c4d5e6f70830003$/);
  });

  test('directions from the phone’s position open once, towards the landmark', async ({
    page,
    context,
  }) => {
    // Set on the context, not on the page, so that it also answers for the new tab and the outside
    // site is not called.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ body: 'maps' }));
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));
    const screen = await openLaPedrera(page);

    // The wait starts before the tap, or a tab that opens quickly could be missed.
    const maps = context.waitForEvent('page');
    await screen.getByRole('button', { name: 'See on the map' }).click();
    await (await maps).waitForLoadState();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Read after loading, as a tab's address may still be blank when its `page` event fires;
    // `opened` therefore serves for the count. `%2C` is an encoded comma: the way leads from
    // 41.387, 2.17 to 41.3954, 2.1619.
    expect(context.pages().map((tab) => tab.url())).toContain(
      'https://www.google.com/maps/dir/?api=1&origin=41.387%2C2.17&destination=41.3954%2C2.1619',
    );
    expect(opened).toHaveLength(1);
  });

  test('a landmark without pictures shows the stand-in picture and an empty carousel', async ({
    page,
  }) => {
    await enterCity(page, CITIES.barcelona.id);
    await navigateInApp(page, `/poi/${LANDMARKS.arcDeTriomf.id}`);
    const screen = page.locator('app-poi');
    await expect(screen.locator('.poi__hero app-fallback-picture img')).toHaveAttribute(
      'src',
      '/assets/imgs/poi.jpg',
    );
    await expect(screen.locator('swiper-slide')).toHaveCount(0);
    await expect(nearbyStops(screen).names).toHaveText(['Arc de Triomf']);
  });

  test('in Spanish', async ({ page }, testInfo) => {
    await enterCity(page, CITIES.barcelona.id);
    await page
      .locator('app-home')
      .getByRole('button', { name: 'Language: EN', exact: true })
      .click();
    await page.getByRole('radio', { name: 'Español' }).click();
    // Waits for the choice to take hold before leaving the home tab.
    await expect(page.getByRole('radio', { name: 'Español' })).toBeChecked();
    await navigateInApp(page, `/poi/${LANDMARKS.laPedrera.id}`);
    const screen = page.locator('app-poi');
    await expect(nearbyStops(screen).heading).toHaveText('PARADAS CERCANAS');
    await expect(screen.locator('.poi__routes')).toHaveText(
      'Ruta Roja – Centro y Gaudí,Ruta Azul – Montjuïc y Pedralbes',
    );
    await expect(screen.getByRole('button', { name: 'Atrás' })).toBeVisible();
    await settled(page);
    await saveScreenshot(page, testInfo, 'poi-top-spanish');
    await scrollToBottom(screen);
    await settled(page);
    await saveScreenshot(page, testInfo, 'poi-two-routes-spanish');
  });
});

// This group grants no location permission, which is what makes the first test's request fail.
test.describe('the landmark screen without the phone’s position', () => {
  test('denied: the indicator goes and nothing opens', async ({ page, context }) => {
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));
    const screen = await openLaPedrera(page);
    const indicatorShown = watchForIndicator(page);
    await screen.getByRole('button', { name: 'How to get there' }).click();
    // The coming is checked first: a count of 0 alone would also pass if the indicator had never
    // been shown.
    await expect.poll(indicatorShown).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
    expect(opened).toEqual([]);
  });

  test('never answered: the indicator goes after 5 s and nothing opens', async ({
    page,
    context,
  }) => {
    // Init scripts run before the page's own scripts on each load, so this has to precede
    // `openLaPedrera`, as does installing the clock below.
    await page.addInitScript(() => {
      // A position service that never reports, as with location switched off on some phones.
      navigator.geolocation.getCurrentPosition = () => undefined;
    });
    await page.clock.install();
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));
    const screen = await openLaPedrera(page);
    // The page's time stands still from the tap on, so that however long the machine takes to
    // answer the steps below, only the time moved on here counts towards the 5 s.
    await pauseClock(page);
    await screen.getByRole('button', { name: 'See on the map' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(1);
    // After 4,900 ms the indicator must still be up; the 200 ms that follow bring the time to
    // 5,100, just past the limit of 5,000.
    await page.clock.fastForward(4_900);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await page.clock.fastForward(200);
    // The indicator leaves with an animation of its own, which needs the time to run.
    await page.clock.resume();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(opened).toEqual([]);
  });
});

test('an unknown landmark: the title bar with its back control over an empty screen', async ({
  page,
}) => {
  await enterCity(page, CITIES.barcelona.id);
  await navigateInApp(page, '/poi/no-such-landmark');
  const screen = page.locator('app-poi');
  await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(screen.locator('ion-content')).toBeEmpty();
  // Looked for in the whole screen, since a footer placed beside `ion-content` would escape the
  // check above.
  await expect(screen.locator('app-buy-products-footer')).toHaveCount(0);
});
