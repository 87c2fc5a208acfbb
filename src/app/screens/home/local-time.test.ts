/*
 * Checks localTime against fixed UTC instants and shifts, so the result does not depend on the
 * time zone of the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { localTime } from './local-time';

/**
 * The month index 2 is March; only the clock part matters, as the date never shows in the text.
 */
const utc = (hours: number, minutes: number) => new Date(Date.UTC(2026, 2, 15, hours, minutes));

describe('localTime', () => {
  it.each([
    { at: utc(23, 30), shift: 2, shown: '01:30' },
    { at: utc(10, 0), shift: 5.5, shown: '15:30' },
    { at: utc(8, 5), shift: 0, shown: '08:05' },
    { at: utc(1, 10), shift: -5, shown: '20:10' },
    { at: utc(12, 0), shift: 5.75, shown: '17:45' },
    { at: utc(0, 0), shift: -9.5, shown: '14:30' },
    { at: utc(23, 59), shift: 14, shown: '13:59' },
  ])('shows $shown for $at shifted by $shift h', ({ at, shift, shown }) => {
    // Crossing midnight wraps either way: 23:30 shifted by 2 gives 01:30, and 00:00 shifted by
    // -9.5 gives 14:30.
    expect(localTime(at, shift)).toBe(shown);
  });

  it.each([undefined, Number.NaN, Number.POSITIVE_INFINITY])(
    'reads ":" while the shift is unknown (%s)',
    (shift) => {
      expect(localTime(utc(9, 0), shift)).toBe(':');
    },
  );
});
