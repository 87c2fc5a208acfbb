/*
 * Drives the walking tours tab as a passenger would: pick a tour by marker, selector or bus stop,
 * pick a language, then play its guides. After each step the tests compare the panel, the state of
 * the audio players and the media session's title, which have to agree. Play buttons, players and
 * titles share one index from 0, while the titles on screen count from 1. Results that arrive with
 * playback are polled; those read at once are expected to hold already.
 */
import { CITIES } from './support/city-steps';
import { expect, saveScreenshot, test } from './support/fixtures';
import { enterCity, openTab, stepToStop, stopPanel } from './support/map-steps';
import {
  AUTOPLAY_LAUNCH_OPTIONS,
  TOURS,
  chooseInSheet,
  mediaSessionTitle,
  pressMediaAction,
  recordMediaSessionHandlers,
  walkingTours,
} from './support/walking-tour-steps';

// The next guide starts by itself at the end of one, with no tap of its own.
test.use({
  launchOptions: AUTOPLAY_LAUNCH_OPTIONS,
});

/**
 * For example, GOTHIC_TITLES[0] ends in `1 / 3` and belongs to button 0 and player 0.
 */
const GOTHIC_TITLES = [1, 2, 3].map((n) => `${TOURS.gothic.name} - ${n} / 3`);

test.beforeEach(async ({ page }) => {
  // Comes before the city is entered: the browser offers no way to read back a media session
  // handler once the app has set it.
  await recordMediaSessionHandlers(page);
  await enterCity(page, CITIES.barcelona.id);
});

/** Opens the walking tours tab and the Gothic Quarter's English guides. */
async function openGothicInEnglish(page: import('@playwright/test').Page) {
  await openTab(page, 'Walking tours');
  const tours = walkingTours(page);
  await tours.startMarker(TOURS.gothic.name).click();
  // The chosen tour's marker alone remains, which shows that the choice has taken effect before
  // the language is opened.
  await expect(tours.startMarkers).toHaveCount(1);
  await tours.language.click();
  await chooseInSheet(page, 'English');
  // A list here demands the same number of rows in the same order, so callers start with all three
  // guides ready.
  await expect(tours.titles).toHaveText(GOTHIC_TITLES);
  return tours;
}

test('every tour with its start marker; a tap on one opens its panel', async ({
  page,
}, testInfo) => {
  await openTab(page, 'Walking tours');
  const tours = walkingTours(page);
  await expect(tours.tracks).toHaveCount(2);
  await expect(tours.startMarkers).toHaveCount(2);
  // No panel exists until a tour is chosen.
  await expect(tours.panel).toHaveCount(0);
  await expect(tours.selector).toHaveText('ALL');
  await saveScreenshot(page, testInfo, 'walking-tours-all');

  await tours.selector.click();
  await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Routes');
  // Each tour's name is followed by the length of its lines.
  await expect(page.locator('ion-action-sheet button.action-sheet-button')).toHaveText([
    'ALL',
    `${TOURS.gothic.name.toUpperCase()} · 900 m`,
    `${TOURS.born.name.toUpperCase()} · 950 m`,
  ]);
  // Picks what was already selected, which closes the sheet and keeps both markers for the tap
  // that follows.
  await chooseInSheet(page, 'ALL');

  await tours.startMarker(TOURS.born.name).click();
  await expect(tours.selector).toHaveText(TOURS.born.name.toUpperCase());
  await expect(tours.tracks).toHaveCount(1);
  // Choosing a tour does not choose a language: the panel asks for one before it lists guides.
  await expect(tours.message).toHaveText('No language selected');
});

test('a tour opened from its stop: its track and start alone, no guide in Spanish', async ({
  page,
}, testInfo) => {
  await openTab(page, 'Routes');
  const stops = stopPanel(page);
  await expect(stops.name).toHaveText('Plaça de Catalunya');
  const born = 'Parc de la Ciutadella – El Born';
  await stepToStop(page, born);
  await stops.open.click();
  await page.locator('app-bus-stop').getByRole('button', { name: 'Go to walking tour' }).click();
  // The tour's id travels in the address. The doubled backslash leaves `\?` in the pattern, a
  // literal question mark.
  await expect(page).toHaveURL(new RegExp(`/tabs/walking-tours\\?wTourId=${TOURS.born.id}$`));

  const tours = walkingTours(page);
  // Arriving by the link gives the same state as tapping the marker: one track, one start, the
  // name in the selector.
  await expect(tours.tracks).toHaveCount(1);
  await expect(tours.startMarkers).toHaveCount(1);
  await expect(tours.selector).toHaveText(TOURS.born.name.toUpperCase());
  await expect(tours.message).toHaveText('No language selected');

  await tours.language.click();
  // The sheet offers Spanish although this tour has no guide in it, so the empty case below can be
  // reached.
  await expect(page.locator('ion-action-sheet button.action-sheet-button')).toHaveText([
    'English',
    'Español',
    'Català',
    'Valencian',
  ]);
  await chooseInSheet(page, 'Español');
  await expect(tours.message).toHaveText('No audios for this language');
  await expect(tours.rows).toHaveCount(0);

  await tours.language.click();
  // Changing from a language without guides to one with them fills the list again, with no need to
  // reopen the tour.
  await chooseInSheet(page, 'English');
  await expect(tours.titles).toHaveText([
    `${TOURS.born.name} - 1 / 2`,
    `${TOURS.born.name} - 2 / 2`,
  ]);
  await saveScreenshot(page, testInfo, 'walking-tours-born');
});

test('one guide at a time, the next one by itself, the media session following', async ({
  page,
}, testInfo) => {
  const tours = await openGothicInEnglish(page);

  await tours.button(0).click();
  // Time moving past 0.3 s proves real playback, and gives the later pause a position other than
  // zero to keep.
  await expect.poll(async () => (await tours.players())[0].time).toBeGreaterThan(0.3);
  await expect(tours.button(0)).toHaveAccessibleName(`Pause ${GOTHIC_TITLES[0]}`);
  expect(await mediaSessionTitle(page)).toBe(GOTHIC_TITLES[0]);

  // Play on track 2 while track 1 plays: 1 goes on, 2 stays at its start.
  await tours.button(1).click();
  // Read straight after the tap: the second player must not have started, and its time must still
  // be exactly zero.
  let players = await tours.players();
  expect(players.map((p) => p.playing)).toEqual([true, false, false]);
  expect(players[1].time).toBe(0);
  await expect(tours.button(1)).toHaveAccessibleName(`Play ${GOTHIC_TITLES[1]}`);

  // Pause 1, play 2: 2 plays and 1 keeps its place.
  await tours.button(0).click();
  // Read once the first guide is paused; had starting the second one rewound it, the comparison
  // below would find 0 instead.
  const pausedAt = (await tours.players())[0].time;
  await tours.button(1).click();
  await expect.poll(async () => (await tours.players())[1].time).toBeGreaterThan(0.3);
  players = await tours.players();
  expect(players.map((p) => p.playing)).toEqual([false, true, false]);
  // Five digits allow a difference under 0.000005 s, so the first guide cannot have moved on
  // meanwhile.
  expect(players[0].time).toBeCloseTo(pausedAt, 5);
  await expect.poll(() => mediaSessionTitle(page)).toBe(GOTHIC_TITLES[1]);
  await expect(tours.button(1)).toHaveAccessibleName(`Pause ${GOTHIC_TITLES[1]}`);
  await saveScreenshot(page, testInfo, 'walking-tours-playing');

  // At the end of track 2, track 3 starts and the media session shows its title.
  await tours.nearEnd(1);
  await expect
    .poll(async () => (await tours.players()).map((p) => p.playing))
    .toEqual([false, false, true]);
  await expect.poll(() => mediaSessionTitle(page)).toBe(GOTHIC_TITLES[2]);
  await expect(tours.button(2)).toHaveAccessibleName(`Pause ${GOTHIC_TITLES[2]}`);

  // At the end of the last one playback stops: every button shows play.
  await expect.poll(async () => (await tours.players())[2].time).toBeGreaterThan(0.2);
  await tours.nearEnd(2);
  // No player may be sounding: the list does not go round to its first guide again.
  await expect.poll(async () => (await tours.players()).some((p) => p.playing)).toBe(false);
  // Name and picture are checked on each button, as either could be left showing pause.
  for (const [index, title] of GOTHIC_TITLES.entries()) {
    await expect(tours.button(index)).toHaveAccessibleName(`Play ${title}`);
    await expect(tours.button(index).locator('img')).toHaveAttribute('src', /play\.svg$/);
  }
});

test('the media session pauses, resumes and stops the guide', async ({ page }) => {
  const tours = await openGothicInEnglish(page);
  await tours.button(0).click();
  // Waits for actual playback, so that the pause has something to stop.
  await expect.poll(async () => (await tours.players())[0].time).toBeGreaterThan(0.3);

  await pressMediaAction(page, 'pause');
  // The change comes from outside the panel, yet the button in the row has to follow it, here and
  // after the stop.
  await expect.poll(async () => (await tours.players())[0].playing).toBe(false);
  await expect(tours.button(0)).toHaveAccessibleName(`Play ${GOTHIC_TITLES[0]}`);
  await pressMediaAction(page, 'play');
  await expect.poll(async () => (await tours.players())[0].playing).toBe(true);

  await pressMediaAction(page, 'stop');
  await expect.poll(async () => (await tours.players())[0].playing).toBe(false);
  await expect(tours.button(0)).toHaveAccessibleName(`Play ${GOTHIC_TITLES[0]}`);
  // The title is cleared by a stop, so no guide is announced any more.
  expect(await mediaSessionTitle(page)).toBeUndefined();
});

test('leaving the tab stops the guide; coming back shows every tour and keeps the language', async ({
  page,
}) => {
  const tours = await openGothicInEnglish(page);
  await tours.button(0).click();
  await expect.poll(async () => (await tours.players())[0].playing).toBe(true);

  await openTab(page, 'Home');
  await expect(page.locator('app-home')).toBeVisible();
  // Counts the unpaused audio elements of the whole document, so it can be used on whichever tab
  // is showing.
  const sounding = () =>
    page.evaluate(
      () => [...document.querySelectorAll('audio')].filter((audio) => !audio.paused).length,
    );
  await expect.poll(sounding).toBe(0);
  // Leaving the tab acts like a stop: the sound ends and the title goes as well.
  expect(await mediaSessionTitle(page)).toBeUndefined();

  await openTab(page, 'Walking tours');
  // The tour chosen earlier is forgotten: both markers are back, the panel is closed and the
  // selector reads ALL.
  await expect(tours.startMarkers).toHaveCount(2);
  await expect(tours.panel).toHaveCount(0);
  await expect(tours.selector).toHaveText('ALL');

  await tours.startMarker(TOURS.gothic.name).click();
  // The language sheet is not opened this time, so the titles can only come from the choice made
  // before leaving.
  await expect(tours.language).toHaveText('English');
  await expect(tours.titles).toHaveText(GOTHIC_TITLES);
  // Bringing back the language must not resume the guide that was stopped.
  expect(await sounding()).toBe(0);
});

test('in Spanish', async ({ page }, testInfo) => {
  await page.locator('app-home').getByRole('button', { name: 'Language: EN', exact: true }).click();
  await page.getByRole('radio', { name: 'Español' }).click();
  await page.locator('app-language').getByRole('button', { name: /back/i }).click();
  // Waits for the return to the home tab, whose tab bar now carries the Spanish names used next.
  await expect(page).toHaveURL(/\/tabs\/home$/);

  await openTab(page, 'Rutas a pie');
  const root = page.locator('app-walking-tours');
  // The tour's name is translated along with the interface, so it is written out here and reused
  // in the expected titles.
  const gothic = 'Barrio Gótico: murallas romanas y plazas escondidas';
  await root
    .locator('.leaflet-container')
    .getByRole('button', { name: `Inicio del recorrido a pie ${gothic}` })
    .click();
  // The interface language does not select a guide language: even in Spanish the panel starts with
  // none chosen.
  await expect(root.locator('.tour-panel__message')).toHaveText('Ningún idioma seleccionado');
  await root.locator('.tour-panel__language').click();
  await chooseInSheet(page, 'Español');
  // This tour has three guides in Spanish, where the other one has none.
  await expect(root.locator('.track-row__title')).toHaveText(
    [1, 2, 3].map((n) => `${gothic} - ${n} / 3`),
  );
  // The button's name joins the translated verb to the row's title.
  await expect(root.locator('.track-row__button').first()).toHaveAccessibleName(
    `Reproducir ${gothic} - 1 / 3`,
  );
  await saveScreenshot(page, testInfo, 'walking-tours-spanish');
});
