/*
 * Checks that a text is fenced in isolates only when it holds a character that can change
 * direction.
 */
import { describe, expect, it } from 'vitest';

import { isolated } from './bidi-isolate';

describe('isolated', () => {
  // The × sign lies outside the ranges of the pattern, so that text gets no fence.
  it.each([
    ['a left-to-right name stays as it is', 'Old Town', 'Old Town'],
    ['digits and punctuation stay as they are', '50% (2 × 1)', '50% (2 × 1)'],
    ['the empty text stays empty', '', ''],
    ['a right-to-left override is fenced in', '\u202e50% off', '\u2068\u202e50% off\u2069'],
    ['a Hebrew name is fenced in', 'העיר העתיקה', '\u2068העיר העתיקה\u2069'],
    ['an Arabic name is fenced in', 'المدينة القديمة', '\u2068المدينة القديمة\u2069'],
    ['an unclosed isolate is fenced in', 'a\u2067b', '\u2068a\u2067b\u2069'],
  ])('%s', (_story, text, expected) => {
    expect(isolated(text)).toBe(expected);
  });
});
