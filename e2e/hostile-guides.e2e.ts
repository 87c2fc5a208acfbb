import type { Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { resolve } from 'node:path';

import { CITIES } from './support/city-steps';
import { POSITIONS, expect, saveScreenshot, test } from './support/fixtures';
import { navigateInApp } from './support/detail-steps';
import { listOrMap } from './support/list-or-map-steps';
import { enterCity, openTab } from './support/map-steps';
import {
  AUTOPLAY_LAUNCH_OPTIONS,
  TOURS,
  chooseInSheet,
  mediaSessionTitle,
  recordMediaSessionHandlers,
  walkingTours,
} from './support/walking-tour-steps';

// The next guide starts by itself at the end of one, with no tap of its own.
test.use({
  geolocation: POSITIONS.barcelona,
  permissions: ['geolocation'],
  launchOptions: AUTOPLAY_LAUNCH_OPTIONS,
});

/** The Barcelona sample city's first stops, in its list's order. */
const STOP_IDS = Array.from(
  { length: 8 },
  (_, i) => `5f0c1a2b3c4d5e6f708300${String(i + 1).padStart(2, '0')}`,
);
const GOTHIC_TITLES = [1, 2, 3].map((n) => `${TOURS.gothic.name} - ${n} / 3`);
const AUDIO_DIR = resolve(__dirname, '../server/sample-data/audio');

/** Answers the city's document with the sample one, changed by `edit`. */
function editCity(page: Page, edit: (city: Record<string, unknown[]>) => void) {
  return page.route(`**/web/app/web/${CITIES.barcelona.id}`, async (route) => {
    const response = await route.fetch();
    const city = (await response.json()) as Record<string, unknown[]>;
    edit(city);
    // `response` keeps the real status and headers, while `json` replaces the body with the object
    // that `edit` changed in place.
    await route.fulfill({ response, json: city });
  });
}

/**
 * Needs a city already open. The wait for the three titles comes last, so that callers press
 * buttons and read players of the English list and not of the one shown before the language was
 * chosen.
 */
async function openGothicInEnglish(page: Page) {
  await openTab(page, 'Walking tours');
  const tours = walkingTours(page);
  await tours.startMarker(TOURS.gothic.name).click();
  await tours.language.click();
  await chooseInSheet(page, 'English');
  await expect(tours.titles).toHaveText(GOTHIC_TITLES);
  return tours;
}

test.describe('a guide that does not load hands over to the next one', () => {
  // The first item goes into the test's title and is also compared inside the test: 'nothing'
  // moves the clock and 'not found' takes the screenshot. Renaming an entry here without those
  // comparisons drops the extra step.
  const answers: [string, (route: Route) => Promise<void> | void][] = [
    ['not found', (route) => route.fulfill({ status: 404, body: 'Not found' })],
    ['an HTML page', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Hi</h1>' })],
    [
      'junk',
      (route) => route.fulfill({ contentType: 'audio/mpeg', body: 'no sound here '.repeat(500) }),
    ],
    [
      'a redirect to file:',
      (route) => route.fulfill({ status: 302, headers: { location: 'file:///etc/passwd' } }),
    ],
    // Never answered: the guide has loaded nothing when its time is up.
    ['nothing', () => undefined],
  ];
  for (const [answer, fulfil] of answers) {
    test(`answered with ${answer}`, async ({ page }, testInfo) => {
      // Installed before the app loads, so that the app's timers run on this clock and can be
      // moved forward later.
      await page.clock.install();
      await recordMediaSessionHandlers(page);
      let asked = false;
      await page.route('**/audio/gothic-en-2.mp3', (route) => {
        asked = true;
        return fulfil(route);
      });
      await enterCity(page, CITIES.barcelona.id);
      const tours = await openGothicInEnglish(page);

      await tours.button(0).click();
      await expect.poll(async () => (await tours.players())[0].time).toBeGreaterThan(0.3);
      await tours.nearEnd(0);
      await expect.poll(() => asked).toBe(true);
      // The other answers give the player something to fail on. A request left open does not, so
      // track 2 still shows as playing until the app's own time limit passes, and the clock has to
      // be moved beyond it.
      if (answer === 'nothing') {
        await expect(tours.button(1)).toHaveAccessibleName(`Pause ${GOTHIC_TITLES[1]}`);
        await page.clock.fastForward(15_000);
      }

      // Track 2 shows play again; track 3 plays, and the media session names it.
      await expect
        .poll(async () => (await tours.players()).map((p) => p.playing))
        .toEqual([false, false, true]);
      await expect(tours.button(1)).toHaveAccessibleName(`Play ${GOTHIC_TITLES[1]}`);
      await expect(tours.button(2)).toHaveAccessibleName(`Pause ${GOTHIC_TITLES[2]}`);
      await expect.poll(() => mediaSessionTitle(page)).toBe(GOTHIC_TITLES[2]);
      // The playing flag alone does not prove sound: the position must also move on.
      await expect.poll(async () => (await tours.players())[2].time).toBeGreaterThan(0.2);
      if (answer === 'not found') await saveScreenshot(page, testInfo, 'guide-not-found');

      // At the end of track 3 nothing claims to play any more.
      await tours.nearEnd(2);
      await expect.poll(async () => (await tours.players()).some((p) => p.playing)).toBe(false);
      await expect
        .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
        .toBe('paused');
      for (const [index, title] of GOTHIC_TITLES.entries()) {
        await expect(tours.button(index)).toHaveAccessibleName(`Play ${title}`);
      }
    });
  }
});

test('where no guide can be played, the rows say so and the list is not run through', async ({
  page,
}, testInfo) => {
  await page.route('**/audio/gothic-en-*.mp3', (route) =>
    route.fulfill({ status: 404, body: 'Not found' }),
  );
  await enterCity(page, CITIES.barcelona.id);
  const tours = await openGothicInEnglish(page);

  await tours.button(0).click();
  const faults = tours.panel.locator('.track-row__fault');
  await expect(faults).toHaveCount(2);
  await expect(faults.first()).toHaveText('This guide cannot be played.');
  await expect(tours.rows.nth(0).locator('.track-row__fault')).toHaveCount(1);
  await expect(tours.rows.nth(1).locator('.track-row__fault')).toHaveCount(1);
  await expect(tours.rows.nth(2).locator('.track-row__fault')).toHaveCount(0);
  expect((await tours.players()).some((p) => p.playing)).toBe(false);
  for (const [index, title] of GOTHIC_TITLES.entries()) {
    await expect(tours.button(index)).toHaveAccessibleName(`Play ${title}`);
  }
  await saveScreenshot(page, testInfo, 'guides-cannot-be-played');
});

/**
 * A host of its own for the pictures and the guides, as a content server's media host: its
 * pictures never answer, its guides do. The browser opens at most six connections to it.
 */
async function mediaHost() {
  const waiting = new Set<ServerResponse>();
  const pictureConnections = new Set<Socket>();
  let pictures = 0;
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://host').pathname;
    if (path.startsWith('/picture/')) {
      pictures++;
      pictureConnections.add(req.socket);
      waiting.add(res);
      res.on('close', () => waiting.delete(res));
      return;
    }
    const file = /^\/audio\/([\w-]+\.mp3)$/.exec(path)?.[1];
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const body = readFileSync(resolve(AUDIO_DIR, file));
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': body.length });
    res.end(body);
  });
  server.on('connection', (socket: Socket) => {
    socket.on('close', () => pictureConnections.delete(socket));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    /** Picture requests received, and those still open. */
    pictures: () => ({ asked: pictures, open: waiting.size }),
    /**
     * Open connections that have carried a picture. None can carry anything else: a picture
     * never answers, so its connection is free again only once it is closed.
     */
    pictureConnections: () => pictureConnections.size,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** The six stops first in the city's list, each of them given a picture. */
const STOP_SCREENS = 6;

/**
 * Screens whose pictures hold the host's connections while they load: explore as it opens,
 * with its cards over the map, explore's grid, and bus stop screens, each left again.
 */
const PICTURE_SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['explore as it opens, with its cards over the map', (page) => openTab(page, 'Explore')],
  [
    "explore's grid",
    async (page) => {
      await openTab(page, 'Explore');
      await listOrMap(page, 'app-explore').listHalf.click();
    },
  ],
  [
    'bus stop screens, each left again',
    async (page) => {
      for (const stopId of STOP_IDS.slice(0, STOP_SCREENS)) {
        await navigateInApp(page, `/bus-stop/${stopId}`);
        await expect(page.locator('app-bus-stop .bus-stop__image')).toHaveCount(1);
        await page.goBack();
        await expect(page).toHaveURL(/\/tabs\/home$/);
      }
    },
  ],
];

for (const [screens, open] of PICTURE_SCREENS) {
  test(`pictures that never answer on ${screens} do not hold back the guides`, async ({
    page,
  }, testInfo) => {
    const host = await mediaHost();
    try {
      await editCity(page, (city) => {
        for (const [index, poi] of city['pois'].entries()) {
          (poi as Record<string, unknown>)['images'] = [`${host.url}/picture/poi-${index}.jpg`];
        }
        for (const [index, stop] of city['stops'].entries()) {
          (stop as Record<string, unknown>)['image'] = `${host.url}/picture/stop-${index}.jpg`;
        }
        const [gothic] = city['walkingTours'] as {
          audioUrls: { audio: { url: string }[] }[];
        }[];
        for (const track of gothic.audioUrls.flatMap((set) => set.audio)) {
          track.url = `${host.url}/audio/${track.url.split('/').pop()}`;
        }
      });
      await enterCity(page, CITIES.barcelona.id);
      await open(page);
      // Every connection the browser may open to the host has carried a picture.
      await expect.poll(() => host.pictures().asked).toBeGreaterThanOrEqual(6);

      const tours = await openGothicInEnglish(page);
      await tours.button(0).click();
      // The guide's own player tells how far it has come.
      await expect
        .poll(async () => (await tours.players())[0].time, { timeout: 15_000 })
        .toBeGreaterThan(0.3);
      await expect
        .poll(() =>
          tours.panel
            .locator('progress')
            .first()
            .evaluate((bar) => (bar as HTMLProgressElement).value),
        )
        .toBeGreaterThan(0);
      // No picture is still waited for, and no connection a picture took is still held. The
      // guide may have more than one: a player asks for ranges of its file as it plays.
      await expect.poll(() => host.pictures().open).toBe(0);
      await expect.poll(() => host.pictureConnections()).toBe(0);

      if (screens.startsWith('explore')) {
        const grid = screens.includes('grid');
        // Back on explore, the pictures given up show the fallback.
        await openTab(page, 'Explore');
        const shown = listOrMap(page, 'app-explore').root.locator('.item-card__picture img');
        await expect(shown.first()).toHaveAttribute('src', '/assets/imgs/poi.jpg');
        await saveScreenshot(page, testInfo, `explore-${grid ? 'grid' : 'map'}-pictures-given-up`);
      }
    } finally {
      await host.close();
    }
  });
}
