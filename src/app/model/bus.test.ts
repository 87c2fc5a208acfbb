/*
 * Checks how a bus and its assignments are read, and which assignment is in force at a given
 * moment. Each assignment starts at its hour on the local day of its date, and the latest one
 * already started wins. Cases freeze the clock before they read the route, since it is worked out
 * again on each read, and the clock is reset after each case. Several days next to daylight saving
 * changes are used because adding fixed 24-hour steps would go wrong there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Bus, BusType } from './bus';
import { resetClock, setClock } from './clock';

const at = (date: Date) => setClock({ now: () => date.getTime() });

function bus(routes: unknown): Bus {
  const read = new Bus().deserialize({ _id: 'b1', routes });
  if (!read) throw new Error('no bus read');
  return read;
}

/** An assignment dated by the instant of a local time on a day, as the server writes it. */
const assign = (routeId: string, day: Date, hour = '09:00', type = 'NORMAL') => ({
  date: day.toISOString(),
  hour,
  type,
  routeId,
});

afterEach(resetClock);

describe('BusType', () => {
  it('has values equal to its names', () => {
    // A string enum has no reverse entries, so this is the full list. Reading relies on it: a type
    // sent as text is matched against these values and then used as the enum member.
    expect(Object.entries(BusType)).toEqual([
      ['NORMAL', 'NORMAL'],
      ['LOCKER', 'LOCKER'],
      ['SUPPORT', 'SUPPORT'],
    ]);
  });
});

describe('Bus.deserialize', () => {
  it('reads its members and assignments', () => {
    const read = new Bus().deserialize({
      _id: 'b1',
      busId: 'V-17',
      plate: '1234-ABC',
      enabled: true,
      dayStart: '2024-03-01T08:00:00Z',
      routes: [{ date: '2024-03-01', hour: '09:00', type: 'SUPPORT', routeId: 'r1', extra: 1 }],
    });
    expect(read).toMatchObject({
      id: 'b1',
      busId: 'V-17',
      plate: '1234-ABC',
      driver: '',
      enabled: true,
      isDeleted: false,
      dayStart: '2024-03-01T08:00:00Z',
      endTimeReal: '',
    });
    // Only the four known members are copied, so extra is dropped.
    expect(read?.routes).toEqual([
      { date: '2024-03-01', hour: '09:00', type: BusType.SUPPORT, routeId: 'r1' },
    ]);
  });

  it('leaves out an unknown assignment type and entries that are not objects', () => {
    // An unknown type doesn't cost the assignment: it stays, without a type.
    expect(bus([null, { routeId: 'r1', type: 'BOAT' }, 'r2']).routes).toEqual([
      { date: '', hour: '', type: undefined, routeId: 'r1' },
    ]);
  });
});

describe('Bus.route', () => {
  // Days around changes of daylight saving time in the zones the tests run in.
  describe.each([
    new Date(2024, 5, 12),
    new Date(2024, 2, 10), // US spring forward
    new Date(2024, 2, 31), // EU spring forward
    new Date(2024, 3, 7), // NZ fall back
    new Date(2024, 8, 30), // day after NZ spring forward
    new Date(2024, 10, 3), // US fall back
  ])('on %s', (today) => {
    // Offsets go through the day number, so day(1) is the next local midnight even when today
    // lasts 23 or 25 hours.
    const day = (offset: number, h = 0, min = 0) =>
      new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, h, min);
    const week = bus([assign('A', day(-1)), assign('B', day(0)), assign('C', day(1))]);

    // A start must lie strictly in the past: at 09:00 sharp B hasn't begun, so yesterday's A still
    // holds.
    it.each<[string, number, number, string | undefined]>([
      ['today at 10:00', 10, 0, 'B'],
      ['today at 08:00', 8, 0, 'A'],
      ['today at 09:00 sharp', 9, 0, 'A'],
      ['today at 09:01', 9, 1, 'B'],
    ])('%s gives %s', (_case, h, min, expected) => {
      at(day(0, h, min));
      expect(week.route?.routeId).toBe(expected);
    });

    it('gives none before the first start', () => {
      at(day(-1, 8, 59));
      expect(week.route).toBeUndefined();
    });

    // West of Greenwich 23:30 yesterday is already today in UTC; east of it 00:30 today is still
    // yesterday. Taken as yesterday, the early one would have started at 11:00 then and would
    // wrongly win at 10:00.
    it('takes the local day of a date sent late or early in the day', () => {
      // One of these instants falls on another UTC day in any zone but UTC.
      const edges = bus([assign('late', day(-1, 23, 30)), assign('early', day(0, 0, 30), '11:00')]);
      at(day(0, 10, 0));
      expect(edges.route?.routeId).toBe('late');
      at(day(0, 11, 1));
      expect(edges.route?.routeId).toBe('early');
    });
  });

  // Setting the hour and minute leaves the 30 seconds in place, so this assignment starts at
  // 09:00:30.
  it('keeps the seconds of the date', () => {
    const date = new Date(2024, 5, 12, 0, 0, 30);
    const withSeconds = bus([{ date: date.toISOString(), hour: '09:00', routeId: 'A' }]);
    at(new Date(2024, 5, 12, 9, 0, 15));
    expect(withSeconds.route).toBeUndefined();
    at(new Date(2024, 5, 12, 9, 0, 31));
    expect(withSeconds.route?.routeId).toBe('A');
  });

  it('prefers the first listed of equal starts, whatever the order of the list', () => {
    const day = new Date(2024, 5, 12);
    at(new Date(2024, 5, 12, 12, 0));
    // X and Y both start at 09:00. Only a strictly later start replaces the current pick, so X
    // stays.
    expect(
      bus([assign('X', day), assign('Y', day), assign('Z', day, '08:00')]).route?.routeId,
    ).toBe('X');
    expect(bus([assign('Z', day, '10:00'), assign('Y', day, '08:00')]).route?.routeId).toBe('Z');
  });

  it('reads a bare date as that local day', () => {
    at(new Date(2024, 5, 12, 9, 30));
    // The hour may have a single digit: 9:15 has passed at 9:30 but not yet at 9:00.
    expect(bus([{ date: '2024-06-12', hour: '9:15', routeId: 'A' }]).route?.routeId).toBe('A');
    at(new Date(2024, 5, 12, 9, 0));
    expect(bus([{ date: '2024-06-12', hour: '9:15', routeId: 'A' }]).route).toBeUndefined();
  });

  it.each([
    ['no assignments', []],
    ['an unreadable date', [{ date: 'yesterday', hour: '09:00', routeId: 'A' }]],
    ['an unreadable hour', [{ date: '2024-06-01', hour: '9h', routeId: 'A' }]],
    ['an impossible hour', [{ date: '2024-06-01', hour: '25:00', routeId: 'A' }]],
    ['no hour', [{ date: '2024-06-01', routeId: 'A' }]],
  ])('gives none with %s', (_case, routes) => {
    // The clock stands eleven days after 1 June, so those rows would give an assignment if their
    // hour were accepted.
    at(new Date(2024, 5, 12, 12, 0));
    expect(bus(routes).route).toBeUndefined();
  });
});

describe('Bus.deserializeArray', () => {
  it.each([undefined, null, []])('gives no list for %j', (json) => {
    expect(Bus.deserializeArray(json)).toBeUndefined();
  });
});
