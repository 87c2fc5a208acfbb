/*
 * Holds three ways of snapping a point to a track to the same answers: the public function, the
 * plain scan and the track index. The index is called directly because the public function scans
 * tracks under 64 vertices, as these are. Track vertices are [longitude, latitude], while points
 * and results are [latitude, longitude].
 */
import { describe, expect, it } from 'vitest';

import { getDistanceFromLatLonInMeters, KM_TO_METERS, RADIUS_OF_EARTH } from './haversine';
import { changeCoordinatesToRoute, MAX_DISTANCE_IN_METERS, snapByScan } from './snap-to-track';
import { TrackIndex } from './track-index';
import { Track } from './vertex';

type Snap = (track: Track, point: number[], limit?: number) => readonly unknown[];

const snappers: [string, Snap][] = [
  [
    'changeCoordinatesToRoute',
    (track, point, limit) => changeCoordinatesToRoute(track, point, limit),
  ],
  ['the plain scan', (track, point, limit) => snapByScan(track, point, limit)],
  [
    'the track index',
    (track, point, limit = MAX_DISTANCE_IN_METERS) => {
      // A negative index means no vertex within the limit, and the same point object is then
      // returned, as the other two snappers do.
      const index = TrackIndex.of(track).nearest(point, limit);
      return index < 0 ? point : [track[index][1], track[index][0]];
    },
  ],
];

/** Degrees of latitude that span the given metres along a meridian. */
function northOf(lat: number, metres: number): number {
  // Metres divided by the radius in metres give radians, then degrees; 90 metres come to about
  // 0.00081 degrees.
  return lat + ((metres / (RADIUS_OF_EARTH * KM_TO_METERS)) * 180) / Math.PI;
}

const POINT = [41, 2];
const H = 1 / 1024; // exact in binary, so the two vertices below are equally far

describe.each(snappers)('snapping with %s', (_name, snap) => {
  // An undefined limit selects each snapper's default. In the nearest-vertex case the distances
  // are roughly 252, 139 and 168 metres, so the winner is neither first nor last in the track.
  it.each<[string, Track, number | undefined, number[]]>([
    [
      'snaps within the default limit',
      [[2, northOf(41, 799.5)]],
      undefined,
      [northOf(41, 799.5), 2],
    ],
    ['keeps a point past the default limit', [[2, northOf(41, 800.5)]], undefined, POINT],
    ['snaps within a smaller limit', [[2, northOf(41, 90)]], 100, [northOf(41, 90), 2]],
    ['keeps a point past a smaller limit', [[2, northOf(41, 150)]], 100, POINT],
    ['swaps the axes of the vertex', [[2.001, 41.001]], undefined, [41.001, 2.001]],
    [
      'takes the nearest vertex',
      [
        [2.003, 41],
        [2.001, 41.001],
        [2.002, 41],
      ],
      undefined,
      [41.001, 2.001],
    ],
    [
      'takes the earlier of two equally near vertices',
      [
        [2, 41 + H],
        [2, 41 - H],
      ],
      100_000,
      [41 + H, 2],
    ],
    [
      'takes the earlier of two equally near vertices in the other order',
      [
        [2, 41 - H],
        [2, 41 + H],
      ],
      100_000,
      [41 - H, 2],
    ],
    ['keeps the point for an empty track', [], undefined, POINT],
  ])('%s', (_case, track, limit, expected) => {
    expect(snap(track, POINT, limit)).toEqual(expected);
  });

  it('snaps a point whose distance equals the limit', () => {
    const vertex = [2.0003, 41.004];
    // The limit comes from the same distance function, so it can match exactly. Shrinking it by
    // one part in 10^12, under a nanometre here, must already keep the point.
    const limit = getDistanceFromLatLonInMeters({ lat1: 41, lon1: 2, lat2: 41.004, lon2: 2.0003 });
    expect(snap([vertex], POINT, limit)).toEqual([41.004, 2.0003]);
    expect(snap([vertex], POINT, limit * (1 - 1e-12))).toEqual(POINT);
  });

  it('never snaps a point that does not read', () => {
    // A NaN distance is never smaller than the best so far, so no vertex is chosen.
    const point = [NaN, 2];
    expect(snap([[2, 41]], point)).toBe(point);
  });
});

describe('changeCoordinatesToRoute', () => {
  it('keeps the point when the route has no track', () => {
    expect(changeCoordinatesToRoute(undefined, POINT)).toBe(POINT);
  });
});
