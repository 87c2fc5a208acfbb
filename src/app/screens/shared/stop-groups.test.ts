/*
 * Checks that joined entries are gathered per stop without losing their order.
 */
import { describe, expect, it } from 'vitest';

import type { JoinedStop } from '../../model/joined-stop';
import { stopGroups } from './stop-groups';

const entry = (id: string, position: number, colorRoute: string): JoinedStop => ({
  id,
  position,
  colorRoute,
  name: id,
  description: '',
});

describe('stopGroups', () => {
  // "pedrera" comes from both routes: its group keeps the place of its first entry, red 3, and
  // blue 14 is added behind it, ahead of the later "espanya".
  it('lists a stop of two routes once, with its entries in the joins’ route order', () => {
    // As the city joins them: the red route's stops first, then the blue route's.
    const joined = [
      entry('batllo', 2, 'red'),
      entry('pedrera', 3, 'red'),
      entry('pedrera', 14, 'blue'),
      entry('espanya', 1, 'blue'),
    ];
    expect(
      stopGroups(joined).map((group) => [
        group.id,
        group.stops.map((s) => `${s.colorRoute}${s.position}`),
      ]),
    ).toEqual([
      ['batllo', ['red2']],
      ['pedrera', ['red3', 'blue14']],
      ['espanya', ['blue1']],
    ]);
  });

  // Undefined is treated as an empty list, so callers need no check of their own.
  it.each([
    ['no joins at all', undefined],
    ['no entries', []],
  ])('gives no groups for %s', (_case, joined) => {
    expect(stopGroups(joined)).toEqual([]);
  });
});
