/*
 * Walks a simulated visitor through the app by feeding the browser positions computed from a
 * sample KML file, then checks which guides play and what the panel says. The tour's line and
 * places are read once, when the module loads; walkAlong cuts the line into steps and moveTo
 * reports each one as the device's position. A recorder inside the page keeps the players' events,
 * and the tests read them back as the evidence of what sounded. Position and recorder are both set
 * before each test enters the city, as the recorder reaches only documents loaded after it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { CITIES } from './support/city-steps';
import { allowTime, expect, saveScreenshot, test } from './support/fixtures';
import { enterCity, openTab } from './support/map-steps';
import {
  AUTOPLAY_LAUNCH_OPTIONS,
  TOURS,
  chooseInSheet,
  walkingTours,
} from './support/walking-tour-steps';

// Guides that start by position have no tap of their own.
test.use({ launchOptions: AUTOPLAY_LAUNCH_OPTIONS, permissions: ['geolocation'] });

type LatLng = [number, number];

/** A sample tour's line and guide places, read straight from its KML file. */
function sampleTour(file: string): { line: LatLng[]; places: LatLng[] } {
  const text = readFileSync(resolve(__dirname, `../server/sample-data/kml/${file}.kml`), 'utf8');
  // Takes the coordinate blocks in file order, whatever element holds them; a single point becomes
  // a list of one. Without the trim, white space around the tuples would give empty ones and
  // undefined latitudes.
  const coordinates = [...text.matchAll(/<coordinates>([^<]*)<\/coordinates>/g)].map((match) =>
    match[1]
      .trim()
      .split(/\s+/)
      .map((tuple) => {
        // KML writes longitude first and may add an altitude, which is dropped here; the rest of
        // the file uses latitude first.
        const [longitude, latitude] = tuple.split(',').map(Number);
        return [latitude, longitude] as LatLng;
      }),
  );
  // The first block must be the line and the others the guide places, in the order of the guides.
  const [line, ...points] = coordinates;
  return { line, places: points.map(([point]) => point) };
}

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6,371,000 m, where one
 * degree of latitude is about 111,195 m, the figure used for the offsets below.
 */
function metres([lat1, lon1]: LatLng, [lat2, lon2]: LatLng): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Points along the line every `step` metres, from its start to its end. */
function walkAlong(line: LatLng[], step: number): LatLng[] {
  const points: LatLng[] = [line[0]];
  // Distance walked since the last point, carried over each vertex so that steps run on across
  // segments. With a step of 15 and segments of 20 and 12 m, the first gives a point at 15 and
  // carries 5; the second gives one at 10 and carries 2.
  let carried = 0;
  for (let i = 1; i < line.length; i++) {
    const [a, b] = [line[i - 1], line[i]];
    const length = metres(a, b);
    let at = step - carried;
    // The carry stays below the step, so `at` starts above zero and a segment of zero length skips
    // the loop instead of dividing by zero.
    while (at <= length) {
      const t = at / length;
      points.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
      at += step;
    }
    carried = length - (at - step);
  }
  // The end is added whatever is left over, so the last gap can be shorter than a step.
  points.push(line[line.length - 1]);
  return points;
}

const GOTHIC = sampleTour('bcn-walk-gothic');
const STEP_METRES = 15;

async function moveTo(context: BrowserContext, [latitude, longitude]: LatLng, accuracy = 5) {
  await context.setGeolocation({ latitude, longitude, accuracy });
}

/** Keeps, in the page, each start and end of a guide's player, in order. */
async function recordGuides(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so no early event is
  // missed, and a reload starts an empty list.
  await page.addInitScript(() => {
    const events: string[] = [];
    (window as unknown as { guideEvents: string[] }).guideEvents = events;
    // Media events do not bubble: the document sees them only in the capture phase, hence the
    // `true` below. A guide resumed after a pause would add a second `play`.
    for (const kind of ['play', 'ended']) {
      document.addEventListener(
        kind,
        (event) => events.push(`${kind} ${(event.target as HTMLElement).id}`),
        true,
      );
    }
  });
}

const guideEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { guideEvents: string[] }).guideEvents.slice());

async function openGothic(page: Page) {
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Walking tours');
  const tours = walkingTours(page);
  await tours.startMarker(TOURS.gothic.name).click();
  await tours.language.click();
  await chooseInSheet(page, 'English');
  return tours;
}

test.beforeEach(async ({ context, page }) => {
  await moveTo(context, GOTHIC.line[0]);
  await recordGuides(page);
});

test('walking the Gothic Quarter, each guide starts at its place, one at a time, in order', async ({
  context,
  page,
}, testInfo) => {
  // Some 900 m in steps of 15 m makes about 60 positions with a second's wait at each, so the walk
  // alone takes a minute or more.
  allowTime(180_000);
  const tours = await openGothic(page);
  await page.getByRole('switch', { name: 'Play as I walk' }).check();
  await expect(page.locator('.tour-walk__next')).toHaveText(/^Next: Catedral de Barcelona/);
  await expect(page.locator('.zentaro-marker--location')).toHaveCount(1);
  await expect(page.locator('.walker-accuracy')).toHaveCount(1);

  // Its length also marks how many `play` events have been handled so far.
  const startedAt: { id: string; away: number }[] = [];
  for (const point of walkAlong(GOTHIC.line, STEP_METRES)) {
    await moveTo(context, point);
    await page.waitForTimeout(1000);
    const started = (await guideEvents(page)).filter((event) => event.startsWith('play '));
    // The slice is taken once, before the pushes: with two starts noted and three recorded, only
    // the third is handled.
    for (const event of started.slice(startedAt.length)) {
      const id = event.slice('play '.length);
      // Player ids count from 1 and places from 0: `audio-2` belongs to places[1].
      const place = GOTHIC.places[Number(id.replace('audio-', '')) - 1];
      startedAt.push({ id, away: metres(point, place) });
    }
    // Taken only while the first guide is the latest one started and its row shows as played.
    if (startedAt.length === 1 && (await page.locator('.track-row__played').count()) === 1) {
      await saveScreenshot(page, testInfo, 'walking-tour-walk-playing');
    }
  }
  // The last guide may still be sounding when the walk ends, so both checks wait for it.
  await expect(tours.rows.locator('.track-row__played')).toHaveCount(3, { timeout: 20_000 });
  await expect
    .poll(async () => (await guideEvents(page)).filter((e) => e.startsWith('ended')).length, {
      timeout: 20_000,
    })
    .toBe(3);

  expect(startedAt.map((start) => start.id)).toEqual(['audio-1', 'audio-2', 'audio-3']);
  // Within the 30 m zone, give or take a step of the walk and a report on its way.
  for (const start of startedAt) expect(start.away).toBeLessThanOrEqual(30 + 2 * STEP_METRES);
  // One at a time: each guide ends before the next one starts, and none plays twice.
  expect(await guideEvents(page)).toEqual([
    'play audio-1',
    'ended audio-1',
    'play audio-2',
    'ended audio-2',
    'play audio-3',
    'ended audio-3',
  ]);
});

test('off the line for more than 30 s, the panel says so; back on it, how far is left', async ({
  context,
  page,
}) => {
  allowTime(120_000);
  await openGothic(page);
  await page.getByRole('button', { name: 'Show where I am' }).click();
  const status = page.locator('.tour-walk__status');
  // Either rounding of the distance left is accepted.
  await expect(status).toHaveText(/^On the tour · (900|850) m to go$/);
  // 150 m north of the start, well away from every part of the line.
  const [lat, lon] = GOTHIC.line[0];
  // 150 m is about 0.00135 degrees of latitude; the longitude stays the same.
  await moveTo(context, [lat + 150 / 111_195, lon]);
  // Five seconds away must not change the message yet; the 45 s allowed afterwards leave room for
  // the 30 s delay.
  await page.waitForTimeout(5_000);
  await expect(status).toHaveText(/^On the tour/);
  await expect(status).toHaveText(/^Off the tour · 150 m from it$/, { timeout: 45_000 });
  // Needs a line of at least 51 vertices. A single position on it is enough to bring the distance
  // back.
  await moveTo(context, GOTHIC.line[50]);
  await expect(status).toHaveText(/^On the tour · \d+ m to go$/);
});

test('with the switch off, walking through a guide’s place starts nothing', async ({
  context,
  page,
}) => {
  await openGothic(page);
  await page.getByRole('button', { name: 'Show where I am' }).click();
  // The switch is never touched here: it has to be off from the start, while the position is being
  // followed.
  await expect(page.getByRole('switch', { name: 'Play as I walk' })).not.toBeChecked();
  for (const point of walkAlong(GOTHIC.line.slice(0, 20), STEP_METRES)) {
    await moveTo(context, point);
    await page.waitForTimeout(500);
  }
  expect(await guideEvents(page)).toEqual([]);
});

test('each sample tour shows the length of its lines, summed over the KML’s vertices', async ({
  page,
}) => {
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Walking tours');
  const tours = walkingTours(page);
  for (const [key, file] of [
    ['gothic', 'bcn-walk-gothic'],
    ['born', 'bcn-walk-born'],
  ] as const) {
    const { line } = sampleTour(file);
    // Dropping the first vertex shifts the index by one, so line[i] is the vertex just before
    // `point`.
    const length = line.slice(1).reduce((sum, point, i) => sum + metres(line[i], point), 0);
    // Rounds to 50 m, so 974 m reads 950 m. From 975 m the result would be 1000 m, and kilometres
    // take over with 1.0 km.
    const shown =
      length < 975 ? `${Math.round(length / 50) * 50} m` : `${(length / 1000).toFixed(1)} km`;
    // At 75 m a minute, rounded to 5 minutes and never under 5: 900 m is 12 minutes, shown as 10.
    const minutes = Math.max(1, Math.round(length / 75 / 5)) * 5;
    await tours.startMarker(TOURS[key].name).click();
    await expect(page.locator('.tour-walk__length')).toHaveText(`${shown} · about ${minutes} min`);
    await tours.selector.click();
    await expect(
      page.locator('ion-action-sheet button.action-sheet-button', {
        hasText: TOURS[key].name.toUpperCase(),
      }),
    ).toHaveText(`${TOURS[key].name.toUpperCase()} · ${shown}`);
    // Back to all tours, so that the next tour's start marker can be tapped.
    await chooseInSheet(page, 'ALL');
  }
});

/**
 * The tour's own name is translated too, so the Spanish marker is spelled out in full.
 */
const PANEL_LANGUAGES = [
  {
    name: 'en',
    tab: 'Walking tours',
    marker: `Start of the walking tour ${TOURS.gothic.name}`,
    audio: 'English',
    play: 'Play as I walk',
  },
  {
    name: 'es',
    tab: 'Rutas a pie',
    marker: 'Inicio del recorrido a pie Barrio Gótico: murallas romanas y plazas escondidas',
    audio: 'Español',
    play: 'Reproducir mientras camino',
  },
];

for (const language of PANEL_LANGUAGES) {
  for (const size of ['100%', '200%']) {
    test(`the walk panel in ${language.name} at ${size} text, for people to look at`, async ({
      context,
      page,
    }, testInfo) => {
      // The size is passed as an argument because the function runs in the page, out of reach of
      // the test's variables. It is applied again in each new document.
      await page.addInitScript((value) => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = value;
        });
      }, size);
      // 300 m west of the start, away from the line: the way to the start is shown.
      const [lat, lon] = GOTHIC.line[0];
      // A degree of longitude shrinks with the cosine of the latitude: near 41.4° it is about
      // 83,400 m, so 300 m is some 0.0036 degrees.
      await moveTo(context, [lat, lon - 300 / (111_195 * Math.cos((lat * Math.PI) / 180))]);
      await enterCity(page, CITIES.barcelona.id);
      if (language.name === 'es') {
        await page.getByRole('button', { name: 'Language: EN', exact: true }).click();
        await page.getByRole('radio', { name: 'Español' }).click();
        await page.locator('app-language').getByRole('button', { name: /back/i }).click();
      }
      await openTab(page, language.tab);
      await page.getByRole('button', { name: language.marker }).click();
      const tours = walkingTours(page);
      await tours.language.click();
      await chooseInSheet(page, language.audio);
      await page.getByRole('switch', { name: language.play }).check();
      // Started by hand, as the position is far from the line.
      await tours.button(0).click();
      await expect(tours.rows.locator('.track-row__played')).toHaveCount(1);
      await expect(page.locator('.tour-walk__start')).toBeVisible();
      await tours.panel.evaluate((panel) => panel.scrollTo(0, 0));
      const name = `walking-tour-panel-${language.name}-${size.replace('%', '')}`;
      await saveScreenshot(page, testInfo, name);
      // A second picture from the bottom shows what the first one may leave below the panel's
      // edge.
      await tours.panel.evaluate((panel) => panel.scrollTo(0, panel.scrollHeight));
      await saveScreenshot(page, testInfo, `${name}-end`);
    });
  }
}
