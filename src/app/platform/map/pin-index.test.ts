/*
 * Checks PinIndex against a slow grouping that compares spots pair by pair. The same seeded pins
 * go into the index and through `bruteForceCounts`, and the sorted mark sizes must agree at
 * several zooms. Both sides share RADIUS and MAX_ZOOM, since a difference in either could change
 * the groups. Further tests cover ungrouped zooms, group keys and view bounds.
 */
import * as L from 'leaflet';
import { describe, expect, it } from 'vitest';

import { PinIndex, type IndexedPin } from './pin-index';

const RADIUS = 40;
const MAX_ZOOM = 17;
const WORLD: Parameters<PinIndex['marksIn']>[0] = { west: -180, south: -85, east: 180, north: 85 };

/** A repeatable stream of numbers in [0, 1). */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // `| 0` wraps the state to 32 bits; the final `>>> 0` makes the result unsigned, so the
    // quotient stays in [0, 1).
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Spot {
  x: number;
  y: number;
  count: number;
}

/**
 * The grouping worked out by hand: zoom by zoom from the highest, each spot not yet taken, in
 * order, takes every other untaken spot within the radius on screen, measured with the map's
 * own projection, and stands at their weighted middle.
 */
function bruteForceCounts(pins: readonly IndexedPin[], zoom: number): number[] {
  let spots: Spot[] = pins.map((pin) => {
    const point = L.CRS.EPSG3857.latLngToPoint(L.latLng(pin.position[0], pin.position[1]), 0);
    return { x: point.x, y: point.y, count: 1 };
  });
  // Starts at MAX_ZOOM whatever zoom is asked for, because each level groups the spots left by the
  // level above.
  for (let z = MAX_ZOOM; z >= zoom; z--) {
    // Places are in zoom 0 px: a gap of 0.03 is 30.72 px at zoom 10, within the radius, but 61.44
    // px at zoom 11.
    const scale = 2 ** z;
    const taken = new Array<boolean>(spots.length).fill(false);
    const next: Spot[] = [];
    spots.forEach((spot, i) => {
      if (taken[i]) return;
      taken[i] = true;
      const merged = { x: spot.x * spot.count, y: spot.y * spot.count, count: spot.count };
      spots.forEach((other, j) => {
        if (taken[j]) return;
        // Measured from the spot's own place, not the growing group's middle, so the reach stays
        // put while others join.
        if (Math.hypot(other.x - spot.x, other.y - spot.y) * scale > RADIUS) return;
        taken[j] = true;
        merged.x += other.x * other.count;
        merged.y += other.y * other.count;
        merged.count += other.count;
      });
      // A group of 3 at x 10 and a pin at x 14 meet at (30 + 14) / 4 = 11.
      next.push({ x: merged.x / merged.count, y: merged.y / merged.count, count: merged.count });
    });
    spots = next;
  }
  return spots.map((spot) => spot.count).sort((a, b) => a - b);
}

function indexCounts(index: PinIndex, zoom: number): number[] {
  return index
    .marksIn(WORLD, zoom)
    .map((mark) => (mark.kind === 'group' ? mark.count : 1))
    .sort((a, b) => a - b);
}

/** `count` pins spread over a square of `spanDeg` around a city centre, some of them twice. */
function randomPins(seed: number, count: number, spanDeg: number, repeated = 0): IndexedPin[] {
  const random = seeded(seed);
  const pins: IndexedPin[] = [];
  for (let key = 0; key < count; key++) {
    const twin = key < repeated && key > 0 ? pins[key - 1] : undefined;
    pins.push({
      key,
      position: twin
        ? twin.position
        : [41.39 + (random() - 0.5) * spanDeg, 2.17 + (random() - 0.5) * spanDeg],
    });
  }
  return pins;
}

describe('pin grouping', () => {
  const cases = [
    { name: 'a city of 400 scattered pins', pins: randomPins(1, 400, 0.06) },
    { name: '300 pins crowded into a few streets', pins: randomPins(2, 300, 0.008) },
    { name: '250 pins, the first 40 in pairs at one place', pins: randomPins(3, 250, 0.03, 40) },
  ];

  describe.each(cases)('$name', ({ pins }) => {
    const index = new PinIndex(pins, { radius: RADIUS, maxZoom: MAX_ZOOM });

    it.each([10, 12, 13, 14, 15, 16, 17])(
      'has the groups of a grouping by hand at zoom %i',
      (zoom) => {
        expect(indexCounts(index, zoom)).toEqual(bruteForceCounts(pins, zoom));
      },
    );

    it('shows every pin on its own above its highest grouped zoom', () => {
      // Holds even for pins at the very same place, which no zoom could part by distance.
      expect(indexCounts(index, MAX_ZOOM + 1)).toEqual(pins.map(() => 1));
    });

    it("gives each group's keys, every pin in exactly one mark", () => {
      const keys = index
        .marksIn(WORLD, 14)
        .flatMap((mark) => (mark.kind === 'group' ? index.keysOf(mark.id) : [mark.key]));
      // Keys run from 0 in pin order, so a lost or doubled key breaks the match.
      expect(keys.sort((a, b) => a - b)).toEqual(pins.map((pin) => pin.key));
    });
  });

  it('answers only the marks in the bounds', () => {
    const pins: IndexedPin[] = [
      { key: 0, position: [41.39, 2.17] },
      { key: 1, position: [41.5, 2.3] },
    ];
    const index = new PinIndex(pins, { radius: RADIUS, maxZoom: MAX_ZOOM });
    // The exact position matches because `marksIn` returns the pin's own place, not the index's
    // rounded coordinates.
    expect(index.marksIn({ west: 2.16, south: 41.38, east: 2.18, north: 41.4 }, 15)).toEqual([
      { kind: 'pin', key: 0, position: [41.39, 2.17] },
    ]);
  });
});
