/*
 * Checks the tile arithmetic from the bottom up: grid indices first, then tiles gathered along
 * tracks, then those a map's first view needs. Expected keys are mostly built with tileX and
 * tileY, so the later groups rely on the fixed numbers in the first.
 */
import { describe, expect, it } from 'vitest';

import { fittedZoom, tileKey, tileX, tileY, tilesNearTracks, tilesOfView } from './tile-selection';

// Plaça de Catalunya, and a point 1 km east of it.
const PLACA: [number, number] = [41.387, 2.17];
/**
 * 0.012° × 111,320 m × cos 41.387° is about 1,002 m.
 */
const EAST_1KM: [number, number] = [41.387, 2.182];

describe('tile grid', () => {
  it.each([
    // z, lat, lng, x, y: tiles as the usual asinh form of the projection gives them
    [0, 41.387, 2.17, 0, 0],
    [12, 41.387, 2.17, 2072, 1529],
    [17, 41.387, 2.17, 66326, 48955],
    [3, 89.9, 179.99, 7, 0],
    [3, -89.9, -180, 0, 7],
  ])('zoom %i at %f, %f is tile %i/%i', (z, lat, lng, x, y) => {
    // The near-pole rows show the clamping: latitude is cut to about ±85.05° and indices to 0–7 at
    // zoom 3.
    expect([tileX(lng, z), tileY(lat, z)]).toEqual([x, y]);
  });
});

describe('tilesNearTracks', () => {
  it('keeps every tile within the margin of the track, at each zoom, once', () => {
    const tiles = tilesNearTracks([[PLACA, EAST_1KM]], [17]);
    const keys = new Set(tiles.map(tileKey));
    expect(keys.size).toBe(tiles.length);
    // Points 200 m north and south of the middle of the segment are on kept tiles…
    for (const lat of [41.387 + 200 / 111320, 41.387 - 200 / 111320]) {
      expect(keys.has(`17/${tileX(2.176, 17)}/${tileY(lat, 17)}`)).toBe(true);
    }
    // …and one 1 km north is not.
    expect(keys.has(`17/${tileX(2.176, 17)}/${tileY(41.396, 17)}`)).toBe(false);
  });

  it('walks between far-apart vertices, so no tile on the way is missed', () => {
    // With no margin a point adds just its own tile. The two ends alone would give columns 66326
    // and 66330; the 50 m steps fill the three between.
    const tiles = new Set(tilesNearTracks([[PLACA, EAST_1KM]], [17], 0).map(tileKey));
    for (let x = tileX(PLACA[1], 17); x <= tileX(EAST_1KM[1], 17); x++) {
      expect(tiles.has(`17/${x}/${tileY(41.387, 17)}`)).toBe(true);
    }
  });

  it.each([
    ['no tracks', []],
    ['an empty track', [[]]],
    [
      'points that are not numbers or out of range',
      [
        [
          [Number.NaN, 2],
          [95, 2],
          [41, 200],
        ],
      ],
    ],
  ])('gives nothing for %s', (_name, tracks) => {
    expect(tilesNearTracks(tracks as [number, number][][])).toEqual([]);
  });

  it('keeps to a sound number of tiles for a vertex far across the world', () => {
    // This leg would need some 300,000 steps, over the 20,000 limit, so just the surroundings of
    // its two ends are kept.
    expect(tilesNearTracks([[PLACA, [-33.9, 151.2]]], [12]).length).toBeLessThan(100);
  });
});

describe('first views', () => {
  it('fits points at the highest zoom that shows them all, within the maximum', () => {
    expect(fittedZoom([PLACA], { width: 390, height: 700 }, 32, 18)).toBe(18);
    // The points lie about 280 px apart at zoom 15 and 559 at 16, while 390 − 2 × 32 leaves 326.
    const z = fittedZoom([PLACA, EAST_1KM], { width: 390, height: 700 }, 32, 18);
    expect(z).toBe(15);
  });

  it('covers a centred view with a tile to spare on each side', () => {
    const tiles = tilesOfView(
      { kind: 'centre', center: PLACA, zoom: 15 },
      { width: 256, height: 256 },
    );
    expect(tiles.every((tile) => tile.z === 15)).toBe(true);
    expect(tiles.length).toBeGreaterThanOrEqual(9);
    // The view's edges, 256 px apart, fall in neighbouring columns; one spare on each side makes
    // four, and likewise for rows: 16.
    expect(tiles.length).toBeLessThanOrEqual(16);
    expect(tiles.map(tileKey)).toContain(`15/${tileX(PLACA[1], 15)}/${tileY(PLACA[0], 15)}`);
  });
});
