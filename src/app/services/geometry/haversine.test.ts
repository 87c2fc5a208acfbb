/*
 * Checks the great-circle distance against known arcs, and that a track's segment lengths are
 * those same distances taken between [longitude, latitude] vertices.
 */
import { describe, expect, it } from 'vitest';

import { deg2rad, getDistanceFromLatLonInMeters } from './haversine';
import { calculateDistanceBetweenPoints } from './segment-lengths';

describe('getDistanceFromLatLonInMeters', () => {
  it.each([
    ['one degree of latitude', { lat1: 0, lon1: 0, lat2: 1, lon2: 0 }, 111194.93],
    ['one degree of longitude on the equator', { lat1: 0, lon1: 0, lat2: 0, lon2: 1 }, 111194.93],
    ['a point to itself', { lat1: 41.38, lon1: 2.17, lat2: 41.38, lon2: 2.17 }, 0],
  ])('%s', (_name, points, metres) => {
    // One degree of a great circle is 6,371,000 m × π / 180 ≈ 111,194.93 m; two decimals allow an
    // error below 5 mm.
    expect(getDistanceFromLatLonInMeters(points)).toBeCloseTo(metres, 2);
  });

  it('converts degrees to radians', () => {
    expect(deg2rad(180)).toBe(Math.PI);
  });
});

describe('calculateDistanceBetweenPoints', () => {
  it('gives one length per pair of consecutive vertices, in metres', () => {
    const track = [
      [2, 41],
      [2, 41.001],
      [2.001, 41.001],
    ];
    const lengths = calculateDistanceBetweenPoints(track);
    // Equality is exact here, so both functions must compute the same doubles, not merely close
    // ones.
    expect(lengths).toEqual([
      getDistanceFromLatLonInMeters({ lat1: 41, lon1: 2, lat2: 41.001, lon2: 2 }),
      getDistanceFromLatLonInMeters({ lat1: 41.001, lon1: 2, lat2: 41.001, lon2: 2.001 }),
    ]);
    expect(lengths[0]).toBeCloseTo(111.19, 2);
  });

  it.each([
    ['one vertex', [[2, 41]]],
    ['no vertex', []],
    ['no track', undefined],
  ])('gives no lengths for %s', (_name, track) => {
    // A length needs two vertices, so fewer, or no track, give an empty array.
    expect(calculateDistanceBetweenPoints(track)).toEqual([]);
  });
});
