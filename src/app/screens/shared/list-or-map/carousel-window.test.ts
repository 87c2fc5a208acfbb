/*
 * Checks when `heldWindow` keeps the window it was given and when it builds a new one.
 */
import { describe, expect, it } from 'vitest';

import { type CarouselWindow, HELD_CARDS, heldWindow } from './carousel-window';

/** Cards 208 px apart along the strip, the first one 21 px in (as the centred carousel has). */
const GRID = Array.from({ length: 40 }, (_, index) => 21 + index * 208);

describe('cards held in the page', () => {
  // Offsets count from the first card, so the 21 px lead drops out: card 6 lies at 1269 px, giving
  // 1248.
  const held: CarouselWindow = { from: 6, to: 16, offset: 6 * 208 };
  it.each([
    ['asked within the held cards: the same window', { from: 8, to: 12 }, 40, held],
    ['asked at the held edge', { from: 6, to: 16 }, 40, held],
    [
      'asked past the held end: the asked cards and more on each side',
      { from: 14, to: 18 },
      40,
      { from: 14 - HELD_CARDS, to: 18 + HELD_CARDS, offset: (14 - HELD_CARDS) * 208 },
    ],
    [
      'asked before the held start, near the list start: cut at the first card',
      { from: 0, to: 2 },
      40,
      { from: 0, to: 2 + HELD_CARDS, offset: 0 },
    ],
    [
      'a shorter list than the held cards: cut at its last card',
      { from: 8, to: 12 },
      13,
      { from: 8 - HELD_CARDS, to: 12, offset: (8 - HELD_CARDS) * 208 },
    ],
    ['an empty list', { from: 0, to: -1 }, 0, { from: 0, to: 0, offset: 0 }],
  ])('%s', (_, asked, count, expected) => {
    // With 13 cards the last index is 12, so the held end of 16 forces a new window although 8 to
    // 12 lies inside it: from 4, offset 832.
    const window = heldWindow(held, asked, count, GRID);
    expect(window).toEqual(expected);
    // `toEqual` would also accept an equal copy, but a kept window must be the same object.
    if (expected === held) expect(window).toBe(held);
  });
});
