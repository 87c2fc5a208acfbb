import { CITIES } from './support/city-steps';
import { POSITIONS, expect, saveScreenshot, test } from './support/fixtures';
import { chooseSpanish, expectCentredOn, listOrMap, tapPin } from './support/list-or-map-steps';
import { enterCity, openTab } from './support/map-steps';

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

const RED = 'rgb(228, 0, 43)';
const BLUE = 'rgb(0, 114, 206)';

/** Each offer's row badges: the route colour and the stop's number on that route. */
const ROW_BADGES: [string, [string, string][]][] = [
  ['Museu Marítim – reduced entrance', [['10', RED]]],
  // Two stops of the Red route: one badge, for the one first in the route's order.
  ['Bodega La Ribera – tapas and vermouth', [['7', RED]]],
  ['Poble Espanyol – two entrances for one', [['5', BLUE]]],
  // One stop of two routes: a badge for each.
  [
    'Gràcia Design Store',
    [
      ['3', RED],
      ['14', BLUE],
    ],
  ],
  ['Bicis del Mar – bike hire by the beach', [['1', 'rgb(0, 166, 81)']]],
  // Listed by no stop.
  ['Gelateria del Poble-sec – ice cream', []],
];

test('the discounts tab: offers on the map, then as rows with their route badges', async ({
  page,
}, testInfo) => {
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Discounts');
  const offers = listOrMap(page, 'app-offers');
  await expect(page.locator('app-offers ion-title')).toHaveText('Discounts with your ticket');
  await expect(page.locator('app-offers ion-back-button')).toBeVisible();

  await expect(offers.pins).toHaveCount(6);
  // All six cards are in the page: the carousel holds the first card and up to six after it.
  await expect(offers.slides).toHaveCount(6);
  await expectCentredOn(offers, offers.pin(ROW_BADGES[0][0]), 15);
  await expect(offers.map.locator('.zentaro-marker--location')).toHaveCount(1);
  await expect(offers.count).toHaveCSS('color', 'rgba(0, 0, 0, 0)');

  const second = ROW_BADGES[1][0];
  await tapPin(page, offers, offers.pin(second));
  await expect(offers.popup).toHaveText(second);
  await expect(offers.activeSlide).toContainText(second);
  await expectCentredOn(offers, offers.pin(second), 15);
  await saveScreenshot(page, testInfo, 'discounts-map');

  await offers.listHalf.click();
  await expect(offers.count).toHaveText('6 Results');
  const rows = offers.list.locator('ion-item');
  await expect(rows).toHaveCount(ROW_BADGES.length);
  for (const [index, [name, badges]] of ROW_BADGES.entries()) {
    const row = rows.nth(index);
    await expect(row).toContainText(name);
    const shown = row.locator('.route-badge');
    await expect(shown).toHaveText(badges.map(([position]) => position));
    for (const [i, [, color]] of badges.entries()) {
      await expect(shown.nth(i)).toHaveCSS('background-color', color);
    }
  }
  await saveScreenshot(page, testInfo, 'discounts-list');

  // Anywhere on a row opens its offer: here its badges.
  await rows.nth(3).locator('app-route-badge-row').click();
  await expect(page).toHaveURL(/\/offer\/5f0c1a2b3c4d5e6f70850004$/);
  await page.goBack();
  await expect(offers.list).toBeVisible();
  await rows.nth(5).locator('ion-label').click();
  await expect(page).toHaveURL(/\/offer\/5f0c1a2b3c4d5e6f70850006$/);
  await page.goBack();

  // Back to the map; a carousel card opens its offer.
  await offers.mapHalf.click();
  await expect(offers.activeSlide).toContainText(ROW_BADGES[0][0]);
  await offers.activeSlide.locator('.item-card__name').click();
  await expect(page).toHaveURL(/\/offer\/5f0c1a2b3c4d5e6f70850001$/);
});

test('the discounts tab in Spanish', async ({ page }, testInfo) => {
  await enterCity(page, CITIES.barcelona.id);
  await chooseSpanish(page);
  await openTab(page, 'Descuentos');
  const offers = listOrMap(page, 'app-offers');
  await expect(offers.pins).toHaveCount(6);
  await expect(offers.activeSlide).toContainText('Museu Marítim – entrada reducida');
  await expectCentredOn(offers, offers.pin('Museu Marítim – entrada reducida'), 15);
  await saveScreenshot(page, testInfo, 'discounts-map-spanish');
  await offers.listHalf.click();
  await expect(offers.count).toHaveText('6 Resultados');
  await saveScreenshot(page, testInfo, 'discounts-list-spanish');
});
