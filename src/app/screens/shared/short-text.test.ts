/*
 * Checks that a cut text, ellipsis included, never exceeds its limit.
 */
import { describe, expect, it } from 'vitest';

import { shortText } from './short-text';

describe('shortText', () => {
  // For the emoji, the first four code units end in half of a surrogate pair; that half is dropped
  // too, so the result has four units, not five.
  it.each([
    ['a text within the limit stays whole', 'Old Town', 10, 'Old Town'],
    ['a text of exactly the limit stays whole', 'abcde', 5, 'abcde'],
    ['a longer text is cut with an ellipsis', 'abcdefgh', 5, 'abcd…'],
    ['spaces before the cut go', 'ab   cdefgh', 6, 'ab…'],
    ['a character outside the basic plane is not split', 'abc😀def', 5, 'abc…'],
  ])('%s', (_story, text, limit, expected) => {
    expect(shortText(text, limit)).toBe(expected);
    expect(shortText(text, limit).length).toBeLessThanOrEqual(limit);
  });

  it('cuts a 100 kB name to the default limit', () => {
    expect(shortText('x'.repeat(100_000)).length).toBeLessThanOrEqual(160);
  });
});
