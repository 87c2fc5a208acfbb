import type { BrowserContext, Locator, Page } from '@playwright/test';

import { createDemoServer, type DemoServer } from '../server/lib/create-server';
import { CITIES } from './support/city-steps';
import { POSITIONS, expect, saveScreenshot, test as base } from './support/fixtures';
import { APP_DIR } from './support/global-setup';
import { countLivePositionRequests, enterCity, openTab, stopPanel } from './support/map-steps';

/** A weekday morning: the page's clock and the demo server's both start here. */
const START = new Date('2025-06-12T10:00:00+02:00').getTime();
const RED = 'Red Route – Centre and Gaudí';
const STOP = 'Plaça de Catalunya';
const LEADS = [2, 5, 10];

/**
 * The demo server's time follows the page's fake clock: it starts with the page's and moves on
 * with it, so that its buses move as far as the page's time says.
 */
const serverClock = {
  origin: START,
  since: Date.now(),
  now: (): number => serverClock.origin + (Date.now() - serverClock.since),
  reset(): void {
    serverClock.origin = START;
    serverClock.since = Date.now();
  },
};

/** A demo server of its own, on the clock above, whose live feed these tests may pause. */
const test = base.extend<object, { demo: DemoServer }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await createDemoServer({
        host: '127.0.0.1',
        port: 0,
        appDir: APP_DIR,
        now: () => serverClock.now(),
        log: () => undefined,
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, use) => use(demo.url),
});

test.use({
  geolocation: POSITIONS.barcelona,
  permissions: ['geolocation', 'notifications'],
  serviceWorkers: 'allow',
});

/** Moves the page's clock and the server's on together by `ms`. */
async function advance(page: Page, ms: number): Promise<void> {
  serverClock.origin += ms;
  await page.clock.fastForward(ms);
}

/** Lets a sheet or banner play its entrance or exit on the page's clock. */
async function letAnimationsRun(page: Page): Promise<void> {
  serverClock.origin += 1_000;
  await page.clock.runFor(1_000);
}

/** Moves both clocks on by one poll's pause and waits for the poll's answer to be shown. */
async function nextPublication(page: Page, requests: () => number, ms = 20_000): Promise<void> {
  const before = requests();
  await advance(page, ms);
  await expect.poll(requests).toBeGreaterThan(before);
  // The answer is published right after it arrives; a frame for the screen to show it.
  await page.clock.runFor(100);
}

/** The notifications the app's service worker shows. */
function shownNotifications(
  page: Page,
): Promise<{ title: string; body: string; stopId: unknown }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((notification) => ({
      title: notification.title,
      body: notification.body,
      stopId: (notification.data as { stopId?: unknown } | null)?.stopId,
    }));
  });
}

/** Starts the app on the page's fake clock, under its service worker, in Barcelona. */
async function start(page: Page): Promise<void> {
  serverClock.reset();
  await page.clock.install({ time: START });
  await enterCity(page, CITIES.barcelona.id);
  // The worker registers once the app has settled, or after 20 s at the latest.
  await advance(page, 20_000);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

async function openStopScreen(page: Page): Promise<Locator> {
  await openTab(page, 'Routes');
  await expect(stopPanel(page).name).toHaveText(STOP);
  await stopPanel(page).open.click();
  const screen = page.locator('app-bus-stop');
  await expect(screen.locator('ion-title')).toHaveText(STOP);
  return screen;
}

/** The minutes the red route's block shows ("Imminent" counts as 1). */
async function redMinutes(screen: Locator): Promise<number> {
  const text = await screen.locator('.route-block__eta').first().innerText();
  if (text === 'Imminent') return 1;
  const minutes = /^(\d+) min$/.exec(text);
  if (!minutes) throw new Error(`No estimate for the red route: ${text}`);
  return Number(minutes[1]);
}

/** Waits for a red bus more than 2 minutes away and gives the largest lead below its estimate. */
async function leadBelowNextBus(page: Page, screen: Locator, requests: () => number) {
  for (let polls = 0; (await redMinutes(screen)) <= 3; polls++) {
    expect(polls).toBeLessThan(60);
    await nextPublication(page, requests);
  }
  const minutes = await redMinutes(screen);
  return Math.max(...LEADS.filter((lead) => lead < minutes));
}

function bell(screen: Locator): Locator {
  return screen.locator('.route-block').first().locator('.route-block__bell');
}

async function openSheet(page: Page, screen: Locator): Promise<Locator> {
  await bell(screen).click();
  const sheet = page.locator('ion-action-sheet.arrival-alert-sheet');
  await expect(sheet.locator('.action-sheet-title')).toContainText(RED);
  await letAnimationsRun(page);
  return sheet;
}

async function closeSheet(page: Page, sheet: Locator, button: string): Promise<void> {
  await sheet.getByRole('button', { name: button }).click();
  await letAnimationsRun(page);
  await expect(sheet).toHaveCount(0);
}

async function setAlert(page: Page, screen: Locator, lead: number): Promise<Locator> {
  const sheet = await openSheet(page, screen);
  await closeSheet(page, sheet, `${lead} min before the bus`);
  await expect(bell(screen)).toHaveText('Alert set');
  return sheet;
}

function banner(page: Page): Locator {
  return page.locator('ion-toast.arrival-alert-banner');
}

/** From the start screen, whichever it is this time (slides or the city list), Barcelona. */
async function chooseBarcelonaAgain(page: Page): Promise<void> {
  const search = page.getByRole('button', { name: 'Search for a City' }).first();
  const barcelona = page.getByRole('button', { name: 'BARCELONA', exact: true });
  await expect(search.or(barcelona)).toBeVisible();
  await ((await search.isVisible()) ? search : barcelona).click();
}

/** Taps the worker's notification: the worker's own tap handler, given the notification. */
async function tapNotification(context: BrowserContext): Promise<void> {
  const [worker] = context.serviceWorkers();
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      openArrivalStop: (stopId: string, cityId: string) => Promise<void>;
    };
    const [notification] = await scope.registration.getNotifications();
    const data = notification.data as { stopId: string; cityId: string };
    await scope.openArrivalStop(data.stopId, data.cityId);
  });
}

test('an alert fires once when the bus is the lead away: a notification and a banner, and the tap opens the stop', async ({
  page,
  context,
}, testInfo) => {
  await start(page);
  const requests = countLivePositionRequests(page);
  const screen = await openStopScreen(page);
  await expect(bell(screen)).toHaveText('Alert me');
  await expect(bell(screen)).toHaveAccessibleName(`Alert me before the next bus of ${RED}`);
  const lead = await leadBelowNextBus(page, screen, requests);

  const sheet = await openSheet(page, screen);
  await expect(sheet).toContainText('Keep the app open: this service has no push server');
  await expect(sheet.getByRole('button')).toHaveText([
    '2 min before the bus',
    '5 min before the bus',
    '10 min before the bus',
    'Cancel',
  ]);
  await saveScreenshot(page, testInfo, 'arrival-alert-sheet');
  await closeSheet(page, sheet, 'Cancel');
  await setAlert(page, screen, lead);
  await saveScreenshot(page, testInfo, 'arrival-alert-bell-set');

  for (let polls = 0; ; polls++) {
    expect(polls).toBeLessThan(60);
    await nextPublication(page, requests);
    const minutes = await redMinutes(screen);
    if (minutes > lead) {
      expect(await shownNotifications(page)).toEqual([]);
      await expect(banner(page)).toHaveCount(0);
      continue;
    }
    // Names come isolated in the sentence, so that their own direction cannot turn it.
    const [red, stop] = [RED, STOP].map((name) => `\u2068${name}\u2069`);
    const text = new RegExp(
      `^${red}: the next bus (reaches ${stop} in about \\d+ min|is about to reach ${stop})$`,
    );
    await letAnimationsRun(page);
    await expect(banner(page).locator('.toast-message')).toHaveText(text);
    await expect(banner(page)).toBeVisible();
    await expect.poll(() => shownNotifications(page)).toHaveLength(1);
    const [notification] = await shownNotifications(page);
    expect(notification.title).toBe(STOP);
    expect(notification.body).toMatch(text);
    break;
  }
  await letAnimationsRun(page);
  await saveScreenshot(page, testInfo, 'arrival-alert-banner');
  // The alert has ended: the bell is off, and nothing more comes at the next publications.
  await expect(bell(screen)).toHaveText('Alert me');
  for (let polls = 0; polls < 3; polls++) await nextPublication(page, requests);
  expect(await banner(page).count()).toBeLessThanOrEqual(1);
  expect(await shownNotifications(page)).toHaveLength(1);

  await page.getByRole('button', { name: /back/i }).click();
  await openTab(page, 'Home');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await tapNotification(context);
  await expect(page).toHaveURL(/\/bus-stop\//);
  await expect(page.locator('app-bus-stop ion-title')).toHaveText(STOP);

  // After a restart the app has no alerts loaded: the worker starts it again with the stop in
  // its address, and the stop opens as soon as the passenger has chosen Barcelona again.
  await page.goto('/cities');
  await expect(page.getByRole('button', { name: 'BARCELONA', exact: true })).toBeVisible();
  // The start it leads to passes on to the city list at once.
  const restarted = page.waitForURL(/arrival-stop=/, { waitUntil: 'commit' });
  await tapNotification(context);
  await restarted;
  await chooseBarcelonaAgain(page);
  // The stop opens once the start is over.
  await expect(async () => {
    await advance(page, 2_000);
    await expect(page).toHaveURL(/\/bus-stop\//, { timeout: 500 });
  }).toPass();
  await expect(page.locator('app-bus-stop ion-title')).toHaveText(STOP);
});

test('an alert survives a restart, is listed under Your alerts and can be removed there', async ({
  page,
}, testInfo) => {
  await start(page);
  const requests = countLivePositionRequests(page);
  const screen = await openStopScreen(page);
  await leadBelowNextBus(page, screen, requests);
  await setAlert(page, screen, 2);

  // A start begins at the city list; the stored alerts come back once the start is over.
  await enterCity(page, CITIES.barcelona.id);
  const list = page.locator('app-your-arrival-alerts');
  await expect(async () => {
    await advance(page, 2_000);
    await expect(list.getByRole('heading')).toHaveText('Your alerts', { timeout: 500 });
  }).toPass();
  await expect(list.locator('ion-item')).toHaveText([
    new RegExp(`${STOP}\\s*${RED} · 2 min before the bus`),
  ]);
  await saveScreenshot(page, testInfo, 'arrival-alerts-home');

  await list
    .getByRole('button', { name: new RegExp(STOP) })
    .first()
    .click();
  const stopScreen = page.locator('app-bus-stop');
  await expect(stopScreen.locator('ion-title')).toHaveText(STOP);
  await expect(bell(stopScreen)).toHaveAccessibleName(
    `Alert set 2 min before the next bus of ${RED}: change or remove it`,
  );
  await page.getByRole('button', { name: /back/i }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);

  await list.getByRole('button', { name: `Remove the alert for ${STOP}` }).click();
  await expect(list.locator('ion-item')).toHaveCount(0);
  await enterCity(page, CITIES.barcelona.id);
  await advance(page, 10_000);
  await expect(page.locator('app-your-arrival-alerts ion-item')).toHaveCount(0);
});

test.describe('without the notification permission', () => {
  test.use({ permissions: ['geolocation'] });

  test('the banner alone comes, and the sheet says so', async ({ page }, testInfo) => {
    await start(page);
    await page.evaluate(() => Notification.requestPermission());
    expect(await page.evaluate(() => Notification.permission)).toBe('denied');
    const requests = countLivePositionRequests(page);
    const screen = await openStopScreen(page);
    const lead = await leadBelowNextBus(page, screen, requests);
    await setAlert(page, screen, lead);
    const sheet = await openSheet(page, screen);
    await expect(sheet).toContainText('Notifications are turned off for this app');
    await expect(sheet.getByRole('button', { name: 'Remove the alert' })).toBeVisible();
    await saveScreenshot(page, testInfo, 'arrival-alert-sheet-denied');
    await closeSheet(page, sheet, 'Cancel');

    for (let polls = 0; (await redMinutes(screen)) > lead; polls++) {
      expect(polls).toBeLessThan(60);
      await nextPublication(page, requests);
    }
    await expect(banner(page)).toBeVisible();
    expect(await shownNotifications(page)).toEqual([]);
  });
});

test('with the live feed paused nothing fires, and the alert stays armed until it expires', async ({
  page,
  demo,
}) => {
  await start(page);
  const requests = countLivePositionRequests(page);
  const screen = await openStopScreen(page);
  const lead = await leadBelowNextBus(page, screen, requests);
  await setAlert(page, screen, lead);

  demo.liveFeed.pause();
  try {
    // Well past the time the bus was due; the alert is still set at 89 minutes.
    for (let minute = 0; minute < 89; minute++) await advance(page, 60_000);
    await expect(banner(page)).toHaveCount(0);
    expect(await shownNotifications(page)).toEqual([]);
    await expect(bell(screen)).toHaveText('Alert set');
    await advance(page, 2 * 60_000);
    await expect(bell(screen)).toHaveText('Alert me');
    await expect(banner(page)).toHaveCount(0);
  } finally {
    demo.liveFeed.resume();
  }
});

test('in Spanish the bell, its sheet and Your alerts read in Spanish', async ({
  page,
}, testInfo) => {
  await start(page);
  await page.locator('app-home').getByRole('button', { name: 'Language: EN', exact: true }).click();
  await page.getByRole('radio', { name: 'Español' }).click();
  await page.locator('app-language').getByRole('button', { name: /back/i }).click();
  const requests = countLivePositionRequests(page);
  await openTab(page, 'Rutas');
  await stopPanel(page).open.click();
  const screen = page.locator('app-bus-stop');
  await expect(bell(screen)).toHaveText('Avísame');
  const lead = await leadBelowNextBus(page, screen, requests);

  await bell(screen).click();
  const sheet = page.locator('ion-action-sheet.arrival-alert-sheet');
  await expect(sheet.locator('.action-sheet-title')).toContainText(
    'Avísame antes del próximo autobús',
  );
  await letAnimationsRun(page);
  await expect(sheet).toContainText('Mantén la app abierta');
  await saveScreenshot(page, testInfo, 'arrival-alert-sheet-es');
  await closeSheet(page, sheet, `${lead} min antes del autobús`);
  await expect(bell(screen)).toHaveText('Aviso activo');
  await saveScreenshot(page, testInfo, 'arrival-alert-bell-es');

  await screen.getByRole('button', { name: /back|atrás|volver/i }).click();
  await openTab(page, 'Inicio');
  const list = page.locator('app-your-arrival-alerts');
  await expect(list.getByRole('heading')).toHaveText('Tus avisos');
  await expect(list.locator('ion-item')).toContainText(`${lead} min antes del autobús`);
  await expect(list.getByRole('button', { name: /^Quitar el aviso de / })).toBeVisible();
  await saveScreenshot(page, testInfo, 'arrival-alerts-home-es');
});
