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
import { calculateDistanceBetweenPoints } from './segment-lengths';
import { IndexedTrackLocator, ScanningTrackLocator } from './track-locator';

const STEP = 1 / 1024; // about 109 m of latitude; exact in binary

/** A straight line north along longitude 2, long enough to be searched through its index. */
const LINE = Array.from({ length: 80 }, (_, i) => [2, 41 + i * STEP]);
/** Segment lengths as stored on the route: exactly 100 m each. */
const HUNDREDS = LINE.slice(1).map(() => 100);

const at = (i: number) => [41 + i * STEP, 2];
const text = (i: number) => `${41 + i * STEP},2`;
const bus = (i: number): BusPoint => ({ coordinates: at(i) });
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

function route(overrides: Partial<TrackedRoute> = {}): TrackedRoute {
  return {
    coordinates: LINE,
    distanceBetweenCoordinates: HUNDREDS,
    routeStops: ROUTE_STOPS,
    ...overrides,
  };
}

const TARGET: EstimateStop = { coordinates: text(20), waitingTime: 1, position: 4 };

/** The line with a detour back over vertex 5 after vertex 15 (the copy sits at index 16). */
const LOOP = [...LINE.slice(0, 16), LINE[5], ...LINE.slice(16)];
const MEASURED = calculateDistanceBetweenPoints(LINE);

const LOCATORS: [string, TrackLocatorFactory][] = [
  ['the track index', (track) => new IndexedTrackLocator(track)],
  ['plain scans', (track) => new ScanningTrackLocator(track)],
];

describe.each(LOCATORS)('calculateEtaStop through %s', (_name, locator) => {
  it.each<[string, TrackedRoute, EstimateStop, BusPoint[], number]>([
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
    ['a bus past the stop does not count', route(), TARGET, [bus(25)], 0],
    [
      'a bus far from the route does not count',
      route(),
      TARGET,
      [{ coordinates: [41 + 10 * STEP, 2.011] }],
      0,
    ],
    [
      'a bus whose position does not read does not count',
      route(),
      TARGET,
      [{ coordinates: [NaN, 2] }],
      0,
    ],
    [
      'a stop far from the route gives 0',
      route(),
      { ...TARGET, coordinates: '41.01,2.011' },
      [bus(10)],
      0,
    ],
    ['no buses give 0', route(), TARGET, [], 0],
    ['a route without track gives 0', route({ coordinates: [] }), TARGET, [bus(10)], 0],
    [
      'a stop without coordinate text gives 0',
      route(),
      { ...TARGET, coordinates: '' },
      [bus(10)],
      0,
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
  ])('%s', (_case, tracked, stop, buses, minutes) => {
    expect(calculateEtaStop(tracked, stop, buses, locator)).toBe(minutes);
  });

  describe('with two buses equally far along the line', () => {
    // A zero-length segment from 10 to 11 puts buses at 10 and 11 at the same distance;
    // the first bus in the list decides where the stretch starts.
    const tied = route({
      distanceBetweenCoordinates: HUNDREDS.map((d, i) => (i === 10 ? 0 : d)),
      routeStops: [routeStop(1, 10), routeStop(2, 15), routeStop(4, 20)],
    });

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
        getClosestRouteBusDistanceFromStop(tied, TARGET, buses, tied.routeStops, locator),
      ).toEqual(closest);
    });
  });
});

describe('getEta', () => {
  it('gives the distance and the stops on the way', () => {
    expect(getClosestRouteBusDistanceFromStop(route(), TARGET, [bus(10)], ROUTE_STOPS)).toEqual({
      distanceClosestBus: 1000,
      stopsToDest: 2,
    });
    expect(getEta(route(), [bus(10)], TARGET, ROUTE_STOPS)).toBe(5);
  });

  it('counts no stops when none are given', () => {
    expect(getEta(route(), [bus(10)], TARGET)).toBe(3);
  });

  it.each([
    ['a route without track', route({ coordinates: [] }), TARGET],
    ['a route without any track list', route({ coordinates: undefined }), TARGET],
    ['a stop without coordinate text', route(), { ...TARGET, coordinates: '' }],
  ])('is endless for %s', (_case, tracked, stop) => {
    expect(getEta(tracked, [bus(10)], stop, ROUTE_STOPS)).toBe(Infinity);
  });
});

describe('estimates through the track index', () => {
  const grid = fc.integer({ min: -40, max: 40 });
  const trackArb = fc
    .tuple(
      fc.array(fc.tuple(fc.integer({ min: -2, max: 2 }), fc.integer({ min: -2, max: 2 })), {
        minLength: 64,
        maxLength: 300,
      }),
      fc.array(fc.tuple(fc.nat(), fc.nat()), { maxLength: 20 }),
    )
    .map(([steps, copies]) => {
      const track: number[][] = [];
      let i = 0;
      let j = 0;
      for (const [di, dj] of steps) {
        i += di;
        j += dj;
        track.push([2 + (i * STEP) / 4, 41 + (j * STEP) / 4]);
      }
      for (const [from, to] of copies) {
        track.splice(to % track.length, 0, track[from % track.length]);
      }
      return track;
    });

  it('agree with plain scans on random lines, buses and stops', () => {
    fc.assert(
      fc.property(
        trackArb.chain((track) => {
          const onTrack = fc.nat(track.length - 1).map((k) => [track[k][1], track[k][0]]);
          const near = fc
            .tuple(grid, grid)
            .map(([a, b]) => [41 + (a * STEP) / 3, 2 + (b * STEP) / 3]);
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
            lengths[k] = 0;
          }
          const tracked: TrackedRoute = {
            coordinates: track,
            distanceBetweenCoordinates: lengths,
            routeStops,
          };
          const [indexed, scanning] = LOCATORS.map(([, locator]) =>
            getClosestRouteBusDistanceFromStop(tracked, stop, buses, routeStops, locator),
          );
          expect(indexed).toEqual(scanning);
          expect(calculateEtaStop(tracked, stop, buses)).toBe(
            calculateEtaStop(tracked, stop, buses, LOCATORS[1][1]),
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});
