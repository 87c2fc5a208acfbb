import type { BrowserContext, Locator, Page } from '@playwright/test';

import { BENCH_CITY_ID, serveSyntheticCity } from '../../bench/browser/bench-city';
import { expect, underLoad } from './fixtures';
import { listOrMap } from './list-or-map-steps';
import { enterCity, openTab } from './map-steps';

/**
 * A large city, with short routes: its explore map draws its 2,000 pins on a canvas. `edit`
 * may change the city's document; `landmarks` gives it another number of them.
 */
export async function openLargeCityExplore(
  page: Page,
  context: BrowserContext,
  { landmarks, edit }: { landmarks?: number; edit?: Parameters<typeof serveSyntheticCity>[2] } = {},
) {
  await serveSyntheticCity(context, { verticesPerRoute: 200, landmarks }, edit);
  await enterCity(page, BENCH_CITY_ID);
  await openTab(page, 'Explore');
  const explore = canvasMap(page);
  await expect(explore.activeSlide).toBeVisible({ timeout: underLoad(30_000) });
  return explore;
}

/** The explore map of a large city: its canvas, and the buttons for the pins in view. */
export function canvasMap(page: Page) {
  const parts = listOrMap(page, 'app-explore');
  const buttons = parts.map.locator('.pin-buttons__button');
  return {
    ...parts,
    canvas: parts.map.locator('canvas.pin-canvas'),
    buttons,
    /** The button of a pin of its own or of a group, by its exact name. */
    mark: (name: string): Locator => parts.map.getByRole('button', { name, exact: true }),
    names: (): Promise<string[]> =>
      buttons.evaluateAll((all) => all.map((button) => button.getAttribute('aria-label') ?? '')),
  };
}

export type CanvasMap = ReturnType<typeof canvasMap>;

/** A pin's name is "Landmark N"; a group's says how many places it holds. */
export const PIN_NAME = /^Landmark \d+$/;
export const GROUP_NAME = /^\d+ places: /;

/** Where a tap lands on a mark: the middle of its button, which lies over the drawn mark. */
export async function markPoint(mark: Locator): Promise<{ x: number; y: number }> {
  const box = await mark.boundingBox();
  if (!box) throw new Error('the mark is not in view');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The names of the marks in the open part of the map (below the toggle, above the cards, and
 * away from the edges), whose name matches `pattern`.
 */
export async function marksInOpen(explore: CanvasMap, pattern: RegExp): Promise<string[]> {
  const [top, bottom, area] = await Promise.all([
    explore.root.locator('.list-or-map__toggle').boundingBox(),
    explore.root.locator('.list-or-map__carousel').boundingBox(),
    explore.map.boundingBox(),
  ]);
  if (!top || !bottom || !area) throw new Error('no map');
  const marks = await explore.buttons.evaluateAll((all) =>
    all.map((button) => {
      const box = button.getBoundingClientRect();
      return {
        name: button.getAttribute('aria-label') ?? '',
        top: box.top,
        bottom: box.bottom,
        left: box.left,
        right: box.right,
      };
    }),
  );
  return marks
    .filter(
      (mark) =>
        pattern.test(mark.name) &&
        mark.top > top.y + top.height + 4 &&
        mark.bottom < bottom.y - 4 &&
        mark.left > area.x + 8 &&
        mark.right < area.x + area.width - 8,
    )
    .map((mark) => mark.name);
}

/** Taps the canvas where a mark is drawn. */
export async function tapMark(page: Page, mark: Locator): Promise<void> {
  const { x, y } = await markPoint(mark);
  await page.mouse.click(x, y);
}

/** The zoom of the tiles shown, once they all are at one. */
export async function mapZoom(explore: CanvasMap): Promise<number> {
  let zooms: number[] = [];
  await expect
    .poll(async () => {
      zooms = await explore.map
        .locator('img.leaflet-tile')
        .evaluateAll((tiles) => [
          ...new Set(
            tiles.map((tile) =>
              Number(/\/tile\/(\d+)\//.exec((tile as HTMLImageElement).src)?.[1]),
            ),
          ),
        ]);
      return zooms.length;
    })
    .toBe(1);
  return zooms[0];
}

/** How far a pin's point (the bottom middle of its picture) lies from the map's centre. */
export async function pinOffsetFromCentre(explore: CanvasMap, pin: Locator): Promise<number> {
  const [box, area] = await Promise.all([pin.boundingBox(), explore.map.boundingBox()]);
  if (!box || !area) return Number.POSITIVE_INFINITY;
  // The button is the pin's tap area: 23 px left of its point and 44 px above it.
  const point = { x: box.x + 23, y: box.y + box.height };
  return Math.hypot(point.x - (area.x + area.width / 2), point.y - (area.y + area.height / 2));
}
