/*
 * Checks in a browser that the street map's loaded tiles on the explore tab leave no gap and sit
 * where they belong. Grid numbers come from the tile addresses and screen boxes from the page; one
 * loaded tile is the reference from which the others' places and the range of needed cells are
 * worked out. The check runs on the first view, after each of three card swipes and after a
 * double-click zoom, and each time waits for a single zoom level first.
 */
import type { Page } from '@playwright/test';

import { CITIES } from './support/city-steps';
import { POSITIONS, expect, test } from './support/fixtures';
import {
  listOrMap,
  swipeCarousel,
  tileZooms,
  type ListOrMapParts,
} from './support/list-or-map-steps';
import { enterCity, openTab } from './support/map-steps';

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

interface TileBox {
  x: number;
  y: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The loaded tiles of one zoom, with their grid places and where the page shows them. */
function tilesOfZoom(parts: ListOrMapParts, zoom: number): Promise<TileBox[]> {
  return parts.map.locator('img.leaflet-tile.leaflet-tile-loaded').evaluateAll(
    (tiles, z) =>
      tiles.flatMap((tile) => {
        // The address gives zoom, row, then column, so the second number is y and the third x:
        // /tile/15/200/300 is x 300, y 200.
        const match = /\/tile\/(\d+)\/(\d+)\/(\d+)/.exec((tile as HTMLImageElement).src);
        if (!match || Number(match[1]) !== z) return [];
        const box = tile.getBoundingClientRect();
        return [
          {
            x: Number(match[3]),
            y: Number(match[2]),
            left: box.left,
            top: box.top,
            width: box.width,
            height: box.height,
          },
        ];
      }),
    zoom,
  );
}

/**
 * The tiles of the zoom shown lie edge to edge, each where its place in the grid puts it, and
 * together cover the whole map.
 */
async function expectSeamlessTiles(page: Page, parts: ListOrMapParts): Promise<void> {
  await expect.poll(async () => (await tileZooms(parts)).length).toBe(1);
  const [zoom] = await tileZooms(parts);
  const map = await parts.map.boundingBox();
  if (!map) throw new Error('no map');
  await expect
    .poll(async () => {
      const tiles = await tilesOfZoom(parts, zoom);
      const [first] = tiles;
      if (!first) return 'no tiles';
      // With the first tile at x 10, left -100 and width 256, a tile at x 12 belongs at left 412,
      // give or take half a pixel.
      const misplaced = tiles.filter(
        (tile) =>
          Math.abs(tile.left - (first.left + (tile.x - first.x) * first.width)) > 0.5 ||
          Math.abs(tile.top - (first.top + (tile.y - first.y) * first.height)) > 0.5,
      );
      if (misplaced.length > 0) return `misplaced: ${JSON.stringify(misplaced)}`;
      // Every cell of the grid that the map's box reaches holds its tile.
      const have = new Set(tiles.map((tile) => `${tile.x}/${tile.y}`));
      const cell = (offset: number, size: number) => Math.floor(offset / size);
      const missing: string[] = [];
      // With that same first tile and a map from 0 to 390, the columns run from 10 + floor(100 /
      // 256) = 10 to 10 + floor(489 / 256) = 11. The 1 px taken off the far edge keeps out a tile
      // that would only begin there.
      const fromX = first.x + cell(map.x - first.left, first.width);
      const toX = first.x + cell(map.x + map.width - 1 - first.left, first.width);
      const fromY = first.y + cell(map.y - first.top, first.height);
      const toY = first.y + cell(map.y + map.height - 1 - first.top, first.height);
      for (let x = fromX; x <= toX; x++) {
        for (let y = fromY; y <= toY; y++) if (!have.has(`${x}/${y}`)) missing.push(`${x}/${y}`);
      }
      return missing.length === 0 ? 'seamless' : `missing ${missing.join(', ')}`;
    })
    .toBe('seamless');
  // The page is drawn as it stands: the tiles are seen in the screenshot a failure leaves.
  await page.evaluate(() => new Promise(requestAnimationFrame));
}

test('the street map lies edge to edge after card moves and a zoom', async ({ page }) => {
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Explore');
  const explore = listOrMap(page, 'app-explore');
  await expect(explore.activeSlide).toBeVisible();
  await expectSeamlessTiles(page, explore);

  for (let step = 0; step < 3; step++) {
    const before = await explore.activeSlide.getAttribute('data-swiper-slide-index');
    await swipeCarousel(page, explore);
    // Without this wait the tiles could be checked before the swipe has taken effect.
    await expect(explore.activeSlide).not.toHaveAttribute('data-swiper-slide-index', before ?? '');
    await expectSeamlessTiles(page, explore);
  }

  const map = await explore.map.boundingBox();
  if (!map) throw new Error('no map');
  const zoom = (await tileZooms(explore))[0];
  await page.mouse.dblclick(map.x + map.width / 3, map.y + map.height / 3);
  // Exactly one level in the list means the old zoom's tiles are gone too.
  await expect.poll(() => tileZooms(explore)).toEqual([zoom + 1]);
  await expectSeamlessTiles(page, explore);
});
