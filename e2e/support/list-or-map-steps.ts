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

/**
 * Swipes the carousel one card on (`forward`) or back. A drag past a whole card would take a
 * quick swipe two cards on, and one under half a card would take a slow one back to its start.
 */
export async function swipeCarousel(page: Page, parts: ListOrMapParts, forward = true) {
  const box = await parts.activeSlide.boundingBox();
  if (!box) throw new Error('no active card');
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
