/*
 * Checks how an alert is read from JSON and how it decides, by whole local days, whether it shows
 * now. Cases that depend on the time freeze the shared clock first and then ask the alert, which
 * looks at the clock on each call. The clock is reset after each case, so a frozen time can't leak
 * into the next one. Moments are built from local date parts, so the expected results don't depend
 * on the time zone of the machine.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Alert } from './alert';
import { resetClock, setClock } from './clock';

const at = (date: Date) => setClock({ now: () => date.getTime() });

/** Local date-time text without offset, as a notice's author would write it. */
const localText = (y: number, m: number, d: number, h: number, min: number) =>
  `${y}-${String(m + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}T${String(h).padStart(2, '0')}:${String(min).padStart(2, '0')}:00`;

/**
 * Throws when nothing was read, so callers get a plain Alert and a failed read stops the case at
 * once.
 */
function alert(json: object): Alert {
  const read = new Alert().deserialize(json);
  if (!read) throw new Error('no alert read');
  return read;
}

afterEach(resetClock);

describe('Alert.deserialize', () => {
  it('reads its members and takes defaults', () => {
    // The spread copies the fields but not the methods into a plain object. A title sent as plain
    // text stays text, while a description sent as a list stays a list.
    expect({
      ...alert({
        title: 'Strike',
        description: [{ locale: 'en_GB', text: '<b>No buses</b>' }],
        startDate: '2024-03-01',
        endDate: '2024-03-02',
        showInRoute: true,
      }),
    }).toEqual({
      title: 'Strike',
      description: [{ locale: 'en_GB', text: '<b>No buses</b>' }],
      startDate: '2024-03-01',
      endDate: '2024-03-02',
      showInRoute: true,
    });
    expect({ ...alert({}) }).toEqual({
      title: [],
      description: [],
      startDate: '',
      endDate: '',
      showInRoute: false,
    });
  });
});

describe('Alert.isActive', () => {
  // Start 18:00 on the 1st, end 09:00 on the 3rd, both local: the hours play no part.
  const notice = alert({
    startDate: localText(2024, 2, 1, 18, 0),
    endDate: localText(2024, 2, 3, 9, 0),
  });

  // Date months count from 0: (2024, 1, 29) is 29 February and (2024, 2, 1) is 1 March. Midnight
  // on the 1st is active although the notice starts at 18:00, because only the days are compared.
  it.each<[string, Date, boolean]>([
    ['the evening before the first day', new Date(2024, 1, 29, 23, 59, 59), false],
    ['the first day, before the start time', new Date(2024, 2, 1, 0, 0), true],
    ['the second day', new Date(2024, 2, 2, 12, 0), true],
    ['the last day, after the end time', new Date(2024, 2, 3, 23, 59, 59), true],
    ['the day after', new Date(2024, 2, 4, 0, 0), false],
  ])('on %s: %s', (_case, moment, expected) => {
    at(moment);
    expect(notice.isActive()).toBe(expected);
  });

  it('compares the local days of instants written in UTC', () => {
    // 23:30 local on the 1st is the 2nd in UTC east of Greenwich, the 1st west of it.
    const start = new Date(2024, 6, 1, 23, 30).toISOString();
    // Only an hour after the start, but already the next local day, so the notice covers the whole
    // of 1 and 2 July.
    const end = new Date(2024, 6, 2, 0, 30).toISOString();
    const crossing = alert({ startDate: start, endDate: end });
    at(new Date(2024, 6, 1, 8, 0));
    expect(crossing.isActive()).toBe(true);
    at(new Date(2024, 6, 2, 22, 0));
    expect(crossing.isActive()).toBe(true);
    at(new Date(2024, 6, 3, 0, 0));
    expect(crossing.isActive()).toBe(false);
    at(new Date(2024, 5, 30, 23, 59));
    expect(crossing.isActive()).toBe(false);
  });

  it.each<[string, Date, boolean]>([
    ['the day before', new Date(2024, 9, 31, 23, 59), false],
    ['its first day at midnight', new Date(2024, 10, 1, 0, 0), true],
    ['its last day late', new Date(2024, 10, 3, 23, 59), true],
    ['the day after', new Date(2024, 10, 4, 0, 0), false],
  ])(
    'reads bare dates as those calendar days in every time zone: %s',
    (_case, moment, expected) => {
      // By the language's own rule a bare date is midnight UTC, which is still 31 October west of
      // Greenwich. The first and last rows would fail there if the text were read that way.
      at(moment);
      expect(alert({ startDate: '2024-11-01', endDate: '2024-11-03' }).isActive()).toBe(expected);
    },
  );

  it.each([
    ['an empty start', '', '2024-03-03'],
    ['an empty end', '2024-03-01', ''],
    ['an unreadable start', 'soon', '2024-03-03'],
    ['an impossible date', '2024-02-30', '2024-03-03'],
    ['an end before the start', '2024-03-03', '2024-03-01'],
  ])('is inactive with %s', (_case, startDate, endDate) => {
    // Noon on 2 March lies inside 1 to 3 March, so only the bad text can make these inactive. If
    // 30 February rolled over to 1 March, that row would come out active.
    at(new Date(2024, 2, 2, 12, 0));
    expect(alert({ startDate, endDate }).isActive()).toBe(false);
  });
});

describe('Alert.showAlertInHome', () => {
  // The second row is active but belongs to the routes tab; the third is for the home tab but two
  // days past its end.
  it.each([
    [false, new Date(2024, 2, 2, 12, 0), true],
    [true, new Date(2024, 2, 2, 12, 0), false],
    [false, new Date(2024, 2, 5, 12, 0), false],
  ])('with showInRoute %s at %s: %s', (showInRoute, moment, expected) => {
    at(moment);
    const notice = alert({ startDate: '2024-03-01', endDate: '2024-03-03', showInRoute });
    expect(notice.showAlertInHome()).toBe(expected);
  });
});

describe('Alert.deserializeArray', () => {
  it.each([undefined, null, []])('gives no list for %j', (json) => {
    expect(Alert.deserializeArray(json)).toBeUndefined();
  });
});
