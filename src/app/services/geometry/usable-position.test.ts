/*
 * Runs `usablePoint` over position reports on either side of its limits, expecting the [latitude,
 * longitude] pair or undefined. The current time is passed in as `AT`, so the ages do not depend
 * on the clock.
 */
import { describe, expect, it } from 'vitest';

import { usablePoint } from './usable-position';

const AT = 1_700_000_000_000;
/**
 * This fix is one second old and passes every check, so a row that overrides one field tests that
 * field alone. An age of 120000 ms still passes, while 120001 does not.
 */
const FIX = { latitude: 41.387, longitude: 2.17, accuracy: 20, timestamp: AT - 1_000 };

describe('usablePoint', () => {
  it.each([
    ['a fresh, precise fix', FIX, [41.387, 2.17]],
    [
      'a fix two minutes old to the millisecond',
      { ...FIX, timestamp: AT - 120_000 },
      [41.387, 2.17],
    ],
    ['a fix of exactly 1 km accuracy', { ...FIX, accuracy: 1000 }, [41.387, 2.17]],
    [
      'a report that gives no age nor accuracy',
      { latitude: 41.387, longitude: 2.17 },
      [41.387, 2.17],
    ],
    ['a fix older than two minutes', { ...FIX, timestamp: AT - 120_001 }, undefined],
    ['an accuracy worse than 1 km', { ...FIX, accuracy: 1500 }, undefined],
    ['an accuracy that does not read', { ...FIX, accuracy: NaN }, undefined],
    ['a time that does not read', { ...FIX, timestamp: 'yesterday' }, undefined],
    ['a latitude that is not a number', { ...FIX, latitude: NaN }, undefined],
    ['a longitude given as text', { ...FIX, longitude: '2.17' }, undefined],
    ['a latitude beyond the pole', { ...FIX, latitude: 123 }, undefined],
    ['no report at all', undefined, undefined],
  ])('%s', (_name, position, point) => {
    expect(usablePoint(position, AT)).toEqual(point);
  });
});
