/*
 * Checks that an item's index and its occurrence among items of the same id convert into each
 * other, and that unusable query parameter values read as 0.
 */
import { describe, expect, it } from 'vitest';

import { indexOfOccurrence, occurrenceAt, readOccurrence } from './item-occurrence';

/**
 * The id a stands at 0, 2 and 4, so index 4 is its occurrence 2.
 */
const items = ['a', 'b', 'a', 'c', 'a'].map((id) => ({ id }));

describe('item occurrences', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 0],
    [4, 2],
  ])('the item at %i is occurrence %i of its id, and found there again', (index, occurrence) => {
    expect(occurrenceAt(items, index)).toBe(occurrence);
    expect(indexOfOccurrence(items, items[index].id, occurrence)).toBe(index);
  });

  it('finds no occurrence past the last, nor of an id not held', () => {
    expect(indexOfOccurrence(items, 'a', 3)).toBe(-1);
    expect(indexOfOccurrence(items, 'z', 0)).toBe(-1);
  });

  it.each([
    ['2', 2],
    [null, 0],
    ['', 0],
    ['-1', 0],
    ['1.5', 0],
    ['x', 0],
    ['1e400', 0],
  ])('reads the parameter %j as %i', (value, expected) => {
    expect(readOccurrence(value)).toBe(expected);
  });
});
