/*
 * Plays bus rides along a recorded route, with a fake page clock and emulated positions, and
 * checks what the get-off reminder says and when. A ride moves the phone one fix at a time; the
 * app's answers are collected from two sides, the banners it adds to the page and the
 * notifications its service worker shows. The full ride runs once per language, and the other
 * tests cover a reminder kept over a restart and a refusal without the position. Tests that read
 * banners or notifications must go through start first, which sets up the clock, the worker and
 * the banner recorder in that order.
 */
import type { Locator, Page } from '@playwright/test';

import { CITIES } from './support/city-steps';
import { navigateInApp } from './support/detail-steps';
import { allowTime, POSITIONS, expect, saveScreenshot, test } from './support/fixtures';
import { enterCity, openTab } from './support/map-steps';
import {
  distanceOf,
  emulatePositions,
  movePhone,
  pointAt,
  sampleTrack,
  stopPoint,
} from './support/ride-steps';

/**
 * The explicit offset pins one instant, 08:00 UTC, whatever time zone the test machine uses.
 */
const START = new Date('2025-06-12T10:00:00+02:00').getTime();
const SAGRADA = { id: '5f0c1a2b3c4d5e6f70830005', point: stopPoint('5f0c1a2b3c4d5e6f70830005') };
const DIAGONAL_POINT = stopPoint('5f0c1a2b3c4d5e6f70830004');
const BASILICA = '5f0c1a2b3c4d5e6f70840001';
const RED = sampleTrack('bcn-red.kml');
/** 20 km/h, in metres per one-second fix. */
const STEP_METERS = 20 / 3.6;

test.describe.configure({ mode: 'parallel' });

// Notifications are read through the worker's registration. With workers blocked, the wait for it
// in start would never end.
test.use({
  geolocation: POSITIONS.barcelona,
  permissions: ['geolocation', 'notifications'],
  serviceWorkers: 'allow',
});

/** Starts the app on the page's fake clock, under its service worker, in Barcelona. */
async function start(page: Page, phoneAt: [number, number]): Promise<void> {
  // The clock goes in before the app loads, so that its first timers and dates already come from
  // the fake one.
  await page.clock.install({ time: START });
  await emulatePositions(page, phoneAt);
  await enterCity(page, CITIES.barcelona.id);
  // The worker registers once the app has settled, or after 20 s at the latest.
  await page.clock.fastForward(20_000);
  // A registration cannot be passed back to the test, so the promise is mapped to undefined and
  // only the waiting remains.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Recording comes last because the list lives on the window, and a new page load would drop it.
  await recordBanners(page);
}

/** Keeps the message of every get-off banner that the app shows. */
async function recordBanners(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { getOffBanners: string[] }).getOffBanners = seen;
    // An observer catches a banner even if it has closed again before the test looks.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // The overlay's class is drawn after it is added; its properties are set before.
          const toast = node as Node & { cssClass?: unknown; message?: unknown };
          if (node.nodeName === 'ION-TOAST' && toast.cssClass === 'get-off-banner') {
            // The message is taken once, as the toast is added; a later change to the same toast
            // is not recorded.
            seen.push(String(toast.message));
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Gives every banner recorded so far, oldest first. The list only grows, so its length also counts
 * the banners of earlier rides.
 */
function shownBanners(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { getOffBanners: string[] }).getOffBanners);
}

function notificationBodies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // Only notifications still on display are returned, so unlike the banner list this one can
    // shrink. The bodies are picked out because they are plain strings that can cross to the test.
    return (await registration.getNotifications()).map((each) => each.body);
  });
}

/**
 * Rides the red route from one distance towards another, a fix every second of the page's
 * clock, until the app has shown `banners` get-off banners; gives the distance reached.
 */
async function ride(page: Page, from: number, to: number, until = Infinity): Promise<number> {
  let distance = from;
  // At about 5.56 m a step, 400 m takes some 72 seconds of page time. Without a break, the result
  // is the first step beyond the end.
  for (; distance <= to; distance += STEP_METERS) {
    await movePhone(page, pointAt(RED, distance));
    // The new position needs page time to reach the app, so the clock runs after the move and
    // before the banners are counted.
    await page.clock.runFor(1_000);
    // The limit counts all banners since recording began, not those of this ride: the second ride
    // passes 2 to stop at one more.
    if ((await shownBanners(page)).length >= until) break;
  }
  return distance;
}

/** Every body is one of the expected ones, and none comes twice. */
function onceEach(bodies: string[], expected: string[]): boolean {
  // An empty list passes too, and so does a single expected body; only a stranger or a repeat
  // fails. Callers therefore check separately that the wanted message has come.
  return bodies.every((body) => expected.includes(body)) && new Set(bodies).size === bodies.length;
}

/**
 * The locator is looked up again at each use, so it follows the button as its text changes between
 * offering and removing the reminder.
 */
function getOffButton(page: Page): Locator {
  return page.locator('app-bus-stop app-get-off-button button');
}

/**
 * One entry per language, holding the exact texts the app should show. An undefined language skips
 * the switch and keeps the app's starting English.
 */
const LANGUAGES = [
  {
    name: 'English',
    language: undefined,
    remind: 'Remind me to get off here',
    armed: 'Get-off reminder set: remove it',
    question: 'Which bus are you on?',
    route: 'Red Route – Centre and Gaudí',
    keepOpen: 'Keep the app open',
    set: 'You will be reminded to get off at Sagrada Família.',
    next: 'Next stop: Sagrada Família. Get ready to get off.',
    here: 'This is Sagrada Família: get off here.',
  },
  {
    name: 'Spanish',
    language: 'Español',
    remind: 'Avísame para bajar aquí',
    armed: 'Aviso para bajar activo: quitarlo',
    question: '¿En qué autobús vas?',
    route: 'Ruta Roja – Centro y Gaudí',
    keepOpen: 'Mantén la app abierta',
    set: 'Te avisaremos para bajar en Sagrada Família.',
    next: 'Próxima parada: Sagrada Família. Prepárate para bajar.',
    here: 'Esto es Sagrada Família: baja aquí.',
  },
];

for (const texts of LANGUAGES) {
  test(`in ${texts.name}, a ride to the Sagrada Família says "next stop" and "get off here" once each, then the reminder ends`, async ({
    page,
  }, testInfo) => {
    allowTime(180_000);
    const diagonal = distanceOf(RED, DIAGONAL_POINT);
    const sagrada = distanceOf(RED, SAGRADA.point);
    // The ride begins 150 m before the Diagonal stop, so the phone has to pass that stop before
    // the next one is the Sagrada Família.
    await start(page, pointAt(RED, diagonal - 150));
    if (texts.language) {
      await page
        .locator('app-home')
        .getByRole('button', { name: 'Language: EN', exact: true })
        .click();
      await page.getByRole('radio', { name: texts.language }).click();
      // The back button is matched in both languages because the choice just made may already have
      // changed its label.
      await page
        .locator('app-language')
        .getByRole('button', { name: /back|atrás/i })
        .click();
    }
    await navigateInApp(page, `/bus-stop/${SAGRADA.id}`);
    await expect(getOffButton(page)).toHaveText(texts.remind);
    await getOffButton(page).click();

    // Two routes serve the stop: the passenger says which bus they are on.
    const sheet = page.locator('ion-action-sheet.get-off-sheet');
    await expect(sheet.locator('.action-sheet-title')).toContainText(texts.question);
    await expect(sheet).toContainText(texts.keepOpen);
    await page.clock.runFor(1_000);
    await saveScreenshot(page, testInfo, `get-off-sheet-${texts.name}`);
    await sheet.getByRole('button', { name: texts.route }).click();
    await expect(page.locator('ion-toast.get-off-note')).toHaveJSProperty('message', texts.set);
    await expect(getOffButton(page)).toHaveText(texts.armed);
    await page.clock.runFor(1_000);
    await saveScreenshot(page, testInfo, `get-off-set-${texts.name}`);

    const toldNext = await ride(page, diagonal - 150, sagrada, 1);
    expect(await shownBanners(page)).toEqual([texts.next]);
    // "Next stop" must come after Diagonal and more than 150 m before the goal. With the stops at
    // 1,000 m and 1,600 m, only a distance between 1,000 and 1,450 passes.
    expect(toldNext).toBeGreaterThan(diagonal);
    expect(toldNext).toBeLessThan(sagrada - 150);
    await expect(page.locator('ion-toast.get-off-banner')).toBeVisible();
    await expect.poll(() => notificationBodies(page)).toEqual([texts.next]);
    await page.clock.runFor(1_000);
    await saveScreenshot(page, testInfo, `get-off-next-${texts.name}`);

    // Goes on from where the first banner came, so the phone does not jump, and runs up to 400 m
    // past the stop to leave room for the second banner.
    const toldHere = await ride(page, toldNext, sagrada + 400, 2);
    expect(await shownBanners(page)).toEqual([texts.next, texts.here]);
    // The distance is taken either way, so the message may come up to 150 m before or after the
    // stop.
    expect(Math.abs(toldHere - sagrada)).toBeLessThanOrEqual(150);
    await expect(page.locator('ion-toast.get-off-banner').last()).toBeVisible();
    // The browser may close an older notification by now: the new one is there, once.
    await expect.poll(() => notificationBodies(page)).toContain(texts.here);
    expect(onceEach(await notificationBodies(page), [texts.next, texts.here])).toBe(true);
    await page.clock.runFor(1_000);
    await saveScreenshot(page, testInfo, `get-off-here-${texts.name}`);

    // The reminder has ended: the button is back, and the rest of the ride says nothing.
    await expect(getOffButton(page)).toHaveText(texts.remind);
    // No limit is given, so this ride goes its whole length and would pick up any further banner.
    await ride(page, toldHere, sagrada + 600);
    expect(await shownBanners(page)).toEqual([texts.next, texts.here]);
    expect(onceEach(await notificationBodies(page), [texts.next, texts.here])).toBe(true);
  });
}

test('a reminder set from a landmark survives a restart, is listed under Your reminders and can be removed there', async ({
  page,
}, testInfo) => {
  await start(page, SAGRADA.point);
  await navigateInApp(page, `/poi/${BASILICA}`);
  const bell = page
    .locator('app-poi app-nearby-stops')
    .getByRole('button', { name: 'Remind me to get off at Sagrada Família' });
  await bell.scrollIntoViewIfNeeded();
  await expect(bell).toBeVisible();
  await saveScreenshot(page, testInfo, 'get-off-landmark-bell');
  await bell.click();
  await page
    .locator('ion-action-sheet.get-off-sheet')
    .getByRole('button', { name: 'Red Route – Centre and Gaudí' })
    .click();
  await expect(
    page
      .locator('app-poi app-nearby-stops')
      .getByRole('button', { name: 'Get-off reminder set for Sagrada Família: remove it' }),
  ).toBeVisible();

  // A start begins at the city list; the stored reminder comes back once the start is over.
  await enterCity(page, CITIES.barcelona.id);
  const list = page.locator('app-your-get-off-reminders');
  // Each try moves the page's clock on by two seconds and then looks for at most half a second, so
  // the start's timers pass without long real waits.
  await expect(async () => {
    await page.clock.fastForward(2_000);
    await expect(list.getByRole('heading')).toHaveText('Your reminders', { timeout: 500 });
  }).toPass();
  await expect(list.locator('ion-item')).toHaveText(
    /Sagrada Família\s*Red Route – Centre and Gaudí\s*Remove/,
  );
  await saveScreenshot(page, testInfo, 'get-off-home');

  await list.getByRole('button', { name: 'Remove the reminder for Sagrada Família' }).click();
  await expect(list.locator('ion-item')).toHaveCount(0);
  // Entering the city again shows that the removal was stored, not just taken off the screen.
  await enterCity(page, CITIES.barcelona.id);
  // The list appears only some time after a start, so its absence means something only once that
  // time has passed.
  await page.clock.fastForward(10_000);
  await expect(page.locator('app-your-get-off-reminders ion-item')).toHaveCount(0);
  await openTab(page, 'Routes');
});

test.describe('without the position', () => {
  // Leaves out the location permission given above for the whole file, while notifications stay
  // allowed.
  test.use({ permissions: ['notifications'] });

  test('the button explains that it needs the position and arms nothing', async ({
    page,
  }, testInfo) => {
    // No ride follows and no banner is read, so the clock is set here directly, without the worker
    // and the recorder.
    await page.clock.install({ time: START });
    await enterCity(page, CITIES.barcelona.id);
    await navigateInApp(page, `/bus-stop/${SAGRADA.id}`);
    await getOffButton(page).click();
    await page
      .locator('ion-action-sheet.get-off-sheet')
      .getByRole('button', { name: 'Red Route – Centre and Gaudí' })
      .click();
    // The refusal shows only after a bus has been chosen; until then the sheet works as it does
    // with a position.
    await expect(page.locator('app-bus-stop .get-off-refused')).toHaveText(
      'The reminder needs your position: allow location for this app, then try again.',
    );
    await expect(getOffButton(page)).toHaveText('Remind me to get off here');
    await page.clock.runFor(1_000);
    await saveScreenshot(page, testInfo, 'get-off-refused');
  });
});
