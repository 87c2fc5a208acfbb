/*
 * Runs arrivalAlertDecision over a table of situations, each made by laying a few changes over one
 * base view. The fixture is a straight track with the stop at its end, so a bus is put a given
 * number of minutes away by stepping back along the vertices. Estimates come from calculateEtaStop
 * itself rather than a stub, so the expected minutes depend on the track, the speed assumed in the
 * bus helper and the buses' route assignments together. Times are fixed offsets from SET_AT.
 */
import { describe, expect, it } from 'vitest';

import { type ArrivalAlert, ARRIVAL_ALERT_LIFETIME_MS } from '../../model/arrival-alert';
import { Bus } from '../../model/bus';
import { BusLocation } from '../../model/bus-location';
import { Route } from '../../model/route';
import { RouteStop } from '../../model/route-stop';
import { Stop } from '../../model/stop';
import type { RouteEstimator } from '../stop-estimates';
import { calculateEtaStop } from '../geometry/arrival-estimate';
import { calculateDistanceBetweenPoints } from '../geometry/segment-lengths';
import { type ArrivalAlertView, arrivalAlertDecision } from './arrival-alert-rule';

const SET_AT = new Date(2024, 5, 12, 12, 0).getTime();
const NOW = SET_AT + 10 * 60_000;
/** About 11 m between vertices, running north to the stop at the last vertex. */
const STEP = 0.0001;
/**
 * 401 vertices give 400 equal steps, about 4.4 km in all. The pairs hold the fixed 2.17 first, the
 * reverse of the order in the stop's coordinate string below.
 */
const track = Array.from({ length: 401 }, (_, i) => [2.17, 41.38 + i * STEP]);
const metresPerStep = calculateDistanceBetweenPoints(track)[0];
const red = Object.assign(new Route(), {
  id: 'red',
  coordinates: track,
  distanceBetweenCoordinates: calculateDistanceBetweenPoints(track),
});
const stop = Object.assign(new Stop(), { id: 's', coordinates: `${41.38 + 400 * STEP},2.17` });
const entry = { route: red, stopSelected: Object.assign(new RouteStop(), { id: 's' }) };
const alert: ArrivalAlert = {
  cityId: 'bcn',
  stopId: 's',
  routeId: 'red',
  leadMinutes: 5,
  setAt: SET_AT,
};

/**
 * A bus whose only assignment dates from the day before the alert was set; it ties the bus id to a
 * route, which a live position does not name.
 */
function assigned(busId: string, routeId: string): Bus {
  return new Bus().deserialize({
    busId,
    routes: [{ date: new Date(SET_AT - 86_400_000).toISOString(), hour: '08:00', routeId }],
  }) as Bus;
}
const cityBuses = [assigned('r1', 'red'), assigned('r2', 'red'), assigned('b1', 'blue')];

/** A bus `minutes` of travel before the stop, whose last report is `age` ms old. */
function bus(busId: string, minutes: number, age = 0): BusLocation {
  // Reckons with 400 m of travel a minute; the other 400 is the index of the last vertex. Five
  // minutes are 2000 m, about 180 steps of 11 m, so vertex 220. Beyond about 11 minutes the index
  // would fall below 0 and there is no vertex.
  const vertex = track[400 - Math.round((minutes * 400) / metresPerStep)];
  return new BusLocation().deserialize({
    busId,
    gps_longitude: vertex[1],
    gps_latitude: vertex[0],
    time: NOW - age,
  }) as BusLocation;
}

const estimate: RouteEstimator = (route, target, buses) =>
  calculateEtaStop(route, target, buses, { isStale: (b: BusLocation) => b.isStale(NOW) });

/**
 * The spread comes last, so a change given as undefined also replaces the base value; that is how
 * a case takes away the stop, the route entry or the feed's answer.
 */
function view(changes: Partial<ArrivalAlertView>): ArrivalAlertView {
  return {
    cityId: 'bcn',
    stop,
    entry,
    cityBuses,
    buses: [],
    answeredAt: NOW - 1_000,
    estimate,
    ...changes,
  };
}

/**
 * One millisecond more than a report stays fresh. The case with an age of exactly 120000 ms still
 * fires, so the limit is held from both sides.
 */
const STALE = 2 * 60_000 + 1;

describe('arrivalAlertDecision', () => {
  // Each row is a label, the changes, the time of the check and the decision. Some rows depend on
  // the order of the rule's checks: expiry comes before the city, and the city before the missing
  // stop, so another city without the stop waits instead of ending.
  it.each<[string, Partial<ArrivalAlertView>, number, object]>([
    ['a fresh bus at the lead fires', { buses: [bus('r1', 5)] }, NOW, { kind: 'fire', minutes: 5 }],
    ['a fresh bus well inside the lead fires', { buses: [bus('r1', 2)] }, NOW, { kind: 'fire' }],
    [
      'a fresh bus one minute past the lead waits, with its estimate',
      { buses: [bus('r1', 6)] },
      NOW,
      { kind: 'wait', minutes: 6 },
    ],
    [
      'a bus reported just now, 2 min ago',
      { buses: [bus('r1', 3, 120_000)] },
      NOW,
      { kind: 'fire' },
    ],
    ['only a stale bus inside the lead', { buses: [bus('r1', 3, STALE)] }, NOW, { kind: 'wait' }],
    [
      'a stale bus near, a fresh one beyond the lead: the fresh one counts',
      { buses: [bus('r1', 1, STALE), bus('r2', 8)] },
      NOW,
      { kind: 'wait', minutes: 8 },
    ],
    ['no bus', { buses: [] }, NOW, { kind: 'wait' }],
    ['a bus of another route only', { buses: [bus('b1', 3)] }, NOW, { kind: 'wait' }],
    [
      'feed never answered',
      { buses: [bus('r1', 3)], answeredAt: undefined },
      NOW,
      { kind: 'wait' },
    ],
    [
      'feed silent longer than a report stays fresh',
      { buses: [bus('r1', 3)], answeredAt: NOW - STALE },
      NOW,
      { kind: 'wait' },
    ],
    [
      'route without a track',
      { entry: { ...entry, route: Object.assign(new Route(), { id: 'red' }) } },
      NOW,
      { kind: 'wait' },
    ],
    ['stop gone from the city', { stop: undefined, buses: [bus('r1', 3)] }, NOW, { kind: 'end' }],
    ['route no longer serves the stop', { entry: undefined }, NOW, { kind: 'end' }],
    ['another city on view waits', { cityId: 'gro', stop: undefined }, NOW, { kind: 'wait' }],
    [
      'expired, even with a bus at the lead',
      { buses: [bus('r1', 3)], answeredAt: SET_AT + ARRIVAL_ALERT_LIFETIME_MS },
      SET_AT + ARRIVAL_ALERT_LIFETIME_MS,
      { kind: 'end' },
    ],
    [
      'expired while another city is on view',
      { cityId: 'gro' },
      SET_AT + ARRIVAL_ALERT_LIFETIME_MS,
      { kind: 'end' },
    ],
  ])('%s', (_case, changes, at, decision) => {
    // Compares just the fields a row lists: a row with only a kind accepts whatever minutes come
    // with it.
    expect(arrivalAlertDecision(alert, view(changes), at)).toMatchObject(decision);
  });
});
