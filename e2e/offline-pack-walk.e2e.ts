/*
 * Saves Barcelona while online, then closes the server, sets the browser offline and walks from
 * the city list through the tabs and their detail screens. The order matters: the app has to be
 * cached and the pack saved before the cut, since nothing can be fetched afterwards. The walk runs
 * in a second page of the same browser context, which shares the first page's storage. On the way,
 * picturesFromPack and tilesOf are polled because pictures and tiles arrive some time after their
 * screen opens.
 */
import { CITIES, openCityHome } from './support/city-steps';
import { POSITIONS, expect, saveScreenshot } from './support/fixtures';
import { listOrMap } from './support/list-or-map-steps';
import { openTab, routesMap, stopPanel } from './support/map-steps';
import {
  appCachedForOffline,
  packRow,
  picturesFromPack,
  saveCity,
  test,
  tilesOf,
} from './support/offline-pack-steps';
import {
  AUTOPLAY_LAUNCH_OPTIONS,
  TOURS,
  chooseInSheet,
  walkingTours,
} from './support/walking-tour-steps';

// A passenger saves Barcelona, then has no network at all: the content server is gone and the
// browser offline. The app, started anew from its address, works on every screen.
test.use({
  serviceWorkers: 'allow',
  geolocation: POSITIONS.barcelona,
  permissions: ['geolocation'],
  launchOptions: AUTOPLAY_LAUNCH_OPTIONS,
});
test.setTimeout(120_000);

test('after a save, every screen works without network, guides included', async ({
  page,
  context,
  demo,
}, testInfo) => {
  await page.goto('/');
  await appCachedForOffline(page);
  await openCityHome(page, CITIES.barcelona.name);
  await saveCity(page);

  // The two cuts back each other up: a request that got past the offline setting would still find
  // no server to answer it.
  await demo.server.close();
  await context.setOffline(true);
  // The new page has none of the first page's memory, so what it shows has to come from what the
  // context stored. It is opened before the old page closes, and the storage outlives both because
  // it belongs to the context.
  const offline = await context.newPage();
  await page.close();

  // The city list and the city.
  await offline.goto('/cities');
  const tile = offline.getByRole('button', { name: 'BARCELONA', exact: true });
  await expect(tile).toBeVisible();
  // The list also shows cities that were not saved, so one picture from the pack is enough here.
  // The city screen below is stricter: exactly two pictures, both from the pack.
  await expect.poll(() => picturesFromPack(offline, '.city-tile__image')).toContain(true);
  await saveScreenshot(offline, testInfo, 'offline-pack-cities');
  await tile.click();
  await expect(offline.getByRole('button', { name: 'EXPLORE CITY' })).toBeVisible();
  await expect.poll(() => picturesFromPack(offline, 'app-city img')).toEqual([true, true]);
  await saveScreenshot(offline, testInfo, 'offline-pack-city');
  await offline.getByRole('button', { name: 'EXPLORE CITY' }).click();

  // Home: the city's picture from the pack, the saved row, and no error.
  await expect(offline).toHaveURL(/\/tabs\/home$/);
  await expect.poll(() => picturesFromPack(offline, '.home__image')).toEqual([true]);
  await expect(packRow(offline).status).toHaveText(/Saved for offline use/);
  await saveScreenshot(offline, testInfo, 'offline-pack-home');

  // Routes: tracks and tiles, no buses.
  await openTab(offline, 'Routes');
  const routes = routesMap(offline);
  await expect(routes.tracks).toHaveCount(3);
  // The stored count grows as tiles load, so it is polled; the failed count is read once after
  // that. Four stored and none failed passes, four stored and one failed does not.
  await expect.poll(async () => (await tilesOf(offline, 'app-routes')).stored).toBeGreaterThan(3);
  expect((await tilesOf(offline, 'app-routes')).failed).toBe(0);
  await expect(routes.busPins).toHaveCount(0);
  await saveScreenshot(offline, testInfo, 'offline-pack-routes');

  // The bus stop screen, without estimates.
  await stopPanel(offline).open.click();
  const stop = offline.locator('app-bus-stop');
  await expect(stop.locator('.route-block__eta').first()).toHaveText('No data');
  await expect.poll(() => picturesFromPack(offline, '.bus-stop__image')).toEqual([true]);
  await saveScreenshot(offline, testInfo, 'offline-pack-bus-stop');
  await offline.goBack();

  // Explore and a landmark, with their pictures.
  await openTab(offline, 'Explore');
  const explore = listOrMap(offline, 'app-explore');
  // Only the active slide is looked at, so the array has one entry for its one picture. A second
  // picture there, or one from elsewhere than the pack, would change the array and fail the poll.
  await expect
    .poll(() => picturesFromPack(offline, 'app-explore swiper-slide.swiper-slide-active img'))
    .toEqual([true]);
  await expect.poll(async () => (await tilesOf(offline, 'app-explore')).stored).toBeGreaterThan(3);
  await saveScreenshot(offline, testInfo, 'offline-pack-explore');
  await explore.activeSlide.locator('.item-card__name').click();
  await expect(offline).toHaveURL(/\/poi\//);
  await expect
    .poll(() => picturesFromPack(offline, 'app-poi .poi__hero app-fallback-picture img'))
    .toEqual([true]);
  await saveScreenshot(offline, testInfo, 'offline-pack-landmark');
  await offline.goBack();

  // Discounts and an offer, with their pictures.
  await openTab(offline, 'Discounts');
  const offers = listOrMap(offline, 'app-offers');
  await expect
    .poll(() => picturesFromPack(offline, 'app-offers swiper-slide.swiper-slide-active img'))
    .toEqual([true]);
  await saveScreenshot(offline, testInfo, 'offline-pack-discounts');
  await offers.activeSlide.locator('.item-card__name').click();
  await expect(offline).toHaveURL(/\/offer\//);
  // An offer can have several slides, so a single picture from the pack satisfies this poll.
  await expect
    .poll(() => picturesFromPack(offline, 'app-offer .offer__slide app-fallback-picture img'))
    .toContain(true);
  await saveScreenshot(offline, testInfo, 'offline-pack-offer-screen');
  await offline.goBack();

  // Walking tours: tracks, tiles, and the saved guides playing one after another.
  await openTab(offline, 'Walking tours');
  const tours = walkingTours(offline);
  await expect(tours.tracks).toHaveCount(2);
  await expect
    .poll(async () => (await tilesOf(offline, 'app-walking-tours')).stored)
    .toBeGreaterThan(3);
  await tours.startMarker(TOURS.gothic.name).click();
  await tours.language.click();
  await chooseInSheet(offline, 'English');
  await tours.button(0).click();
  // A play position past 0.3 s proves that sound data is really being played, which a button state
  // alone would not.
  await expect.poll(async () => (await tours.players())[0].time).toBeGreaterThan(0.3);
  // Moves the first guide close to its end, so that the change to the second comes without playing
  // the whole recording.
  await tours.nearEnd(0);
  // One entry per player: the first has ended, the second has started without a tap, and the third
  // still waits.
  await expect
    .poll(async () => (await tours.players()).map((player) => player.playing))
    .toEqual([false, true, false]);
  await saveScreenshot(offline, testInfo, 'offline-pack-walking-tours');
});
