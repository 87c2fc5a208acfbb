import { CITIES } from './support/city-steps';
import { POSITIONS, expect, saveScreenshot, test } from './support/fixtures';
import {
  activeCardOffset,
  afterTwoFrames,
  chooseSpanish,
  dragAcrossCarousel,
  expectCentredOn,
  listOrMap,
  mapPlace,
  swipeCarousel,
  tapPin,
  tilesCentre,
} from './support/list-or-map-steps';
import { enterCity, openTab } from './support/map-steps';

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

const FIRST = 'Basílica de la Sagrada Família';
const FIFTH = 'Catedral de Barcelona';
/** The landmark after the one without coordinates, and that one. */
const AFTER_UNPLACED = 'Arc de Triomf';
const UNPLACED = 'Palau de la Música Catalana';

test('a new explore tab shows the map on the first landmark; the toggle switches to the grid and back', async ({
  page,
}, testInfo) => {
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Explore');
  const explore = listOrMap(page, 'app-explore');

  // One pin per landmark with coordinates; the carousel holds the first card and the six after
  // it of the sixteen (the others are drawn as it comes near them).
  await expect(explore.pins).toHaveCount(15);
  await expect(explore.slides).toHaveCount(7);
  await expect(explore.activeSlide).toContainText(FIRST);
  await expectCentredOn(explore, explore.pin(FIRST), 15);
  await expect(explore.count).toHaveCSS('color', 'rgba(0, 0, 0, 0)');
  await expect(explore.map.locator('.zentaro-marker--location')).toHaveCount(1);
  await expect(explore.mapHalf).toHaveAttribute('aria-pressed', 'true');
  await expect(explore.mapHalf).toHaveAccessibleName('Map view');
  await expect(explore.listHalf).toHaveAccessibleName('List view');
  const place = await mapPlace(explore);

  // Any half switches; two taps come back to the map, kept as it was, the carousel anew
  // at its first card without moving the map.
  await explore.mapHalf.click();
  await expect(explore.list).toBeVisible();
  await explore.mapHalf.click();
  await expect(explore.list).toHaveCount(0);
  await expect(explore.activeSlide).toContainText(FIRST);
  await afterTwoFrames(page);
  expect(await mapPlace(explore)).toBe(place);

  await explore.listHalf.click();
  await expect(explore.count).toHaveText('16 Results');
  await expect(explore.count).not.toHaveCSS('color', 'rgba(0, 0, 0, 0)');
  await expect(explore.listHalf).toHaveAttribute('aria-pressed', 'true');
  await expect(explore.slides).toHaveCount(0);
  const cards = explore.list.locator('app-item-card');
  await expect(cards).toHaveCount(16);
  // Two to a row.
  const [first, second, third] = await Promise.all(
    [0, 1, 2].map((i) => cards.nth(i).boundingBox()),
  );
  expect(first?.y).toBe(second?.y);
  expect(third!.y).toBeGreaterThan(first!.y);
  // A landmark without pictures shows the default one; one without tags shows none.
  await expect(cards.filter({ hasText: 'Arc de Triomf' }).locator('img')).toHaveAttribute(
    'src',
    '/assets/imgs/poi.jpg',
  );
  await expect(
    cards.filter({ hasText: 'Platja de la Barceloneta' }).locator('.item-card__tags'),
  ).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'explore-list');

  // Only the picture opens the landmark in the grid.
  await cards.nth(1).locator('.item-card__name').click();
  await expect(page).toHaveURL(/\/tabs\/explore$/);
  await cards.nth(1).getByRole('button', { name: 'Casa Batlló' }).click();
  await expect(page).toHaveURL(/\/poi\/5f0c1a2b3c4d5e6f70840002$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/explore$/);
  await expect(explore.list).toBeVisible();

  // Left in list mode, found in list mode.
  await openTab(page, 'Home');
  await expect(page.locator('.leaflet-map-pane')).toHaveCount(0);
  await openTab(page, 'Explore');
  await expect(explore.list).toBeVisible();
  await expect(explore.count).toHaveText('16 Results');
});

test('pins and cards follow each other', async ({ page }, testInfo) => {
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Explore');
  const explore = listOrMap(page, 'app-explore');
  await expect(explore.pins).toHaveCount(15);
  await expectCentredOn(explore, explore.pin(FIRST), 15);

  // The fifth landmark's pin: its pop-up, its card, the map on it.
  await tapPin(page, explore, explore.pin(FIFTH));
  await expect(explore.popup).toHaveText(FIFTH);
  await expect(explore.activeSlide).toContainText(FIFTH);
  await expectCentredOn(explore, explore.pin(FIFTH), 15);
  await expect(page.locator('.leaflet-popup-close-button')).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'explore-map-fifth');

  // The active card's own pin only opens its pop-up.
  await page.mouse.click(5, 400);
  await expect(explore.popup).toHaveCount(0);
  const place = await mapPlace(explore);
  await explore.pin(FIFTH).click();
  await expect(explore.popup).toHaveText(FIFTH);
  await expect(explore.activeSlide).toContainText(FIFTH);
  await afterTwoFrames(page);
  expect(await mapPlace(explore)).toBe(place);

  // A swipe moves the map to the next landmark.
  await swipeCarousel(page, explore);
  await expect(explore.activeSlide).toContainText('Basílica de Santa Maria del Mar');
  await expectCentredOn(explore, explore.pin('Basílica de Santa Maria del Mar'), 15);

  // Swiping on to the landmark without coordinates leaves the map where it was.
  await tapPin(page, explore, explore.pin(AFTER_UNPLACED));
  await expect(explore.activeSlide).toContainText(AFTER_UNPLACED);
  await expectCentredOn(explore, explore.pin(AFTER_UNPLACED), 15);
  const before = await mapPlace(explore);
  await swipeCarousel(page, explore, false);
  await expect(explore.activeSlide).toContainText(UNPLACED);
  await afterTwoFrames(page);
  expect(await mapPlace(explore)).toBe(before);

  // A card opens its landmark.
  await explore.activeSlide.getByRole('button').click();
  await expect(page).toHaveURL(/\/poi\/\w+$/);
});

test("a swipe back while the cards still glide to a tapped pin's card takes them back from where they are", async ({
  page,
}) => {
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Explore');
  const explore = listOrMap(page, 'app-explore');
  await expect(explore.pins).toHaveCount(15);
  await expectCentredOn(explore, explore.pin(FIRST), 15);
  // The glide to a tapped pin's card lasts twenty times as long, as on a busy phone, so that
  // the swipe comes while the cards are still on their way.
  const session = await page.context().newCDPSession(page);
  await session.send('Animation.setPlaybackRate', { playbackRate: 0.05 });

  await tapPin(page, explore, explore.pin(AFTER_UNPLACED));
  await expect(explore.activeSlide).toContainText(AFTER_UNPLACED);
  const tapped = Number(await explore.activeSlide.getAttribute('data-swiper-slide-index'));
  expect(await activeCardOffset(explore)).toBeGreaterThan(100);
  await dragAcrossCarousel(page, explore, false);

  // Caught on its way, the strip goes back from where the finger took it: an earlier card, at
  // rest in the middle, with the map on its landmark.
  await expect
    .poll(async () => Number(await explore.activeSlide.getAttribute('data-swiper-slide-index')))
    .toBeLessThan(tapped);
  await expect.poll(() => activeCardOffset(explore)).toBeLessThan(2);
  const shown = await explore.activeSlide.locator('.item-card__name').innerText();
  await session.send('Animation.setPlaybackRate', { playbackRate: 1 });
  if (shown !== UNPLACED) await expectCentredOn(explore, explore.pin(shown), 15);
});

test('a city without landmarks shows none, on a map of that city', async ({ page }, testInfo) => {
  await enterCity(page, CITIES.girona.id);
  await openTab(page, 'Explore');
  const explore = listOrMap(page, 'app-explore');
  await expect(explore.map).toBeVisible();
  await expect(explore.slides).toHaveCount(0);
  await expect(explore.pins).toHaveCount(0);
  // Girona, from its stops, not the start point in Barcelona.
  await expect
    .poll(async () => {
      const [latitude, longitude] = await tilesCentre(explore);
      return Math.abs(latitude - 41.98) < 0.05 && Math.abs(longitude - 2.82) < 0.05;
    })
    .toBe(true);
  await saveScreenshot(page, testInfo, 'explore-map-girona');
  await explore.listHalf.click();
  await expect(explore.count).toHaveText('0 Results');
  await expect(explore.list.locator('app-item-card')).toHaveCount(0);
});

test('the explore tab in Spanish', async ({ page }, testInfo) => {
  await enterCity(page, CITIES.barcelona.id);
  await chooseSpanish(page);
  await openTab(page, 'Explorar');
  const explore = listOrMap(page, 'app-explore');
  await expect(explore.pins).toHaveCount(15);
  await expect(explore.listHalf).toHaveAccessibleName('Vista de lista');
  await expect(explore.activeSlide).toContainText('Sagrada Família');
  await expectCentredOn(explore, explore.pin('Basílica de la Sagrada Família'), 15);
  await saveScreenshot(page, testInfo, 'explore-map-spanish');
  await explore.listHalf.click();
  await expect(explore.count).toHaveText('16 Resultados');
  await saveScreenshot(page, testInfo, 'explore-list-spanish');
});

test('swiping through every card draws each in turn, centred, with the map on its pin', async ({
  page,
}) => {
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Explore');
  const explore = listOrMap(page, 'app-explore');
  await explore.listHalf.click();
  const names = await explore.list.locator('app-item-card .item-card__name').allInnerTexts();
  expect(names).toHaveLength(16);
  await explore.mapHalf.click();
  await expect(explore.activeSlide).toContainText(names[0]);

  const carousel = explore.carousel;
  // On to the last card and back to the first, past the cards first drawn both ways.
  const order = [...names.keys(), ...[...names.keys()].reverse().slice(1)];
  for (const [step, index] of order.entries()) {
    if (step > 0) {
      const forward = index > order[step - 1];
      await carousel.evaluate((element, next) => {
        const swiper = (element as unknown as { swiper: { slideNext(): void; slidePrev(): void } })
          .swiper;
        if (next) swiper.slideNext();
        else swiper.slidePrev();
      }, forward);
    }
    await expect(explore.activeSlide).toHaveAttribute('data-swiper-slide-index', String(index));
    await expect(explore.activeSlide).toContainText(names[index]);
    await expect.poll(() => activeCardOffset(explore)).toBeLessThan(2);
    if (names[index] !== UNPLACED) {
      await expectCentredOn(explore, explore.pin(names[index]), 15);
    }
  }
});
