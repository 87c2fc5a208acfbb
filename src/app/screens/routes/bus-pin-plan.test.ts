/*
 * Feeds planBusPins routes, live positions and the city's buses, and checks which pins come out,
 * where, and in what colour. A position is matched to its bus by busId, and the bus to a route by
 * its assignment. The clock is fixed for each test, so the age of a report and the date of an
 * assignment are exact offsets from NOW.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Bus } from '../../model/bus';
import { BusLocation } from '../../model/bus-location';
import { resetClock, setClock } from '../../model/clock';
import { Route } from '../../model/route';
import { busesById, planBusPins } from './bus-pin-plan';

const NOW = new Date(2024, 5, 12, 12, 0).getTime();
/**
 * Turns metres into degrees of latitude: 60 m north is about 0.00054°.
 */
const METRES_PER_DEGREE = 111_195;
const LAT = 41.39;

/** A straight track running east along one latitude, a vertex every 0.001° of longitude. */
const track = Array.from({ length: 10 }, (_, i) => [2.17 + i * 0.001, LAT]);

function route(id: string, color = '#E4002B', coordinates = track): Route {
  return Object.assign(new Route(), { id, color, coordinates });
}

/**
 * The single assignment starts the day before NOW, so it is already in force whenever a test asks
 * for the bus's route.
 */
function bus(busId: string, routeId: string, type = 'NORMAL', plate = `plate ${busId}`): Bus {
  return new Bus().deserialize({
    _id: `id-${busId}`,
    busId,
    plate,
    routes: [{ date: new Date(NOW - 86_400_000).toISOString(), hour: '08:00', type, routeId }],
  }) as Bus;
}

/** A live position `metresNorth` of the track's fourth vertex. */
function position(busId: string, metresNorth: number, ageMs = 60_000, degree = 90): BusLocation {
  // In these reports gps_longitude carries the latitude and gps_latitude the longitude. Track
  // vertices are longitude first, while a planned position is latitude first, so the three orders
  // must not be mixed up.
  return new BusLocation().deserialize({
    busId,
    gps_longitude: LAT + metresNorth / METRES_PER_DEGREE,
    gps_latitude: track[3][0],
    time: NOW - ageMs,
    degree,
  }) as BusLocation;
}

beforeEach(() => setClock({ now: () => NOW }));
afterEach(resetClock);

describe('planBusPins', () => {
  const red = route('red');

  it('puts a bus within 100 m on its track and leaves one farther off at its own point', () => {
    // With a limit of 100 m, the bus 60 m north drops to the track's latitude at the fourth
    // vertex, while the one at 150 m keeps its reported point.
    const plans = planBusPins(
      [red],
      [position('near', 60), position('far', 150)],
      busesById([bus('near', 'red'), bus('far', 'red')]),
      100,
    );
    expect(plans).toEqual([
      {
        key: 'red-near',
        routeId: 'red',
        position: [LAT, track[3][0]],
        color: '#E4002B',
        degree: 90,
        plate: 'plate near',
        faded: false,
      },
      {
        key: 'red-far',
        routeId: 'red',
        position: [LAT + 150 / METRES_PER_DEGREE, track[3][0]],
        color: '#E4002B',
        degree: 90,
        plate: 'plate far',
        faded: false,
      },
    ]);
  });

  it.each([
    ['SUPPORT', '#000'],
    ['LOCKER', '#000'],
    ['UNHEARD_OF', '#000'],
    ['NORMAL', '#E4002B'],
  ])('paints a bus assigned as %s in %s', (type, color) => {
    // Only the NORMAL assignment takes the route's colour; the other types, even one the code does
    // not know, give black.
    const [plan] = planBusPins([red], [position('b', 0)], busesById([bus('b', 'red', type)]), 100);
    expect(plan.color).toBe(color);
  });

  it('skips buses that are not connected, unknown, assigned elsewhere or on a route without track', () => {
    const plans = planBusPins(
      [red, route('blue', '#0072CE'), route('no-track', '#00A651', [])],
      [
        position('stale', 0, 2 * 86_400_000),
        position('stranger', 0),
        position('blue-bus', 0),
        position('untracked', 0),
      ],
      busesById([bus('stale', 'red'), bus('blue-bus', 'blue'), bus('untracked', 'no-track')]),
      100,
    );
    // One of four positions survives: 'stale' is two days old, 'stranger' has no city bus, and the
    // route of 'untracked' has no coordinates. The key is the route id, a hyphen and the bus id.
    expect(plans.map((plan) => plan.key)).toEqual(['blue-blue-bus']);
  });

  it.each([
    ['a report 30 s old', 30_000, false],
    ['a report exactly 2 min old', 120_000, false],
    ['a report 3 min old', 180_000, true],
    ['a report 20 h old', 20 * 3_600_000, true],
  ])('with %s draws the bus faded: %s', (_case, age, faded) => {
    // Exactly 120,000 ms is still drawn in full and 180,000 ms is faded. A report 20 hours old is
    // faded but still gets a pin, unlike the two-day-old one above.
    const [plan] = planBusPins([red], [position('b', 0, age)], busesById([bus('b', 'red')]), 100);
    expect(plan.faded).toBe(faded);
  });

  it('takes the later of two city buses with the same vehicle id', () => {
    // Both buses have the id 'v1', so the second replaces the first in the lookup and its plate is
    // the one shown.
    const buses = busesById([bus('v1', 'red', 'NORMAL', 'old'), bus('v1', 'red', 'NORMAL', 'new')]);
    expect(planBusPins([red], [position('v1', 0)], buses, 100)[0].plate).toBe('new');
  });
});
