/*
 * Checks the arrival estimates in two ways: fixed cases on small tracks whose minutes can be
 * worked out by hand, and random tracks compared with a second, plainer calculation. The fixed
 * cases use a straight line and a ring with stored segments of 100 m, so a distance is the number
 * of segments times 100. The table of cases runs once for each way of placing points on the track,
 * through the index and by scanning, and both must give the same minutes. The random test then
 * requires the index, the scans and the plain calculation to agree exactly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  BusPoint,
  calculateEtaStop,
  EstimateRouteStop,
  EstimateStop,
  getClosestRouteBusDistanceFromStop,
  getEta,
  TrackedRoute,
  TrackLocatorFactory,
} from './arrival-estimate';
import { convertStringToCoordinates } from './coordinate-text';
import { getDistanceFromLatLonInMeters } from './haversine';
import { calculateDistanceBetweenPoints } from './segment-lengths';
import { snapByScan } from './snap-to-track';
import { IndexedTrackLocator, ScanningTrackLocator } from './track-locator';
import { compareCoordRouteWithLatAndLong, Track } from './vertex';

/**
 * The estimate's own bus type has no notion of age; the flag exists for these tests and reaches
 * the code through the isStale option.
 */
type StaleBus = BusPoint & { stale?: boolean };
const isStale = (b: StaleBus) => b.stale === true;

const STEP = 1 / 1024; // about 109 m of latitude; exact in binary

/** A straight line north along longitude 2, long enough to be searched through its index. */
const LINE = Array.from({ length: 80 }, (_, i) => [2, 41 + i * STEP]);
/** Segment lengths as stored on the route: exactly 100 m each. */
const HUNDREDS = LINE.slice(1).map(() => 100);

/**
 * Latitude comes first here, while track vertices hold longitude first. Swapping the two would put
 * each bus and stop far off the line.
 */
const at = (i: number) => [41 + i * STEP, 2];
/**
 * The same point as at(i), but as the text that a target stop carries. STEP is a power of two, so
 * the printed number parses back to the exact vertex.
 */
const text = (i: number) => `${41 + i * STEP},2`;
const bus = (i: number, stale = false): StaleBus => ({ coordinates: at(i), stale });
const routeStop = (position: number, i: number): EstimateRouteStop => ({
  position,
  coordinates: at(i),
});

/** Earlier stops at vertices 5, 12 and 15, the target at 20, a later one at 25. */
const ROUTE_STOPS = [
  routeStop(1, 5),
  routeStop(2, 12),
  routeStop(3, 15),
  routeStop(4, 20),
  routeStop(5, 25),
];

/**
 * A fresh route on the open line; a case overrides just the part it is about, for example an empty
 * track or an empty list of lengths.
 */
function route(overrides: Partial<TrackedRoute> = {}): TrackedRoute {
  return {
    coordinates: LINE,
    distanceBetweenCoordinates: HUNDREDS,
    routeStops: ROUTE_STOPS,
    ...overrides,
  };
}

/**
 * Position 4 makes the stops with positions 1 to 3 the earlier ones. From a bus at vertex 10 two
 * of them, at 12 and 15, lie on the way; the one at 5 is already behind it.
 */
const TARGET: EstimateStop = { coordinates: text(20), waitingTime: 1, position: 4 };

/** The line with a detour back over vertex 5 after vertex 15 (the copy sits at index 16). */
const LOOP = [...LINE.slice(0, 16), LINE[5], ...LINE.slice(16)];
/**
 * Real lengths, for the case where the route stores none. They differ from the round 100 m, so
 * that case computes its expected minutes from this list.
 */
const MEASURED = calculateDistanceBetweenPoints(LINE);

const EAST = 0.0013; // about 109 m of longitude

/**
 * A loop: north along longitude 2 (vertices 0 to 39), back south 109 m east of it (40 to 79),
 * and vertex 80 the start again.
 */
const RING: number[][] = [
  ...LINE.slice(0, 40),
  ...Array.from({ length: 40 }, (_, k) => [2 + EAST, 41 + (39 - k) * STEP]),
  LINE[0],
];
/**
 * Vertex 40 sits on the row of vertex 39 and vertex 79 on the row of vertex 0, hence 79 − i. It
 * covers indices 0 to 79; vertex 80 is ringAt(0).
 */
const ringAt = (i: number) => (i < 40 ? at(i) : [41 + (79 - i) * STEP, 2 + EAST]);
const ringBus = (i: number): StaleBus => ({ coordinates: ringAt(i) });
const ringStop = (position: number, i: number): EstimateRouteStop => ({
  position,
  coordinates: ringAt(i),
});
/**
 * Vertices 0 and 80 share this point and the first match counts, so the stop is at index 0. Every
 * bus further along the ring is therefore past it and has to come round.
 */
const RING_FIRST: EstimateStop = { coordinates: text(0), waitingTime: 1, position: 1 };

function ring(overrides: Partial<TrackedRoute> = {}): TrackedRoute {
  return {
    coordinates: RING,
    distanceBetweenCoordinates: RING.slice(1).map(() => 100),
    routeStops: [],
    ...overrides,
  };
}

/**
 * The random test takes these by place: the index first, the scans second. Changing the order
 * changes what its results are called and which locator its last check uses.
 */
const LOCATORS: [string, TrackLocatorFactory][] = [
  ['the track index', (track) => new IndexedTrackLocator(track)],
  ['plain scans', (track) => new ScanningTrackLocator(track)],
];

describe.each(LOCATORS)('calculateEtaStop through %s', (_name, locator) => {
  // Each row holds a name, the route, the target, the buses and the expected minutes. Minutes are
  // metres / 400 plus waiting time per stop passed, rounded half up: 1000 / 400 + 2 × 1 = 4.5
  // gives 5. On LOOP the target moves to index 21, so a bus at 10 has 1100 m to go, and the stop
  // at vertex 5 counts through its copy at 16: 2.75 + 3 gives 6. A stale bus at the stop would
  // give 0 minutes and is passed over, while a stale one 5 minutes away is beyond the one-minute
  // limit and stays.
  it.each<[string, TrackedRoute, EstimateStop, StaleBus[], number | undefined]>([
    ['1000 m with two earlier stops on the way: 2.5 + 2 rounds up', route(), TARGET, [bus(10)], 5],
    [
      'the target waiting time counts per stop: 2.5 + 6',
      route(),
      { ...TARGET, waitingTime: 3 },
      [bus(10)],
      9,
    ],
    [
      'a target without position counts no stops: 2.5',
      route(),
      { ...TARGET, position: undefined },
      [bus(10)],
      3,
    ],
    [
      'the nearer of two buses decides (300 m, no stop between)',
      route(),
      TARGET,
      [bus(14), bus(17)],
      1,
    ],
    ['a stop on the bus vertex counts: 2 + 2', route(), TARGET, [bus(12)], 4],
    ['a bus at the stop gives 0', route(), TARGET, [bus(20)], 0],
    ['a bus 200 m before the stop: 0.5 rounds up', route(), TARGET, [bus(18)], 1],
    ['no bus: none can be told', route(), TARGET, [], undefined],
    ['an open line with the bus past the stop: none', route(), TARGET, [bus(25)], undefined],
    [
      'an open line with the bus past its last stop, target the first: none',
      route(),
      { ...TARGET, coordinates: text(5), position: 1 },
      [bus(60)],
      undefined,
    ],
    [
      'a bus far from the route does not count',
      route(),
      TARGET,
      [{ coordinates: [41 + 10 * STEP, 2.011] }],
      undefined,
    ],
    [
      'a bus whose position does not read does not count',
      route(),
      TARGET,
      [{ coordinates: [NaN, 2] }],
      undefined,
    ],
    [
      'a stop far from the route: none',
      route(),
      { ...TARGET, coordinates: '41.01,2.011' },
      [bus(10)],
      undefined,
    ],
    ['a route without track: none', route({ coordinates: [] }), TARGET, [bus(10)], undefined],
    [
      'a stop without coordinate text: none',
      route(),
      { ...TARGET, coordinates: '' },
      [bus(10)],
      undefined,
    ],
    [
      'a later pass over an earlier stop counts: 2.75 + 3',
      route({ coordinates: LOOP, distanceBetweenCoordinates: LOOP.slice(1).map(() => 100) }),
      { ...TARGET, coordinates: text(20) },
      [bus(10)],
      6,
    ],
    [
      'missing segment lengths are measured on the track',
      route({ distanceBetweenCoordinates: [] }),
      TARGET,
      [bus(10)],
      Math.round(MEASURED.slice(10, 20).reduce((sum, d) => sum + d, 0) / 400 + 2),
    ],
    [
      'a stale report at the stop is not taken for a bus there',
      route(),
      TARGET,
      [bus(20, true)],
      undefined,
    ],
    [
      'a stale report at the stop gives way to the next bus behind it',
      route(),
      TARGET,
      [bus(20, true), bus(10)],
      5,
    ],
    ['a stale report farther away still counts', route(), TARGET, [bus(10, true)], 5],
    ['a loop: a bus 300 m before its first stop comes round', ring(), RING_FIRST, [ringBus(77)], 1],
    [
      'a loop: the stops passed before the end of the track count',
      ring({ routeStops: [routeStop(1, 0), routeStop(2, 10), ringStop(9, 78)] }),
      RING_FIRST,
      [ringBus(77)],
      2,
    ],
    [
      'a loop: a bus past a later stop runs round over the start',
      ring({ routeStops: [routeStop(1, 0), routeStop(2, 10), routeStop(3, 30)] }),
      { coordinates: text(30), waitingTime: 1, position: 3 },
      [ringBus(70)],
      // 10 segments to the end, none back to the start, 30 up the line; stops 1 and 2 passed
      12,
    ],
    [
      'a loop: the nearer of a bus behind and a bus coming round decides',
      ring(),
      { coordinates: text(30), waitingTime: 1 },
      [ringBus(70), bus(25)],
      Math.round(500 / 400),
    ],
  ])('%s', (_case, tracked, stop, buses, minutes) => {
    // The stale check is passed in every case, so the rows with fresh buses also show that it
    // leaves them alone. With toBe, undefined and 0 stay apart: no bus known against a bus at the
    // stop.
    expect(calculateEtaStop(tracked, stop, buses, { locator, isStale })).toBe(minutes);
  });

  describe('with two buses equally far along the line', () => {
    // A zero-length segment from 10 to 11 puts buses at 10 and 11 at the same distance;
    // the first bus in the list decides where the stretch starts.
    const tied = route({
      distanceBetweenCoordinates: HUNDREDS.map((d, i) => (i === 10 ? 0 : d)),
      routeStops: [routeStop(1, 10), routeStop(2, 15), routeStop(4, 20)],
    });

    // Both buses are 900 m away, since the segment between them has length 0. The stop at vertex
    // 10 is on the stretch just for the bus at 10, so the count of stops reveals which bus was
    // chosen. A sort that did not keep the order of equals would break one of the rows.
    it.each([
      [
        'the bus at 11 first: 2.25 + 1',
        [bus(11), bus(10)],
        { distanceClosestBus: 900, stopsToDest: 1 },
      ],
      [
        'the bus at 10 first: 2.25 + 2',
        [bus(10), bus(11)],
        { distanceClosestBus: 900, stopsToDest: 2 },
      ],
    ])('%s', (_case, buses, closest) => {
      expect(
        getClosestRouteBusDistanceFromStop(tied, TARGET, buses, tied.routeStops, { locator }),
      ).toEqual(closest);
    });
  });
});

describe('getEta', () => {
  it('gives the distance and the stops on the way', () => {
    // No locator is given here, so this goes through the default one, the index.
    expect(getClosestRouteBusDistanceFromStop(route(), TARGET, [bus(10)], ROUTE_STOPS)).toEqual({
      distanceClosestBus: 1000,
      stopsToDest: 2,
    });
    expect(getEta(route(), [bus(10)], TARGET, ROUTE_STOPS)).toBe(5);
  });

  it('counts no stops when none are given', () => {
    // 1000 / 400 = 2.5 rounds up to 3. The target has a position, but without a list of route
    // stops there is nothing to count.
    expect(getEta(route(), [bus(10)], TARGET)).toBe(3);
  });

  it.each([
    ['a route without track', route({ coordinates: [] }), TARGET, [bus(10)]],
    ['a route without any track list', route({ coordinates: undefined }), TARGET, [bus(10)]],
    ['a stop without coordinate text', route(), { ...TARGET, coordinates: '' }, [bus(10)]],
    ['no qualifying bus', route(), TARGET, [bus(30)]],
  ])('is endless for %s', (_case, tracked, stop, buses) => {
    // getEta reports a missing estimate as Infinity, where calculateEtaStop turns the same result
    // into undefined. The bus at vertex 30 fails because it is past vertex 20 on an open line.
    expect(getEta(tracked, buses, stop, ROUTE_STOPS)).toBe(Infinity);
  });

  it('wraps only where the track ends within 100 m of its start', () => {
    // The south leg ends 150 m short of the start: an open line, a bus there is past the stop.
    // Without its last vertex the loop ends 109 m east of its start: an open line.
    const open = ring({ coordinates: RING.slice(0, 80) });
    expect(getEta(open, [ringBus(77)], RING_FIRST)).toBe(Infinity);
    // Ending 34 m from the start, it is a loop; the gap counts as track: 300 + 34 m.
    const near = ring({ coordinates: [...RING.slice(0, 80), [2.0004, 41]] });
    // 334 / 400 is about 0.84 and rounds to 1; no route stops are passed in, so distance alone
    // decides.
    expect(getEta(near, [ringBus(77)], RING_FIRST)).toBe(1);
  });
});

/**
 * The estimate written the plain way: every point snapped by scanning the whole track, the
 * distance summed segment by segment, round the end of a loop when the bus is past the stop.
 */
function plainClosest(
  track: Track,
  lengths: readonly number[],
  stop: EstimateStop,
  buses: readonly BusPoint[],
  routeStops: readonly EstimateRouteStop[],
) {
  // The first equal vertex wins where the track passes a point more than once, as with firstMatch
  // in the code under test. A point that matches no vertex gives -1.
  const vertexOf = (point: readonly unknown[]) => {
    const [latitude, long] = snapByScan(track, point);
    return track.findIndex((v) => compareCoordRouteWithLatAndLong(v, { latitude, long }));
  };
  // Here any pass over the point counts, not just the first, so a stop behind the bus is counted
  // again when the track returns to it. The + 1 takes in the vertex at `to`, which makes both ends
  // part of the stretch.
  const onStretch = (point: readonly unknown[], from: number, to: number) => {
    const [latitude, long] = snapByScan(track, point);
    return track
      .slice(from, to + 1)
      .some((v) => compareCoordRouteWithLatAndLong(v, { latitude, long }));
  };
  // Vertices are longitude first, so index 1 is the latitude.
  const metres = (a: readonly number[], b: readonly number[]) =>
    getDistanceFromLatLonInMeters({ lat1: a[1], lon1: a[0], lat2: b[1], lon2: b[0] });
  const n = track.length;
  const s = vertexOf(convertStringToCoordinates(stop.coordinates));
  if (s < 0) return undefined;
  // The 100 is written out instead of taken from CLOSED_TRACK_METERS, so a change of that constant
  // has to be repeated here or the random loops may disagree.
  const loop = n >= 2 && metres(track[n - 1], track[0]) <= 100;
  let best = Infinity;
  let from = -1;
  for (const { coordinates } of buses) {
    const b = vertexOf(coordinates ?? []);
    // A bus off the track has index -1. One past the stop counts on a loop but not on an open
    // line.
    if (b < 0 || (b > s && !loop)) continue;
    let distance = 0;
    if (b <= s) {
      for (let i = b; i < s; i++) distance += lengths[i];
    } else {
      // To the end of the track, over the gap, then on from the start. The additions follow the
      // same order as in the code under test: floating-point sums depend on it, and the results
      // are compared exactly.
      for (let i = b; i < n - 1; i++) distance += lengths[i];
      distance += metres(track[n - 1], track[0]);
      for (let i = 0; i < s; i++) distance += lengths[i];
    }
    // The strict comparison leaves the first bus in the list in place when a later one is equally
    // far.
    if (distance < best) {
      best = distance;
      from = b;
    }
  }
  if (from < 0) return undefined;
  // Without a numeric position no stop is earlier or later, so the count stays 0 and the distance
  // still stands.
  const target = stop.position;
  let stopsToDest = 0;
  for (const { position, coordinates } of routeStops) {
    if (typeof target !== 'number' || coordinates == null) continue;
    const earlier = (position as number) < target;
    const later = (position as number) > target;
    // A bus before the stop passes earlier stops between itself and the target. One coming round
    // passes later stops up to the end of the track and earlier ones from the start: on the ring,
    // from 70 to the stop at 30 with position 3, that counts positions 1 and 2.
    if (
      from <= s
        ? earlier && onStretch(coordinates, from, s)
        : (earlier && onStretch(coordinates, 0, s)) ||
          (later && onStretch(coordinates, from, n - 1))
    ) {
      stopsToDest++;
    }
  }
  return { distanceClosestBus: best, stopsToDest };
}

describe('estimates through the track index', () => {
  const grid = fc.integer({ min: -40, max: 40 });
  const trackArb = fc
    .tuple(
      fc.array(fc.tuple(fc.integer({ min: -2, max: 2 }), fc.integer({ min: -2, max: 2 })), {
        minLength: 64,
        maxLength: 300,
      }),
      fc.array(fc.tuple(fc.nat(), fc.nat()), { maxLength: 20 }),
      fc.constantFrom('open', 'back to the start', 'near the start'),
    )
    .map(([steps, copies, end]) => {
      // A random walk in quarters of STEP. A step of (0, 0) repeats the previous vertex, and small
      // steps make the line cross itself often, so first matches and repeated passes get tested.
      const track: number[][] = [];
      let i = 0;
      let j = 0;
      for (const [di, dj] of steps) {
        i += di;
        j += dj;
        track.push([2 + (i * STEP) / 4, 41 + (j * STEP) / 4]);
      }
      for (const [from, to] of copies) {
        // Copies an existing vertex to another place, which makes the line jump back to a point it
        // has already visited. The remainders use the current length, so both indices stay valid
        // as the track grows.
        track.splice(to % track.length, 0, track[from % track.length]);
      }
      // Loops: the line comes back to its first vertex, or ends a few metres from it.
      if (end === 'back to the start') track.push(track[0]);
      // An eighth of STEP in longitude is about 10 m here, well within the 100 m limit, so this
      // end closes the loop with a gap that is not zero.
      if (end === 'near the start') track.push([track[0][0] + STEP / 8, track[0][1]]);
      return track;
    });

  it('agree with plain scans on random lines and loops, buses and stops', () => {
    fc.assert(
      fc.property(
        trackArb.chain((track) => {
          // Swaps the vertex to latitude first, the order in which buses and stops are given.
          const onTrack = fc.nat(track.length - 1).map((k) => [track[k][1], track[k][0]]);
          // Thirds of STEP, while vertices lie on quarters, so many of these points fall between
          // vertices and have to be snapped, or lie off the track.
          const near = fc
            .tuple(grid, grid)
            .map(([a, b]) => [41 + (a * STEP) / 3, 2 + (b * STEP) / 3]);
          // Mostly points exactly on the track, as otherwise few buses would qualify; one in ten
          // on average has an unreadable latitude.
          const point = fc.oneof(
            { weight: 6, arbitrary: onTrack },
            { weight: 3, arbitrary: near },
            { weight: 1, arbitrary: fc.constant([NaN, 2]) },
          );
          return fc.record({
            track: fc.constant(track),
            zeroSegments: fc.array(fc.nat(track.length), { maxLength: 10 }),
            stop: fc.record({
              coordinates: fc.oneof(
                { weight: 9, arbitrary: point.map(([lat, lon]) => `${lat},${lon}`) },
                { weight: 1, arbitrary: fc.constant('x') },
              ),
              waitingTime: fc.integer({ min: 1, max: 3 }),
              position: fc.option(fc.integer({ min: 0, max: 12 }), { nil: undefined, freq: 5 }),
            }),
            buses: fc.array(
              point.map((coordinates) => ({ coordinates })),
              { maxLength: 12 },
            ),
            routeStops: fc.array(
              fc.record({ position: fc.integer({ min: 0, max: 12 }), coordinates: point }),
              { maxLength: 12 },
            ),
          });
        }),
        ({ track, zeroSegments, stop, buses, routeStops }) => {
          const lengths = calculateDistanceBetweenPoints(track);
          for (const k of zeroSegments) {
            // Zero lengths put buses at different vertices equally far away, which tests the tie
            // rule. k can go up to track.length, past the last segment; the sums stop before such
            // an entry.
            lengths[k] = 0;
          }
          const tracked: TrackedRoute = {
            coordinates: track,
            distanceBetweenCoordinates: lengths,
            routeStops,
          };
          const [indexed, scanning] = LOCATORS.map(([, locator]) =>
            getClosestRouteBusDistanceFromStop(tracked, stop, buses, routeStops, { locator }),
          );
          // Undefined on both sides also agrees, so tracks where no bus qualifies are checked as
          // well.
          expect(indexed).toEqual(plainClosest(track, lengths, stop, buses, routeStops));
          expect(scanning).toEqual(indexed);
          // The minutes from the default locator must match those from the scans, which covers the
          // rounding and waiting time that the plain calculation leaves out.
          expect(calculateEtaStop(tracked, stop, buses)).toBe(
            calculateEtaStop(tracked, stop, buses, { locator: LOCATORS[1][1] }),
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});
