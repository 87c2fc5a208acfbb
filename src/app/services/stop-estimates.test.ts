/*
 * Checks how per-route arrival minutes are worked out and then worded for display, using the real
 * estimator and a pinned clock. The helpers lay one straight track with the stop at its last
 * vertex, so a bus is placed by its distance before the stop. Each test passes routes,
 * assignments, positions and earlier estimates to `stopEstimates`, then reads the returned map
 * directly or through `etaText`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Bus } from '../model/bus';
import { BusLocation } from '../model/bus-location';
import { resetClock, setClock } from '../model/clock';
import { Route } from '../model/route';
import { RouteStop } from '../model/route-stop';
import { Stop } from '../model/stop';
import { calculateDistanceBetweenPoints } from './geometry/segment-lengths';
import { calculateEtaStop } from './geometry/arrival-estimate';
import { etaText } from '../screens/bus-stop/eta-text';
import { RouteEstimator, stopEstimates } from './stop-estimates';

const NOW = new Date(2024, 5, 12, 12, 0).getTime();
/** About 11 m between vertices, running north. */
const STEP = 0.0001;
/**
 * Vertices are longitude first, while the stop's coordinate string below is latitude first.
 */
const track = Array.from({ length: 201 }, (_, i) => [2.17, 41.38 + i * STEP]);
const metresPerStep = calculateDistanceBetweenPoints(track)[0];

function route(id: string, coordinates = track): Route {
  return Object.assign(new Route(), {
    id,
    coordinates,
    distanceBetweenCoordinates: calculateDistanceBetweenPoints(coordinates),
  });
}

const entry = (r: Route) => ({
  route: r,
  stopSelected: Object.assign(new RouteStop(), { id: 's' }),
});

const stop = Object.assign(new Stop(), { id: 's', coordinates: `${41.38 + 200 * STEP},2.17` });

/**
 * The assignment is dated a day before `NOW`, so it has already begun under the pinned clock.
 */
function bus(busId: string, routeId: string): Bus {
  return new Bus().deserialize({
    busId,
    routes: [
      { date: new Date(NOW - 86_400_000).toISOString(), hour: '08:00', type: 'NORMAL', routeId },
    ],
  }) as Bus;
}

/** A live position `metresBefore` the stop along the track. */
function at(busId: string, metresBefore: number): BusLocation {
  // Counts back from the stop's vertex 200: 1100 m at about 11.1 m a step rounds to 99 steps,
  // giving vertex 101. Distances beyond the track's roughly 2.2 km would index below zero and find
  // no vertex.
  const vertex = track[200 - Math.round(metresBefore / metresPerStep)];
  return new BusLocation().deserialize({
    busId,
    gps_longitude: vertex[1],
    gps_latitude: vertex[0],
    time: NOW,
  }) as BusLocation;
}

const estimate: RouteEstimator = (r, s, buses) => calculateEtaStop(r, s, buses);

beforeEach(() => setClock({ now: () => NOW }));
afterEach(resetClock);

describe('stopEstimates', () => {
  const a = route('a');

  it.each([
    [1100, '3 min'],
    [200, 'Imminent'],
    [2000, '5 min'],
  ])('a bus %i m before the stop reads %j', (metres, text) => {
    const etas = stopEstimates(
      [entry(a)],
      stop,
      [bus('v1', 'a')],
      [at('v1', metres)],
      new Map(),
      estimate,
    );
    expect(etaText(etas, 'a')).toBe(text);
  });

  it('counts only the buses assigned to the route', () => {
    // A bus of route b drives the same street, nearer the stop than route a's bus.
    const etas = stopEstimates(
      [entry(a), entry(route('b'))],
      stop,
      [bus('va', 'a'), bus('vb', 'b')],
      [at('vb', 200), at('va', 1100)],
      new Map(),
      estimate,
    );
    // Both routes share the track and stop, so only the filtering by assignment can make their
    // minutes differ.
    expect(etas).toEqual(
      new Map([
        ['a', 3],
        ['b', 1],
      ]),
    );
  });

  it('keeps the last estimate of a route without track, and reads "No data" before any', () => {
    const untracked = route('c', []);
    const spy = vi.fn(estimate);
    const first = stopEstimates([entry(untracked)], stop, [], [], new Map(), spy);
    expect(etaText(first, 'c')).toBe('No data');
    const later = stopEstimates([entry(untracked)], stop, [], [], new Map([['c', 7]]), spy);
    expect(later.get('c')).toBe(7);
    // An empty track is skipped before the estimator is reached, so the 7 comes from the copied
    // previous map.
    expect(spy).not.toHaveBeenCalled();
  });

  it('reads a tracked route with no bus on its way as "No data", also after an estimate', () => {
    expect(etaText(stopEstimates([entry(a)], stop, [], [], new Map(), estimate), 'a')).toBe(
      'No data',
    );
    // Here the estimator does run, with no buses, and its undefined result deletes the earlier 4.
    const after = stopEstimates([entry(a)], stop, [], [], new Map([['a', 4]]), estimate);
    expect(etaText(after, 'a')).toBe('No data');
  });
});
