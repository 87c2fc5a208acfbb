/*
 * Checks that nearestFirst sorts places by distance from a [latitude, longitude] point, puts those
 * without a readable place last, and keeps the given order for ties or when there is no starting
 * point.
 */
import { describe, expect, it } from 'vitest';

import { nearestFirst } from './nearest-first';

interface Place {
  id: string;
  point: number[];
}

/**
 * Seen from latitude 41.387, near, middle and far lie 0.001, 0.003 and 0.013 degrees north,
 * roughly 111, 334 and 1446 metres in a straight line.
 */
const PLACES: Place[] = [
  { id: 'far', point: [41.4, 2.17] },
  { id: 'unplaced', point: [] },
  { id: 'near', point: [41.388, 2.17] },
  { id: 'middle', point: [41.39, 2.17] },
  { id: 'also unplaced', point: [NaN, NaN] },
];

describe('nearestFirst', () => {
  it('puts the nearest first and the places that do not read last, in their order', () => {
    const sorted = nearestFirst([41.387, 2.17], PLACES, (place) => place.point);
    // A missing distance sorts as Infinity, so the two unplaced entries compare equal and the
    // stable sort keeps their order.
    expect(sorted.map(({ item }) => item.id)).toEqual([
      'near',
      'middle',
      'far',
      'unplaced',
      'also unplaced',
    ]);
    expect(sorted.map(({ distance }) => distance !== undefined)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it('keeps the given order, without distances, when the phone has no usable position', () => {
    const kept = nearestFirst(undefined, PLACES, (place) => place.point);
    expect(kept.map(({ item }) => item.id)).toEqual(PLACES.map((place) => place.id));
    expect(kept.every(({ distance }) => distance === undefined)).toBe(true);
  });

  it('keeps the given order among equal distances', () => {
    const twins = [
      { id: 'a', point: [41.39, 2.17] },
      { id: 'b', point: [41.39, 2.17] },
    ];
    expect(nearestFirst([41.387, 2.17], twins, (p) => p.point).map(({ item }) => item.id)).toEqual([
      'a',
      'b',
    ]);
  });
});
