import { describe, expect, it } from 'vitest';
import { weekDayKey } from './week-day';

describe('weekDayKey', () => {
  // 2026-03-16 is a Monday; local dates, since the phone's own calendar decides.
  it.each([
    [16, 'DAYS.MONDAY'],
    [17, 'DAYS.TUESDAY'],
    [18, 'DAYS.WEDNESDAY'],
    [19, 'DAYS.THURSDAY'],
    [20, 'DAYS.FRIDAY'],
    [21, 'DAYS.SATURDAY'],
    [22, 'DAYS.SUNDAY'],
  ])('March %i gives %s', (day, key) => {
    expect(weekDayKey(new Date(2026, 2, day, 23, 59))).toBe(key);
  });
});
