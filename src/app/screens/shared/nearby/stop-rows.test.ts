/*
 * Checks the way from routes and stops to the rows on screen: stopsInRouteOrder builds the rows,
 * stopList sorts them or gives a reason for not sorting, and homeRows cuts the result. All cases
 * share the same stops and routes, whose oddities (a stop passed twice, one without a readable
 * place, one on no route) each test a rule.
 */
import { describe, expect, it } from 'vitest';

import { Route } from '../../../model/route';
import { Stop } from '../../../model/stop';
import { homeRows, stopList, stopsInRouteOrder } from './stop-rows';

function stop(id: string, coordinates: string): Stop {
  return new Stop().deserialize({ _id: id, name: id, coordinates }) as Stop;
}

function route(id: string, stops: [string, number][]): Route {
  return new Route().deserialize({
    _id: id,
    name: id,
    stops: stops.map(([stopId, position]) => ({ _id: stopId, position })),
  }) as Route;
}

/** Going north from 41.387: each stop about 110 m (one thousandth of a degree) further. */
const STOPS = [
  stop('far', '41.395,2.17'),
  stop('near', '41.388,2.17'),
  stop('middle', '41.39,2.17'),
  stop('unplaced', 'somewhere'),
  stop('on no route', '41.387,2.17'),
];
/** Red lists its stops out of place order and passes "middle" twice; blue shares "near". */
const ROUTES = [
  route('red', [
    ['middle', 2],
    ['far', 1],
    ['unplaced', 3],
    ['middle', 4],
  ]),
  route('blue', [
    ['near', 1],
    ['middle', 2],
  ]),
];
/**
 * Same longitude as the placed stops, so only latitude counts: "near" is about 111 m away in a
 * straight line, "middle" 333 m and "far" 890 m.
 */
const HERE: [number, number] = [41.387, 2.17];

describe('stopsInRouteOrder', () => {
  // Red sorted by position gives far 1, middle 2, unplaced 3, and its second "middle" at 4 is
  // skipped. Blue then adds only "near", as "middle" already has its row and just gains an entry.
  it('lists each stop a route serves once, route by route in place order, with all its routes', () => {
    const rows = stopsInRouteOrder(ROUTES, STOPS);
    expect(rows.map((row) => row.stop.id)).toEqual(['far', 'middle', 'unplaced', 'near']);
    const middle = rows[1].entries.map(({ route: r, stopSelected }) => [
      r.id,
      stopSelected.position,
    ]);
    // The route's first route stop at the stop, as the bus stop screen takes it.
    expect(middle).toEqual([
      ['red', 2],
      ['blue', 2],
    ]);
  });
});

describe('stopList', () => {
  const inRouteOrder = stopsInRouteOrder(ROUTES, STOPS);

  // The last point is some 29 km from even the northernmost stop, well past the 2000 m limit, so
  // it counts as "far" although the position itself is usable.
  it.each([
    ['no position', undefined, false, 'unknown'],
    ['a position too old or too rough', undefined, true, 'unusable'],
    ['a position 30 km away', [41.66, 2.17], false, 'far'],
  ] as const)('keeps route order without distances for %s', (_name, point, unusable, reason) => {
    const list = stopList(inRouteOrder, point, unusable);
    expect(list.reason).toBe(reason);
    expect(list.rows.map((row) => row.stop.id)).toEqual(['far', 'middle', 'unplaced', 'near']);
    expect(list.rows.every((row) => row.distance === undefined)).toBe(true);
    expect(homeRows(list)).toEqual([]);
  });

  it('puts the nearest first and a stop without a place last, without a distance', () => {
    const list = stopList(inRouteOrder, HERE, false);
    expect(list.reason).toBeUndefined();
    // The distances shown are longer than the straight lines, while the 2000 m limit is compared
    // with the straight line.
    expect(list.rows.map((row) => [row.stop.id, row.distance?.shown])).toEqual([
      ['near', { value: 150, unit: 'm' }],
      ['middle', { value: 450, unit: 'm' }],
      ['far', { value: 1.2, unit: 'km' }],
      ['unplaced', undefined],
    ]);
    // "unplaced" is fourth, so the cut to three rows drops it.
    expect(homeRows(list).map((row) => row.stop.id)).toEqual(['near', 'middle', 'far']);
  });
});
