/*
 * Checks how joined stop entries become groups, one per stop id, and how an offer's mixed list of
 * ids and entries is narrowed to entries.
 */
import { describe, expect, it } from 'vitest';

import { joinedStop } from '../../testing/joined-stop-fixture';
import { joinedStops, nearbyStopGroups } from './nearby-stop-groups';

describe('nearbyStopGroups', () => {
  it('lists a stop of two routes once, with its entries in the joins’ route order', () => {
    // As the city joins them: the red route's stops first, then the blue route's.
    const joined = [
      joinedStop('batllo', 2, 'red'),
      joinedStop('pedrera', 3, 'red'),
      joinedStop('pedrera', 14, 'blue'),
      joinedStop('espanya', 1, 'blue'),
    ];
    // Writing each entry as colour and position checks the order inside a group too. The id
    // pedrera is first met at red 3, so its group stays second and blue 14 joins it there, ahead
    // of espanya.
    expect(
      nearbyStopGroups(joined).map((group) => [
        group.id,
        group.stops.map((s) => `${s.colorRoute}${s.position}`),
      ]),
    ).toEqual([
      ['batllo', ['red2']],
      ['pedrera', ['red3', 'blue14']],
      ['espanya', ['blue1']],
    ]);
  });

  it.each([
    ['no joins at all', undefined],
    ['no entries', []],
  ])('gives no groups for %s', (_case, joined) => {
    expect(nearbyStopGroups(joined)).toEqual([]);
  });
});

describe('joinedStops', () => {
  it('keeps the joined entries of an offer and drops bare stop ids', () => {
    const entry = joinedStop('pedrera', 3, 'red');
    expect(joinedStops([entry])).toEqual([entry]);
    expect(joinedStops(['pedrera'])).toEqual([]);
    expect(joinedStops(undefined)).toEqual([]);
  });
});
