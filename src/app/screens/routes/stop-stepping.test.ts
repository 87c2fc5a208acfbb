/*
 * Checks which list entry a step back or on reaches, including the wrap at both ends, an unlisted
 * or missing selection and an empty list.
 */
import { describe, expect, it } from 'vitest';

import { steppedStop } from './stop-stepping';

describe('steppedStop', () => {
  const stops = ['a', 'b', 'c'];

  // An unlisted stop starts at -1: stepping on gives index 0, stepping back gives -2, which wraps
  // to the last entry.
  it.each([
    ['a', 1, 'b'],
    ['c', 1, 'a'],
    ['a', -1, 'c'],
    ['b', -1, 'a'],
    // a stop that is no longer listed counts as index -1
    ['gone', 1, 'a'],
    ['gone', -1, 'c'],
    [undefined, 1, 'a'],
    [undefined, -1, 'a'],
  ] as const)('from %s by %i reaches %s', (selected, step, expected) => {
    expect(steppedStop(stops, selected, step)).toBe(expected);
  });

  it('visits each copy of a stop listed twice, telling them apart by identity', () => {
    // Equal content but separate objects: a lookup by id would confuse them.
    const first = { id: 's' };
    const second = { id: 's' };
    const list = [first, { id: 't' }, second];
    expect(steppedStop(list, second, 1)).toBe(first);
    expect(steppedStop(list, first, -1)).toBe(second);
  });

  it('reaches nothing in an empty list', () => {
    expect(steppedStop([], undefined, 1)).toBeUndefined();
  });
});
