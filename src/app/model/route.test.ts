/*
 * Checks Route in two parts. The first covers reading from JSON: members, defaults, nested route
 * stops and the empty list given for unusable input. The second covers geometry that is handed
 * over as a function and run only when something needs it. A route holds that function until a
 * geometry field is read or settleGeometry is called, runs it at most once, and forgets it when
 * the route is read anew.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_COLOR } from './constants';
import { Route } from './route';
import { RouteStop } from './route-stop';

describe('Route.deserialize', () => {
  it('reads its members, route stops included', () => {
    const route = new Route().deserialize({
      _id: 'r1',
      name: [{ locale: 'en_GB', text: 'Red line' }],
      description: 'Old town',
      horary: '9:00-20:00',
      frequency: '15 min',
      duration: '2 h',
      urlKML: 'https://kml.example/r1.kml',
      color: '#FF0000',
      stops: [
        { _id: 's2', position: 2 },
        { _id: 's1', position: 1, coordinates: [41.38, 2.17] },
      ],
      buses: ['b1', { any: 'shape' }],
      coordinates: [
        [2.17, 41.38],
        [2.18, 41.39, 12],
      ],
    });
    expect(route).toMatchObject({
      id: 'r1',
      name: [{ locale: 'en_GB', text: 'Red line' }],
      description: 'Old town',
      horary: '9:00-20:00',
      frequency: '15 min',
      duration: '2 h',
      urlKML: 'https://kml.example/r1.kml',
      color: '#FF0000',
      buses: ['b1', { any: 'shape' }],
      coordinates: [
        [2.17, 41.38],
        [2.18, 41.39, 12],
      ],
      distanceBetweenCoordinates: [],
      kmlContent: undefined,
    });
    // Route stops keep the order in which they were sent, s2 before s1, and are not sorted by
    // position. A stop without coordinates gets [].
    expect(route?.routeStops).toEqual([
      Object.assign(new RouteStop(), { id: 's2', position: 2, coordinates: [] }),
      Object.assign(new RouteStop(), { id: 's1', position: 1, coordinates: [41.38, 2.17] }),
    ]);
  });

  it('takes defaults for missing members', () => {
    // An empty colour counts as missing and takes the default. buses has no default list and stays
    // undefined, which is checked apart below.
    const route = new Route().deserialize({ color: '', stops: [] });
    expect(route).toMatchObject({
      id: '',
      name: [],
      urlKML: '',
      color: DEFAULT_COLOR,
      routeStops: [],
      coordinates: [],
      distanceBetweenCoordinates: [],
    });
    expect(route?.buses).toBeUndefined();
  });

  it('names its KML file after its id', () => {
    expect(new Route().deserialize({ _id: 'r1' })?.fileNameKML).toBe('r1.kml');
  });

  it('reads a route stop position of 0 as 0 and a missing one as 0', () => {
    // A sent 0 and a missing position end up the same, so 0 cannot be taken as proof that a
    // position was given.
    const route = new Route().deserialize({ stops: [{ _id: 'a', position: 0 }, { _id: 'b' }] });
    expect(route?.routeStops.map((stop) => stop.position)).toEqual([0, 0]);
  });
});

describe('Route.deserializeArray', () => {
  // Unlike Offer and Poi, which answer undefined, routes come back as a list in every one of these
  // cases, so callers can loop without a check.
  it.each([undefined, null, [], 'routes'])('gives the empty list for %j', (json) => {
    expect(Route.deserializeArray(json)).toEqual([]);
  });
});

describe('Route geometry left for later', () => {
  const TRACK = [
    [2.17, 41.38],
    [2.18, 41.39],
  ];
  const read = (route: Route) => route.coordinates;

  // Each of the four fields must set off the pending work by itself, since a caller may read any
  // of them first. The second read, of the track, then shows that the work is not repeated.
  it.each([
    ['its track', read],
    ['its lengths', (route: Route) => route.distanceBetweenCoordinates],
    ['its stops', (route: Route) => route.routeStops],
    ['its KML', (route: Route) => route.kmlContent],
  ])('is done once, when %s is first read', (_what, first) => {
    const route = new Route().deserialize({ _id: 'r1', stops: [{ _id: 'a' }] })!;
    let runs = 0;
    // The function fills the route through its setters. Handing it over must not run it, hence the
    // count of 0 before the first read.
    route.setGeometry(() => {
      runs++;
      route.setCoordinates(TRACK);
      route.setDistanceBetweenCoordinates([1400]);
    });
    expect(runs).toBe(0);
    first(route);
    read(route);
    expect(runs).toBe(1);
    expect(route.coordinates).toEqual(TRACK);
    expect(route.distanceBetweenCoordinates).toEqual([1400]);
  });

  it('leaves the route as read when the work fails part-way, and is not tried again', () => {
    const route = new Route().deserialize({ _id: 'r1', coordinates: [[41.38, 2.17]] })!;
    // Taken before the work is handed over, so this read cannot start it. The later toBe asks for
    // this very array, not an equal one.
    const before = route.coordinates;
    let runs = 0;
    route.setGeometry(() => {
      runs++;
      throw new Error('broken file');
    });
    // The error from the function must not reach the caller. The second call below leaves the
    // count at 1, so failed work is dropped and not kept for another attempt.
    route.settleGeometry();
    expect(route.coordinates).toBe(before);
    route.settleGeometry();
    expect(runs).toBe(1);
  });

  it('is dropped when the route is read anew', () => {
    const route = new Route();
    // If the old work survived deserialize, the read below would run it and put the track of the
    // earlier route on r2 instead of giving [].
    route.setGeometry(() => route.setCoordinates(TRACK));
    route.deserialize({ _id: 'r2' });
    expect(route.coordinates).toEqual([]);
  });
});
