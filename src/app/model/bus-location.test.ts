/*
 * Checks how a bus position is read from JSON and how its age is judged, with vitest tables of
 * inputs and expected results. Positions are built through `deserialize`, so the `connected` and
 * `isStale` cases exercise the reading of times and coordinates as well. `connected` takes the
 * time from the shared clock, which those tests pin first, while `isStale` is handed its moment as
 * an argument.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BusLocation } from './bus-location';
import { resetClock, setClock } from './clock';

const at = (date: Date) => setClock({ now: () => date.getTime() });

/**
 * Turns the undefined that `deserialize` gives for a non-object into a thrown error, so the tests
 * can use the result without checking it.
 */
function location(json: object): BusLocation {
  const read = new BusLocation().deserialize(json);
  if (!read) throw new Error('no position read');
  return read;
}

// The clock is module state: without this reset, a pinned time would carry over into the next
// test.
afterEach(resetClock);

describe('BusLocation.deserialize', () => {
  it('puts the longitude member first and keeps the time as sent', () => {
    expect({
      ...location({
        busId: 'V-17',
        gps_longitude: 41.38,
        gps_latitude: 2.17,
        time: '2024-03-01T10:00:00Z',
        degree: 90,
        routeId: 'r1',
      }),
    }).toEqual({
      coordinates: [41.38, 2.17],
      id: 'V-17',
      lastContact: '2024-03-01T10:00:00Z',
      degree: 90,
      routeId: 'r1',
    });
  });

  // A time of 0 is kept as sent here; it counts as "never reported" only when `connected` or
  // `isStale` interprets it.
  it.each<[unknown, number | string | undefined]>([
    [0, 0],
    [1709287200000, 1709287200000],
    ['2024-03-01T10:00:00Z', '2024-03-01T10:00:00Z'],
    [undefined, undefined],
    [null, undefined],
    [{}, undefined],
  ])('reads a time of %j as %j', (time, expected) => {
    expect(location({ time }).lastContact).toBe(expected);
  });

  it('reads positions sent as decimal texts and unreadable ones as 0', () => {
    expect(location({ gps_longitude: '41.38', gps_latitude: 'north' }).coordinates).toEqual([
      41.38, 0,
    ]);
  });

  // The first value is held to ±90 and the second to ±180, so 180.5 fails although 41.38 is fine,
  // and both become 0. The time is current, which leaves the position as the only reason for
  // `connected` to be false.
  it.each([
    [1e308, 1e308],
    [500, 95],
    [41.38, 180.5],
  ])('reads a position at (%d, %d), off the earth, as not set', (first, second) => {
    const bus = location({ gps_longitude: first, gps_latitude: second, time: Date.now() });
    expect(bus.coordinates).toEqual([0, 0]);
    expect(bus.connected).toBe(false);
  });
});

describe('BusLocation.deserializeArray', () => {
  it.each([undefined, null, {}, 'buses'])('gives the empty list for %j', (json) => {
    expect(BusLocation.deserializeArray(json)).toEqual([]);
  });

  it('reads the list in order, skipping absent entries', () => {
    const read = BusLocation.deserializeArray([{ busId: 'a' }, null, 7, { busId: 'b' }]);
    expect(read.map((bus) => bus.id)).toEqual(['a', 'b']);
  });
});

describe('BusLocation.connected', () => {
  const now = new Date(2024, 5, 12, 12, 0);
  // Latitude comes as an object to spread, so that `{}` leaves the member out entirely instead of
  // sending it as undefined.
  const reported = (time: unknown, latitude: object = { gps_latitude: 2.17 }) =>
    location({ gps_longitude: 41.38, ...latitude, time });

  it.each<[string, boolean, BusLocation]>([
    ['a report a minute ago', true, reported(new Date(2024, 5, 12, 11, 59).getTime())],
    ['a report as ISO text', true, reported(new Date(2024, 5, 12, 11, 59).toISOString())],
    ['a report 23 h ago', true, reported(new Date(2024, 5, 11, 13, 0).getTime())],
    ['a report two days ago', false, reported(new Date(2024, 5, 10, 12, 0).getTime())],
    ['a latitude of 0', false, reported(now.getTime(), { gps_latitude: 0 })],
    ['no latitude', false, reported(now.getTime(), {})],
    ['an empty latitude', false, reported(now.getTime(), { gps_latitude: '' })],
    ['no longitude', false, location({ gps_latitude: 2.17, time: now.getTime() })],
    ['a time of 0', false, reported(0)],
    ['no time', false, reported(undefined)],
    ['an unreadable time', false, reported('recently')],
  ])('with %s: %s', (_case, expected, bus) => {
    at(now);
    expect(bus.connected).toBe(expected);
  });

  // Around a change of daylight saving time, one calendar day is 23 or 25 hours long.
  it.each([
    new Date(2024, 5, 12, 12, 0),
    new Date(2024, 2, 10, 12, 0), // US spring forward
    new Date(2024, 10, 3, 12, 0), // US fall back
    new Date(2024, 2, 31, 12, 0), // EU spring forward
    new Date(2024, 9, 27, 12, 0), // EU fall back
    new Date(2024, 3, 7, 12, 0), // NZ fall back
    new Date(2024, 8, 29, 12, 0), // NZ spring forward
  ])('on %s the limit is the same local clock time the day before', (moment) => {
    at(moment);
    // Built from local calendar parts, not by subtracting 24 hours: in a US zone, noon on 10 March
    // 2024 gives noon on 9 March, only 23 hours earlier.
    const limit = new Date(
      moment.getFullYear(),
      moment.getMonth(),
      moment.getDate() - 1,
      moment.getHours(),
      moment.getMinutes(),
    ).getTime();
    // The comparison is strict: a report exactly at the limit is out, one a millisecond later is
    // in.
    expect(reported(limit).connected).toBe(false);
    expect(reported(limit + 1).connected).toBe(true);
  });
});

describe('BusLocation.isStale', () => {
  const now = new Date(2024, 5, 12, 12, 0).getTime();
  const reported = (time: unknown) => location({ gps_longitude: 41.38, gps_latitude: 2.17, time });

  // Both limits are inclusive: ages of 120000 ms and -60000 ms are still fresh, 120001 and -60001
  // are stale.
  it.each<[string, boolean, unknown]>([
    ['a report 5 s ago', false, now - 5_000],
    ['a report exactly 2 min ago', false, now - 120_000],
    ['a report 2 min and 1 ms ago', true, now - 120_001],
    ['a report as ISO text 3 min ago', true, new Date(now - 180_000).toISOString()],
    ['a report from the phone clock ahead', false, now + 10_000],
    ['a report a minute ahead of the phone clock', false, now + 60_000],
    ['a report a minute and 1 ms ahead', true, now + 60_001],
    ['a report a day ahead', true, now + 24 * 3_600_000],
    ['no time', true, undefined],
    ['a time of 0', true, 0],
    ['an unreadable time', true, 'recently'],
  ])('with %s: %s', (_case, expected, time) => {
    expect(reported(time).isStale(now)).toBe(expected);
  });
});
