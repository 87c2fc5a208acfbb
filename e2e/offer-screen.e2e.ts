/*
 * Checks the screen of a single offer: its picture, discount, nearby stops with route badges and
 * purchase button, in English and partly in Spanish, and what an unknown id shows. The tests enter
 * the city first and then go to the offer within the running app. The last test holds back a
 * second city document, opens the offer from the first one, then lets the new document through and
 * expects the open screen to follow it.
 */
import type { Page, Route } from '@playwright/test';

import { CITIES } from './support/city-steps';
import {
  OFFERS,
  ROUTE_COLOURS,
  badgeTexts,
  navigateInApp,
  settled,
  nearbyStops,
} from './support/detail-steps';
import { expect, saveScreenshot, test } from './support/fixtures';
import { enterCity } from './support/map-steps';

const SHOP = 'https://tickets.zentaro.example/en/barcelona';

async function openOffer(page: Page, offerId: string) {
  await navigateInApp(page, `/offer/${offerId}`);
  // Offers opened one after another stay in the stack, hidden under the newest.
  const shown = page.locator('app-offer:not(.ion-page-hidden)');
  // Waits out the page transition, during which the old and the new screen can both be unhidden.
  // The locator returned is looked up at each use, so after another `openOffer` it means the newer
  // screen.
  await expect(shown).toHaveCount(1);
  return shown;
}

test.describe('the offer screen', () => {
  test.beforeEach(async ({ page }) => {
    await enterCity(page, CITIES.barcelona.id);
  });

  // A badge is the route's colour and the stop's place on that route: "3" and "14" make La Pedrera
  // the third red stop and the fourteenth blue one.
  const CASES = [
    {
      offer: 'listed by a stop of two routes',
      id: OFFERS.designStore,
      stops: [
        { name: 'La Pedrera', badges: [`${ROUTE_COLOURS.red} 3`, `${ROUTE_COLOURS.blue} 14`] },
      ],
    },
    {
      // Listed by El Born (7th on the red route) and Pla de Palau (8th): the first counts.
      offer: 'listed by two stops of one route',
      id: OFFERS.bodega,
      stops: [{ name: 'Parc de la Ciutadella – El Born', badges: [`${ROUTE_COLOURS.red} 7`] }],
    },
    { offer: 'listed by no stop', id: OFFERS.gelateria, stops: [] },
  ];
  for (const { offer, id, stops } of CASES) {
    test(`an offer ${offer}`, async ({ page }) => {
      const screen = await openOffer(page, id);
      const nearby = nearbyStops(screen);
      await expect(nearby.heading).toHaveText('NEARBY STOPS');
      // For the offer that no stop lists, the array is empty and no row may appear, while the
      // heading above is still expected.
      await expect(nearby.names).toHaveText(stops.map((stop) => stop.name));
      for (const [index, stop] of stops.entries()) {
        // Compares a single reading without retrying, so the names are awaited first to make sure
        // the rows are there.
        expect(await badgeTexts(nearby.rows.nth(index))).toEqual(stop.badges);
      }
    });
  }

  test('shows its pictures, name and discount', async ({ page }, testInfo) => {
    const screen = await openOffer(page, OFFERS.designStore);
    await expect(screen.locator('ion-title')).toHaveText('Gràcia Design Store');
    await expect(screen.locator('swiper-slide')).toHaveCount(1);
    await expect(screen.locator('.offer__name')).toHaveText('Gràcia Design Store');
    await expect(screen.locator('.offer__percentage')).toHaveText('20% Discount');
    await settled(page);
    await saveScreenshot(page, testInfo, 'offer');
  });

  test('in Spanish', async ({ page }, testInfo) => {
    await page
      .locator('app-home')
      .getByRole('button', { name: 'Language: EN', exact: true })
      .click();
    await page.getByRole('radio', { name: 'Español' }).click();
    // The choice must have taken effect before the test moves on, as it goes straight to the offer
    // without closing the language screen.
    await expect(page.getByRole('radio', { name: 'Español' })).toBeChecked();
    const screen = await openOffer(page, OFFERS.bodega);
    await expect(screen.locator('.offer__percentage')).toHaveText('10% de descuento');
    await expect(screen.getByRole('button', { name: 'Reservar tour en autobús' })).toBeVisible();
    await expect(nearbyStops(screen).heading).toHaveText('PARADAS CERCANAS');
    await settled(page);
    await saveScreenshot(page, testInfo, 'offer-spanish');
  });

  test('a picture that does not load gives way to the stand-in', async ({ page }) => {
    // Set before the offer opens; a picture already loaded would not be asked for again.
    await page.route('**/media/offer-04.jpg', (route) => route.fulfill({ status: 404 }));
    const screen = await openOffer(page, OFFERS.designStore);
    await expect(screen.locator('swiper-slide app-fallback-picture img')).toHaveAttribute(
      'src',
      '/assets/imgs/offers.jpg',
    );
  });

  test('every offer’s buy button opens the city’s shop', async ({ page, context }) => {
    await context.route('https://tickets.zentaro.example/**', (route) =>
      route.fulfill({ body: 'shop' }),
    );
    const opened: string[] = [];
    for (const id of Object.values(OFFERS)) {
      const screen = await openOffer(page, id);
      // Starts listening before the click and is awaited after it; otherwise the new tab could
      // open before anyone waits for it.
      const tab = context.waitForEvent('page');
      await screen.getByRole('button', { name: 'Book bus tour' }).click();
      const shop = await tab;
      // A new tab can still be at a blank address when its event fires, so its address is read
      // after loading.
      await shop.waitForLoadState();
      opened.push(shop.url());
      await shop.close();
    }
    // Compares number and addresses in one go: one opened tab per offer, each at the same shop.
    expect(opened).toEqual(Object.values(OFFERS).map(() => SHOP));
  });

  test('an unknown offer: the title bar with its back control over an empty screen', async ({
    page,
  }) => {
    const screen = await openOffer(page, 'no-such-offer');
    await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    // Given an unknown id, the screen must still open, as `openOffer` waits for it, but with
    // nothing in its content.
    await expect(screen.locator('ion-content')).toBeEmpty();
  });
});

test('a city document that arrives while the offer screen is open replaces the offer', async ({
  page,
}, testInfo) => {
  await enterCity(page, CITIES.barcelona.id);

  // The city is selected again, and its new document is slow to come: the passenger opens
  // the offer meanwhile. The new document lists the offer by the Sagrada Família stop alone.
  let release: () => void = () => undefined;
  // A promise runs its function at once, so `release` is the real resolver before the route below
  // can wait on `held`.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered after the city was entered, so the first document came unchanged and the held one
  // is the second.
  await page.route(`**/web/app/web/${CITIES.barcelona.id}`, async (route: Route) => {
    const answer = await route.fetch();
    const document = (await answer.json()) as CityDocument;
    const offer = document.discounts.find((entry) => entry._id === OFFERS.designStore);
    if (!offer) throw new Error('No design store offer in the sample city');
    offer.name = 'Gràcia Design Store – winter sale';
    offer.percentage = '30%';
    for (const stop of document.stops) {
      // `discounts` may be absent from a stop, hence the empty list. The offer is taken off every
      // stop first, so that Sagrada Família ends up as the one stop listing it.
      stop.discounts = (stop.discounts ?? []).filter((id) => id !== OFFERS.designStore);
      if (stop.name[0]?.text === 'Sagrada Família') stop.discounts.push(OFFERS.designStore);
    }
    await held;
    // Keeps the status and headers of the real answer and replaces its body with the edited
    // document.
    await route.fulfill({ response: answer, json: document });
  });
  await navigateInApp(page, `/city/${CITIES.barcelona.id}`);
  const screen = await openOffer(page, OFFERS.designStore);
  // The old discount and stop show that the new document is still held. Without this check, the
  // change after `release` would not be proven to happen on an open screen.
  await expect(screen.locator('.offer__percentage')).toHaveText('20% Discount');
  await expect(nearbyStops(screen).names).toHaveText(['La Pedrera']);

  release();
  await expect(screen.locator('ion-title')).toHaveText('Gràcia Design Store – winter sale');
  await expect(screen.locator('.offer__percentage')).toHaveText('30% Discount');
  const nearby = nearbyStops(screen);
  await expect(nearby.names).toHaveText(['Sagrada Família']);
  expect(await badgeTexts(nearby.rows.first())).toEqual([
    `${ROUTE_COLOURS.red} 5`,
    `${ROUTE_COLOURS.green} 8`,
  ]);
  await settled(page);
  await saveScreenshot(page, testInfo, 'offer-after-new-document');
});

/**
 * Just the fields that the last test touches. `name` and `percentage` of an offer are `unknown`
 * because the test overwrites them and never reads them.
 */
interface CityDocument {
  discounts: { _id: string; name: unknown; percentage: unknown }[];
  stops: { name: { text: string }[]; discounts?: string[] }[];
}
