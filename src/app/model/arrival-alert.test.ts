/*
 * Checks how the arrival alert list is changed and how it is read back from storage. One helper
 * builds valid alerts for a fixed city, so a case varies just the field it is about. The reader is
 * given plain in-memory values, and a fixed time where the clock matters.
 */
import { describe, expect, it } from 'vitest';

import {
  type ArrivalAlert,
  MAX_ARRIVAL_ALERTS,
  readArrivalAlerts,
  withArrivalAlert,
} from './arrival-alert';

const alert = (stopId: string, routeId: string, setAt = 1_000, leadMinutes = 5): ArrivalAlert => ({
  cityId: 'bcn',
  stopId,
  routeId,
  leadMinutes,
  setAt,
});

describe('withArrivalAlert', () => {
  it('a later alert for the same stop and route replaces the earlier one', () => {
    const list = withArrivalAlert(
      [alert('s', 'red'), alert('s', 'blue')],
      alert('s', 'red', 2_000, 2),
    );
    expect(list).toEqual([alert('s', 'blue'), alert('s', 'red', 2_000, 2)]);
  });

  it('refuses a sixth alert, but still takes a replacement when full', () => {
    // The five alerts are for stops s0 to s4. A new stop leaves five others, which is the limit,
    // while replacing s0 leaves four and so fits.
    const full = Array.from({ length: MAX_ARRIVAL_ALERTS }, (_, i) => alert(`s${i}`, 'red'));
    expect(withArrivalAlert(full, alert('other', 'red'))).toBeUndefined();
    expect(withArrivalAlert(full, alert('s0', 'red', 2_000))).toHaveLength(MAX_ARRIVAL_ALERTS);
  });
});

describe('readArrivalAlerts', () => {
  it('drops what does not read and keeps the rest', () => {
    const stored = [
      alert('s', 'red'),
      null,
      'text',
      { ...alert('t', 'red'), leadMinutes: 7 },
      { ...alert('u', 'red'), setAt: 'yesterday' },
      { ...alert('v', 'red'), stopId: '' },
      { ...alert('w', 'red'), routeId: 3 },
      alert('x', 'blue'),
    ];
    // A setAt of 1,000 is long past its lifetime yet is kept, because reading does not check
    // expiry.
    expect(readArrivalAlerts(stored)).toEqual([alert('s', 'red'), alert('x', 'blue')]);
  });

  it.each([undefined, null, {}, 'alerts', 4])('reads %j as no alerts', (stored) => {
    expect(readArrivalAlerts(stored)).toEqual([]);
  });

  it('keeps the later of two for one stop and route, and no more than the limit', () => {
    // The older alert comes second here, so setAt decides, not the position in the list.
    expect(readArrivalAlerts([alert('s', 'red', 2_000), alert('s', 'red', 1_000)])).toEqual([
      alert('s', 'red', 2_000),
    ]);
    const many = Array.from({ length: 7 }, (_, i) => alert(`s${i}`, 'red'));
    expect(readArrivalAlerts(many)).toEqual(many.slice(2));
  });

  const at = 1_700_000_000_000;
  it.each<[string, boolean, number]>([
    ['set a moment ago', true, at - 5_000],
    ['set half a minute ahead of the clock', true, at + 30_000],
    ['set a minute ahead', true, at + 60_000],
    ['set a minute and 1 ms ahead', false, at + 60_001],
    ['set a year ahead', false, at + 365 * 24 * 3_600_000],
    ['set at 1e308', false, 1e308],
  ])('an alert %s is kept: %s', (_case, kept, setAt) => {
    // Passing the time makes the edge exact: 60,000 ms ahead is kept, 60,001 is not.
    expect(readArrivalAlerts([alert('s', 'red', setAt)], at)).toHaveLength(kept ? 1 : 0);
  });

  it('of 10,000 entries keeps the later alert per stop and route, and the last five', () => {
    const stored = Array.from({ length: 10_000 }, (_, i) =>
      alert(`s${i % 2_000}`, 'red', 1_000 + i),
    );
    // Older than the 10,999 already held for s1999, so it is skipped and entries 9,995 to 9,999
    // remain.
    stored.push(alert('s1999', 'red', 10));
    expect(readArrivalAlerts(stored, 1_000_000)).toEqual(stored.slice(-6, -1));
  });
});
