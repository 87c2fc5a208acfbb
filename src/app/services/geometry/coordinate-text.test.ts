/*
 * Checks the lenient reading of a "latitude,longitude" text and the exact comparison of a route
 * vertex with a place. The two use opposite orders, since the text gives latitude first and the
 * vertex is [longitude, latitude].
 */
import { describe, expect, it } from 'vitest';

import { convertStringToCoordinates } from './coordinate-text';
import { compareCoordRouteWithLatAndLong } from './vertex';

describe('convertStringToCoordinates', () => {
  it.each([
    ['41.38, 2.17', [41.38, 2.17]],
    ['41.38,2.17,5', [41.38, 2.17]],
    ['  41.38abc,2.17 east', [41.38, 2.17]],
    ['41.38', [41.38, NaN]],
    ['abc,2.17', [NaN, 2.17]],
    ['', [NaN, NaN]],
    [undefined, [NaN, NaN]],
    ['90,-180', [90, -180]],
    ['1e308,1e308', [NaN, NaN]],
    ['500,95', [NaN, NaN]],
    ['41.38,200', [NaN, NaN]],
  ])('reads %j leniently', (text, expected) => {
    // toEqual takes NaN as equal to NaN, so the unreadable parts can be listed as expected values.
    expect(convertStringToCoordinates(text)).toEqual(expected);
  });
});

describe('compareCoordRouteWithLatAndLong', () => {
  it.each([
    [41.38, 2.17, true],
    [41.380000001, 2.17, false],
    [2.17, 41.38, false],
  ])(
    'compares the vertex [2.17, 41.38] with latitude %d, longitude %d exactly',
    (latitude, long, same) => {
      // The swapped row must fail.
      expect(compareCoordRouteWithLatAndLong([2.17, 41.38], { latitude, long })).toBe(same);
    },
  );
});
