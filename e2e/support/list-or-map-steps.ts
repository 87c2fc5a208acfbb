import { expect, type Locator, type Page } from '@playwright/test';

/** The list-or-map part of the explore (`app-explore`) or discounts (`app-offers`) tab. */
export function listOrMap(page: Page, screen: 'app-explore' | 'app-offers') {
  const root = page.locator(`${screen} app-list-or-map`);
  const map = root.locator('.leaflet-container');
  return {
    root,
    map,
    count: root.locator('.list-or-map__count'),
    listHalf: root.locator('.list-or-map__half--list'),
    mapHalf: root.locator('.list-or-map__half--map'),
    pins: map.locator('.leaflet-marker-icon.zentaro-pin'),
    pin: (name: string): Locator => map.getByRole('button', { name, exact: true }),
    popup: map.locator('.leaflet-popup-content'),
    carousel: root.locator('swiper-container'),
    slides: root.locator('swiper-slide'),
    activeSlide: root.locator('swiper-slide.swiper-slide-active'),
    list: root.locator('.list-or-map__list'),
  };
}

export type ListOrMapParts = ReturnType<typeof listOrMap>;

/** The zoom levels of the tiles shown, read from their addresses (…/tile/{z}/{y}/{x}). */
export function tileZooms(parts: ListOrMapParts): Promise<number[]> {
  return parts.map
    .locator('img.leaflet-tile')
    .evaluateAll((tiles) => [
      ...new Set(
        tiles.map((tile) => Number(/\/tile\/(\d+)\//.exec((tile as HTMLImageElement).src)?.[1])),
      ),
    ]);
}

/** How far a pin's point (the middle of its picture's bottom edge) lies from the map's centre. */
export async function pinOffset(parts: ListOrMapParts, pin: Locator): Promise<number> {
  const [box, area] = await Promise.all([
    pin.evaluate((element) => {
      const picture = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const left = picture.left + parseFloat(style.paddingLeft);
      const width = picture.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return { x: left + width / 2, y: picture.bottom };
    }),
    parts.map.boundingBox(),
  ]);
  if (!area) return Number.POSITIVE_INFINITY;
  return Math.hypot(box.x - (area.x + area.width / 2), box.y - (area.y + area.height / 2));
}

/** The map shows the pin at its centre, at the zoom given, once it has settled. */
export async function expectCentredOn(parts: ListOrMapParts, pin: Locator, zoom: number) {
  await expect.poll(() => tileZooms(parts)).toEqual([zoom]);
  await expect.poll(() => pinOffset(parts, pin)).toBeLessThan(2);
}

/**
 * Where the map's tiles lie on the screen: changes with every pan or zoom. Read once it has
 * held still for two frames, since a pan's last frame still rounds the place to whole pixels.
 */
export function mapPlace(parts: ListOrMapParts): Promise<string> {
  return parts.map.locator('.leaflet-map-pane').evaluate(async (pane) => {
    const read = (): string => (pane as HTMLElement).style.transform;
    const twoFrames = (): Promise<void> =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
    let place = read();
    for (let tries = 0; tries < 60; tries++) {
      await twoFrames();
      const now = read();
      if (now === place) break;
      place = now;
    }
    return place;
  });
}

/** How far a swipe drags: more than half the 208 px from card to card, less than all of it. */
const SWIPE_PX = 150;

/** How far the active card's middle lies from the carousel's middle, in px. */
export async function activeCardOffset(parts: ListOrMapParts): Promise<number> {
  const [card, carousel] = await Promise.all([
    parts.activeSlide.boundingBox(),
    parts.carousel.boundingBox(),
  ]);
  if (!card || !carousel) return Number.POSITIVE_INFINITY;
  return Math.abs(card.x + card.width / 2 - (carousel.x + carousel.width / 2));
}

/**
 * Swipes the carousel one card on (`forward`) or back from the active card, once that card has
 * come to rest in the middle, as a passenger sees it before swiping: after a pin tap the cards
 * glide to the pin's card for a while, the longer the busier the page.
 */
export async function swipeCarousel(page: Page, parts: ListOrMapParts, forward = true) {
  await expect.poll(() => activeCardOffset(parts)).toBeLessThan(2);
  await dragAcrossCarousel(page, parts, forward);
}

/**
 * Drags across the middle of the carousel, whatever its cards are doing. The carousel's own box
 * holds still while its cards glide. A drag past a whole card would take a quick swipe two cards
 * on, and one under half a card would take a slow one back to its start.
 */
export async function dragAcrossCarousel(page: Page, parts: ListOrMapParts, forward = true) {
  const box = await parts.carousel.boundingBox();
  if (!box) throw new Error('no carousel');
  const y = box.y + box.height / 2;
  const centre = box.x + box.width / 2;
  const from = centre + ((forward ? 1 : -1) * SWIPE_PX) / 2;
  const to = centre - ((forward ? 1 : -1) * SWIPE_PX) / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 5 });
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
}

/** The centre of the tiles shown, as [latitude, longitude]: where the map is, roughly. */
export function tilesCentre(parts: ListOrMapParts): Promise<[number, number]> {
  return parts.map.locator('img.leaflet-tile').evaluateAll((tiles) => {
    const places = tiles
      .map((tile) => /\/tile\/(\d+)\/(\d+)\/(\d+)/.exec((tile as HTMLImageElement).src))
      .filter((match): match is RegExpExecArray => match !== null)
      .map(([, z, y, x]) => ({ z: Number(z), y: Number(y) + 0.5, x: Number(x) + 0.5 }));
    const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
    const z = places[0]?.z ?? 0;
    const x = mean(places.map((p) => p.x));
    const y = mean(places.map((p) => p.y));
    const longitude = (x / 2 ** z) * 360 - 180;
    const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / 2 ** z))) * 180) / Math.PI;
    return [latitude, longitude] as [number, number];
  });
}

/** Switches the selected city to Spanish from its home tab and comes back to it. */
export async function chooseSpanish(page: Page): Promise<void> {
  await page.locator('app-home').getByRole('button', { name: 'Language: EN', exact: true }).click();
  await page.getByRole('radio', { name: 'Español' }).click();
  await expect(page.getByRole('radio', { name: 'Español' })).toBeChecked();
  await page.locator('app-language').getByRole('button', { name: /back/i }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** Lets the page draw two frames: a map that was going to move has started to by then. */
export function afterTwoFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** A drag of the map towards a covered pin: from `start`, by `by`. */
interface OpeningDrag {
  start: { x: number; y: number };
  by: { x: number; y: number };
}

/** The longest drag, each way, that starts and ends in the open part of a phone-sized map. */
const LONGEST_DRAG_PX = 160;

/**
 * Taps a pin as a passenger would: one under the toggle or the cards, or beyond the map's edge,
 * is first dragged into the open part of the map. Left to itself, Playwright would scroll the
 * map's own box to reach it, which shifts the map under Leaflet and may still not uncover it.
 */
export async function tapPin(page: Page, parts: ListOrMapParts, pin: Locator): Promise<void> {
  const root = await parts.root.elementHandle();
  let drags = 0;
  for (let looks = 0; looks < 40 && drags < 8; looks++) {
    const drag = await pin.evaluate(dragTowardsOpen, { root, longest: LONGEST_DRAG_PX });
    if (!drag) return pin.click();
    // A map still being laid out or moving, on a busy machine, may show no bare spot for a while.
    if (drag === 'no bare map') {
      await mapPlace(parts);
      continue;
    }
    drags++;
    const { start, by } = drag;
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + by.x, start.y + by.y, { steps: 12 });
    await page.mouse.up();
    await mapPlace(parts);
  }
  throw new Error('the pin stays out of reach');
}

/** In the page: null when the pin can be tapped, else a drag that brings it nearer the open. */
function dragTowardsOpen(
  pin: Element,
  { root, longest }: { root: Element | null; longest: number },
): OpeningDrag | 'no bare map' | null {
  const box = (selector: string) => root?.querySelector(selector)?.getBoundingClientRect();
  const picture = pin.getBoundingClientRect();
  const point = { x: picture.left + picture.width / 2, y: picture.top + picture.height / 2 };
  const hit = document.elementFromPoint(point.x, point.y);
  if (hit && pin.contains(hit)) return null;

  const map = box('.leaflet-container');
  if (!map) throw new Error('no map');
  const top = box('.list-or-map__toggle')?.bottom ?? map.top;
  const bottom = box('.list-or-map__carousel')?.top ?? map.bottom;
  const clamp = (value: number) => Math.max(-longest, Math.min(longest, value));
  const by = {
    x: clamp(map.left + map.width / 2 - point.x),
    y: clamp((top + bottom) / 2 - point.y),
  };
  // Already in the open and still covered: by a pop-up, say, which no drag would move off it.
  if (Math.hypot(by.x, by.y) < 4) throw new Error(`the pin is under ${hit?.className}`);
  const inOpen = (x: number, y: number) =>
    x > map.left + 8 && x < map.right - 8 && y > top + 8 && y < bottom - 8;
  // Start on bare map, so that the drag moves the map and taps nothing.
  for (let y = top + 16; y < bottom - 16; y += 24) {
    for (let x = map.left + 16; x < map.right - 16; x += 24) {
      const bare = document.elementFromPoint(x, y)?.matches('.leaflet-tile, .leaflet-container');
      if (bare && inOpen(x + by.x, y + by.y)) return { start: { x, y }, by };
    }
  }
  return 'no bare map';
}
