/*
 * Checks the date reader by comparing instants in milliseconds, with a table of accepted texts and
 * one of rejected texts. Expected values with an offset are given in UTC and those without in
 * local time, so the tests hold in whatever time zone they run. The last test follows a parsed
 * offset through to a notice.
 */
import { describe, expect, it } from 'vitest';

import { Alert } from './alert';
import { readDateText } from './local-date';

const utc = (text: string) => new Date(text).getTime();
/**
 * Takes the month as 1 to 12, as the texts write it, and converts it to the zero-based month of
 * Date.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('readDateText', () => {
  // The offset is subtracted to reach UTC: 10:00 at -0330 is 10:00 plus 3 h 30 min, hence 13:30Z.
  // The fraction ",5" is half a second, 500 ms.
  it.each<[string, number]>([
    // Offsets in every form: extended, basic, hours alone, Z in either case.
    ['2024-05-02T10:00:00+02:00', utc('2024-05-02T08:00:00Z')],
    ['2024-05-02T10:00:00+0200', utc('2024-05-02T08:00:00Z')],
    ['2024-05-02T10:00:00+02', utc('2024-05-02T08:00:00Z')],
    ['2024-05-02T10:00:00-0330', utc('2024-05-02T13:30:00Z')],
    ['2024-05-02T10:00:00Z', utc('2024-05-02T10:00:00Z')],
    ['2024-05-02t10:00:00z', utc('2024-05-02T10:00:00Z')],
    ['2024-05-02 10:00Z', utc('2024-05-02T10:00:00Z')],
    ['2024-05-02T10Z', utc('2024-05-02T10:00:00Z')],
    ['2024-05-02T10:00:00.250Z', utc('2024-05-02T10:00:00.250Z')],
    ['2024-05-02T10:00:00,5+01:00', utc('2024-05-02T09:00:00.500Z')],
    // Basic date and time.
    ['20240502T100000+0200', utc('2024-05-02T08:00:00Z')],
    ['20240502t1000z', utc('2024-05-02T10:00:00Z')],
    // The offset moves the day.
    ['2024-05-02T01:00:00+05:00', utc('2024-05-01T20:00:00Z')],
    // Without an offset: local time; a bare date: local midnight of that day.
    ['2024-05-02T10:00:00', local(2024, 5, 2, 10)],
    ['2024-05-02t10:30', local(2024, 5, 2, 10, 30)],
    ['20240502T103015', local(2024, 5, 2, 10, 30, 15)],
    ['2024-05-02', local(2024, 5, 2)],
    ['20240229', local(2024, 2, 29)],
  ])('reads %s', (text, expected) => {
    expect(readDateText(text)?.getTime()).toBe(expected);
  });

  // A trailing "T" leaves an empty time part, which is refused rather than read as a bare date. A
  // leading space makes the date part empty, and " UTC" adds a third part.
  it.each([
    '',
    'yesterday',
    '2024-5-2',
    '2024-13-01',
    '2023-02-29',
    '2024-05-32',
    '2024-05-02T24:00',
    '2024-05-02T10:60',
    '2024-05-02T10:00:00+24:00',
    '2024-05-02T10:00:00+02:60',
    '2024-05-02T10:00:00+2',
    '2024-05-02T10:00:00 UTC',
    '2024-05-02T',
    '2024-05-02X10:00',
    ' 2024-05-02',
  ])('reads %j as no date', (text) => {
    expect(readDateText(text)).toBeUndefined();
  });

  // The Date constructor and Date.UTC take years 0 to 99 as 1900 to 1999, so both the local and
  // the offset path are checked.
  it('keeps years before 100 as written', () => {
    expect(readDateText('0099-01-01')?.getFullYear()).toBe(99);
    expect(readDateText('0099-01-01T00:00Z')?.getUTCFullYear()).toBe(99);
  });

  it('makes a notice dated with a basic offset count', () => {
    const notice = new Alert().deserialize({
      title: 'Works',
      startDate: '2000-01-01T00:00:00+0200',
      endDate: '2999-01-01T00:00:00+02',
    });
    expect(notice?.isActive()).toBe(true);
  });
});
