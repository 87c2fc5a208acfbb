/*
 * Replaces parts of Barcelona's document with very long names, right-to-left overrides and records
 * that share an id or a position, then walks through the tabs as a user would. Each test registers
 * its edit before entering the city, because the app asks for the document on the way in. Layout
 * is judged by measured boxes and viewport checks, text direction by where single letters are
 * drawn, and identity by following one item from its pin to its card and its own screen.
 */
import type { Locator, Page } from '@playwright/test';

import { CITIES } from './support/city-steps';
import { allowTime, POSITIONS, expect, saveScreenshot, test } from './support/fixtures';
import { listOrMap, mapPlace } from './support/list-or-map-steps';
import { enterCity, openTab } from './support/map-steps';
import {
  AUTOPLAY_LAUNCH_OPTIONS,
  TOURS,
  chooseInSheet,
  mediaSessionTitle,
  walkingTours,
} from './support/walking-tour-steps';

test.use({
  geolocation: POSITIONS.barcelona,
  permissions: ['geolocation'],
  launchOptions: AUTOPLAY_LAUNCH_OPTIONS,
});

/**
 * Loose on purpose of the edits: a field can be given any value, whatever the app expects there.
 */
type Json = Record<string, unknown>;

/** Answers Barcelona's document with the sample one, changed by `edit`. */
function editCity(page: Page, edit: (city: Record<string, Json[]>) => void) {
  return page.route(`**/web/app/web/${CITIES.barcelona.id}`, async (route) => {
    const response = await route.fetch();
    const city = (await response.json()) as Record<string, Json[]>;
    // The edit changes the parsed document in place; its return value is not used.
    edit(city);
    await route.fulfill({ response, json: city });
  });
}

/** About 100 kB of words. */
const HUGE = 'Endless name '.repeat(8000);
/**
 * U+202E makes the characters after it run right to left until it is closed or its paragraph or
 * enclosing isolate ends.
 */
const OVERRIDE = '\u202e';

/** The screen's height: a control below it cannot be reached. */
const SCREEN = 844;

async function height(locator: Locator): Promise<number> {
  // An element without a box counts as infinitely high, so a "less than" check fails for it
  // instead of passing. The box is measured once, with no retry, so callers wait for the element
  // first where it may still be on its way.
  return (await locator.boundingBox())?.height ?? Number.POSITIVE_INFINITY;
}

/**
 * Whether `word`, an app text inside `holder`, is drawn left to right: its first letter stands
 * left of its last.
 */
function readsLeftToRight(holder: Locator, word: string): Promise<boolean> {
  return holder.evaluate((element, wanted) => {
    // Looks through the text nodes in document order and uses the first that holds the word. The
    // word must lie within one node; split over two elements it would not be found.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      // A range around a single character gives the left edge of that character as drawn, which
      // follows the visual order and not the order in the string.
      const place = (offset: number) => {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        return range.getBoundingClientRect().left;
      };
      // For "Gaudí" at offset 0 this compares the G at 0 with the í at 4. Under an override the G
      // is drawn further right, and the answer is false.
      return place(at) < place(at + wanted.length - 1);
    }
    // A missing word is an error of its own, so that it is not mistaken for one drawn the wrong
    // way round.
    throw new Error(`"${wanted}" is not shown`);
  }, word);
}

test('100 kB names and discounts leave every control on the screen', async ({ page }, testInfo) => {
  allowTime(120_000);
  // The long discount and the long offer name go to different offers: the list check further down
  // measures the second row, while the offer screen is opened from the first card.
  await editCity(page, (city) => {
    city['walkingTours'][0]['name'] = HUGE;
    city['pois'][0]['name'] = HUGE;
    city['pois'][0]['horary'] = HUGE;
    city['discounts'][0]['percentage'] = HUGE;
    city['discounts'][1]['name'] = HUGE;
  });
  await enterCity(page, CITIES.barcelona.id);

  // Walking tours: the selector's options, the title bar and the tour panel.
  await openTab(page, 'Walking tours');
  const tours = walkingTours(page);
  await expect(tours.startMarkers).toHaveCount(2);
  await tours.selector.click();
  const options = page.locator('ion-action-sheet button.action-sheet-button');
  await expect(options).toHaveCount(3);
  expect(await height(options.nth(1))).toBeLessThan(120);
  await options.nth(1).click();
  // The sheet has to be gone before the title bar and its controls under it are checked.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  expect(await height(page.locator('app-walking-tours ion-toolbar'))).toBeLessThan(120);
  await expect(tours.selector).toBeInViewport();
  await expect(tours.language).toBeInViewport();
  await tours.language.click();
  await chooseInSheet(page, 'English');
  await expect(tours.rows).toHaveCount(3);
  expect(await height(tours.rows.first())).toBeLessThan(100);
  await expect(tours.button(0)).toBeInViewport();
  await saveScreenshot(page, testInfo, 'walking-tours-huge-name');

  // Explore: the landmark's pin pop-up, then its screen.
  await openTab(page, 'Explore');
  const explore = listOrMap(page, 'app-explore');
  await expect(explore.count).toHaveText('16 Results');
  // The long name is also the pin's accessible name, so only its beginning is matched. Forcing
  // skips the checks that would wait for the pin to be uncovered and still.
  await explore.map.getByRole('button', { name: /^Endless name/ }).click({ force: true });
  await expect(explore.popup).toBeVisible();
  expect(await height(explore.popup)).toBeLessThan(300);
  await saveScreenshot(page, testInfo, 'explore-huge-pop-up');
  expect(await height(explore.activeSlide)).toBeLessThan(300);
  await explore.activeSlide.locator('.item-card__name').click();
  const poi = page.locator('app-poi');
  await expect(poi.locator('.poi__name')).toBeVisible();
  expect(await height(poi.locator('ion-toolbar').first())).toBeLessThan(120);
  expect(await height(poi.locator('.poi__name'))).toBeLessThan(120);
  await expect(poi.getByRole('button', { name: 'See on the map' })).toBeInViewport();
  expect(await height(poi.locator('.poi__fact').first())).toBeLessThan(100);
  await saveScreenshot(page, testInfo, 'poi-huge-name');
  await poi.locator('ion-back-button').click();

  // The discounts list keeps its rows, then the offer screen its buy button.
  await openTab(page, 'Discounts');
  const offers = listOrMap(page, 'app-offers');
  await offers.listHalf.click();
  const rows = offers.list.locator('ion-item');
  await expect(rows).toHaveCount(6);
  expect(await height(rows.nth(1))).toBeLessThan(120);
  // If one of the rows above grew with its text, the sixth would be pushed out of view.
  await expect(rows.nth(5)).toBeInViewport();
  // Back to the map half, whose active card leads to the offer's screen.
  await offers.mapHalf.click();
  await offers.activeSlide.locator('.item-card__name').click();
  const offer = page.locator('app-offer');
  const buy = offer.getByRole('button', { name: 'Book bus tour' });
  await expect(buy).toBeInViewport();
  // Compares the button's top edge with the screen's height, in pixels.
  expect((await buy.boundingBox())!.y).toBeLessThan(SCREEN);
  expect(await height(offer.locator('.offer__discount'))).toBeLessThan(120);
  await saveScreenshot(page, testInfo, 'offer-huge-discount');
});

test('right-to-left overrides stay inside the content texts', async ({ page }, testInfo) => {
  const tourName = `${OVERRIDE}Old Town`;
  await editCity(page, (city) => {
    city['walkingTours'][0]['name'] = tourName;
    // Only the first tag carries the override; the plain one after it shows whether the effect
    // spreads to its neighbour.
    city['pois'][0]['tags'] = [`${OVERRIDE}Towers`, 'Gaudí'];
    city['discounts'][0]['percentage'] = `${OVERRIDE}50% off`;
  });
  await enterCity(page, CITIES.barcelona.id);

  // The offer's discount, before the app's own word.
  await openTab(page, 'Discounts');
  await listOrMap(page, 'app-offers').activeSlide.locator('.item-card__name').click();
  const discount = page.locator('app-offer .offer__percentage');
  // Waits for the word to be there, since the direction is read once and throws when the word is
  // missing.
  await expect(discount).toContainText('Discount');
  expect(await readsLeftToRight(discount, 'Discount')).toBe(true);
  await saveScreenshot(page, testInfo, 'offer-override');
  await page.locator('app-offer ion-back-button').click();

  // A tag after an overridden one, on the card and on the landmark's screen.
  await openTab(page, 'Explore');
  const card = listOrMap(page, 'app-explore').activeSlide;
  expect(await readsLeftToRight(card.locator('.item-card__tags'), 'Gaudí')).toBe(true);
  await card.locator('.item-card__name').click();
  const tags = page.locator('app-poi .poi__tags');
  expect(await readsLeftToRight(tags, 'Gaudí')).toBe(true);
  await page.locator('app-poi ion-back-button').click();

  // The track rows' numbering, and the media controls' title.
  await openTab(page, 'Walking tours');
  const tours = walkingTours(page);
  await tours.startMarkers.first().click();
  await tours.language.click();
  await chooseInSheet(page, 'English');
  await expect(tours.rows).toHaveCount(3);
  const place = tours.rows.first().locator('.track-row__place');
  expect(await readsLeftToRight(place, '1 / 3')).toBe(true);
  const [head, number] = await Promise.all([
    tours.rows.first().locator('.track-row__head').boundingBox(),
    place.boundingBox(),
  ]);
  // The numbering must start where the row's head ends, with one pixel allowed for rounding: a
  // head at x = 60 and 200 wide asks for at least 259.
  expect(number!.x).toBeGreaterThanOrEqual(head!.x + head!.width - 1);
  await tours.button(0).click();
  // The name sits between isolate marks and the numbering outside them, so the override cannot
  // turn "1 / 3" round.
  await expect.poll(() => mediaSessionTitle(page)).toBe(`\u2068${tourName}\u2069 - 1 / 3`);
  await saveScreenshot(page, testInfo, 'walking-tours-override');
});

test.describe('two records under one id keep their own card, pin and screen', () => {
  const cases = [
    { tab: 'Explore', screen: 'app-explore', list: 'pois', detail: 'app-poi .poi__name' },
    {
      tab: 'Discounts',
      screen: 'app-offers',
      list: 'discounts',
      detail: 'app-offer .offer__name',
    },
  ] as const;
  for (const { tab, screen, list, detail } of cases) {
    test(`on the ${tab.toLowerCase()} tab`, async ({ page }) => {
      const twin = 'Twin under the same id';
      await editCity(page, (city) => {
        // The copy keeps the id of the second record and is deep, so renaming and moving it leaves
        // that record as it was.
        const copy = structuredClone(city[list][1]);
        copy['name'] = twin;
        // North of the first item, on which the map opens: in view above the cards.
        const [latitude, longitude] = String(city[list][0]['coordinates']).split(',').map(Number);
        copy['coordinates'] = `${latitude + 0.003},${longitude + 0.002}`;
        // Placed right after the record it shares its id with, which brings the counts from 16 to
        // 17 and from 6 to 7.
        city[list].splice(2, 0, copy);
      });
      await enterCity(page, CITIES.barcelona.id);
      await openTab(page, tab);
      const items = listOrMap(page, screen);
      await expect(items.count).toHaveText(list === 'pois' ? '17 Results' : '7 Results');

      // The twin lies above the cards once the map has come to the first item; a tap while the
      // map is still on its way would land where the twin's pin no longer is.
      await expect(items.activeSlide).toHaveAttribute('data-swiper-slide-index', '0');
      // Found by name, as the id would fit two pins.
      const twinPin = items.pin(twin);
      // The map counts as still once the pin's box is the same before and after a call that takes
      // some time; while it moves, the two differ and the poll goes round again.
      await expect
        .poll(async () => {
          const before = JSON.stringify(await twinPin.boundingBox());
          await mapPlace(items);
          return JSON.stringify(await twinPin.boundingBox()) === before;
        })
        .toBe(true);
      await twinPin.click({ force: true });
      // Pop-up, card and screen must all name the twin. A lookup that took the first record with
      // the id would show the original.
      await expect(items.popup).toHaveText(twin);
      await expect(items.activeSlide).toContainText(twin);
      await items.activeSlide.locator('.item-card__name').click();
      await expect(page.locator(detail).first()).toHaveText(twin);
    });
  }

  test('two tracks at one position each play their own file', async ({ page }) => {
    await editCity(page, (city) => {
      const gothic = city['walkingTours'][0] as { audioUrls: { audio: Json[] }[] };
      // The third track now claims position 2, so position alone no longer tells it from the
      // second; its row is still expected third.
      gothic.audioUrls[0].audio[2]['position'] = 2;
    });
    await enterCity(page, CITIES.barcelona.id);
    await openTab(page, 'Walking tours');
    const tours = walkingTours(page);
    await tours.startMarker(TOURS.gothic.name).click();
    await tours.language.click();
    await chooseInSheet(page, 'English');
    await expect(tours.rows).toHaveCount(3);

    await tours.button(2).click();
    await expect.poll(async () => (await tours.players())[2].time).toBeGreaterThan(0.3);
    const players = await tours.players();
    expect(players.map((player) => player.playing)).toEqual([false, false, true]);
    // currentSrc is the address the player really took up, so it shows which file sounds and not
    // just which row is marked.
    expect(
      await tours.panel
        .locator('audio')
        .nth(2)
        .evaluate((audio) => (audio as HTMLAudioElement).currentSrc),
    ).toMatch(/gothic-en-3\.mp3$/);
    // The row sharing the position must keep its play icon; a state kept by position would switch
    // both.
    await expect(tours.button(1).locator('img')).toHaveAttribute('src', /play\.svg$/);
    await expect(tours.button(2).locator('img')).toHaveAttribute('src', /pause\.svg$/);
  });
});
