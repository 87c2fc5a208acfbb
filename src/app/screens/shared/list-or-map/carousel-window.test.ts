/*
 * Checks the window arithmetic that decides which carousel cards stay in the page, against one
 * evenly spaced strip. The first group takes single answers to a request for cards; the others
 * feed each window back into the growing step until it returns undefined. That loop shows the
 * order in which cards are added, and that growth ends at the held margin or at the list's ends.
 */
import { describe, expect, it } from 'vitest';

import {
  type AskedCards,
  type CarouselWindow,
  HELD_CARDS,
  grownWindow,
  heldWindow,
} from './carousel-window';

/** Cards 208 px apart along the strip, the first one 21 px in (as the centred carousel has). */
const GRID = Array.from({ length: 40 }, (_, index) => 21 + index * 208);

/**
 * The offset is measured from the first card, so the strip's 21 px lead-in cancels out: card 6
 * lies at 1269 − 21 = 1248 = 6 × 208.
 */
const cards = (from: number, to: number): CarouselWindow => ({ from, to, offset: from * 208 });

describe('cards held in the page when the carousel asks', () => {
  const held = cards(6, 16);
  // Asking for 14 to 18 allows at most 10 to 22, so held 6 to 16 loses 6 to 9 and gains only 17
  // and 18.
  it.each([
    ['asked within the held cards: the same window', { from: 8, to: 12 }, 40, held],
    ['asked at the held edge', { from: 6, to: 16 }, 40, held],
    [
      'asked past the held end: only the cards swiped to are added, the far held ones let go',
      { from: 14, to: 18 },
      40,
      cards(14 - HELD_CARDS, 18),
    ],
    [
      'asked before the held start: the cards before are added',
      { from: 4, to: 8 },
      40,
      cards(4, 8 + HELD_CARDS),
    ],
    [
      'a jump away from the held cards: the asked cards alone',
      { from: 30, to: 34 },
      40,
      cards(30, 34),
    ],
    [
      'a shorter list than the held cards: cut at its last card',
      { from: 8, to: 14 },
      13,
      cards(6, 12),
    ],
    ['an empty list', { from: 0, to: -1 }, 0, cards(0, 0)],
  ])('%s', (_, asked, count, expected) => {
    const window = heldWindow(held, asked, count, GRID);
    expect(window).toEqual(expected);
    // An equal copy would pass the check above; the same object is required, so that nothing is
    // drawn anew.
    if (expected === held) expect(window).toBe(held);
  });
});

/** The windows that growing steps go through from `held` until nothing is left to draw. */
function growth(held: CarouselWindow, asked: AskedCards, count: number): CarouselWindow[] {
  const steps: CarouselWindow[] = [];
  for (let next = grownWindow(held, asked, count, GRID); next;) {
    steps.push(next);
    // Eight single-card steps fill both margins and a restart adds one more, so a longer run means
    // the steps never settle.
    if (steps.length > 2 * HELD_CARDS + 2) throw new Error('grows without end');
    next = grownWindow(next, asked, count, GRID);
  }
  return steps;
}

describe('cards drawn one at a time while the carousel rests', () => {
  // With both margins equally short, the card after goes first: 20 to 22 becomes 20 to 23, then 19
  // to 23.
  it.each([
    [
      'after a forward swipe: one card a step ahead',
      cards(10, 18),
      { from: 14, to: 18 },
      40,
      [cards(10, 19), cards(10, 20), cards(10, 21), cards(10, 22)],
    ],
    [
      'both sides short: the side with fewer first, one card a step',
      cards(20, 22),
      { from: 20, to: 22 },
      40,
      [cards(20, 23), cards(19, 23), cards(19, 24), cards(18, 24)],
    ],
    ['the list start and end stop it', cards(0, 3), { from: 0, to: 3 }, 4, []],
    [
      'held cards too far behind are let go',
      cards(2, 12),
      { from: 10, to: 12 },
      13,
      [cards(6, 12)],
    ],
  ])('%s', (_, held, asked, count, expected) => {
    const steps = growth(held, asked, count);
    // An empty expectation compares the whole list, since a slice of length 0 would pass whatever
    // the steps were.
    expect(steps.slice(0, expected.length || undefined)).toEqual(expected);
    const last = steps.at(-1) ?? held;
    expect(last.from).toBe(Math.max(0, asked.from - HELD_CARDS));
    expect(last.to).toBe(Math.min(count - 1, asked.to + HELD_CARDS));
  });

  it.each([
    ['a list that has become shorter than the held cards', cards(8, 15), { from: 25, to: 25 }, 10],
    ['asked for no cards past the last one', cards(24, 25), { from: 24, to: 24 }, 24],
    ['asked before the first card', cards(3, 6), { from: -3, to: -1 }, 20],
  ])('%s: the cards at that end are drawn, and then no more', (_, held, asked, count) => {
    const last = Math.max(0, count - 1);
    const end = growth(held, asked, count).at(-1) ?? held;
    // A request outside the list falls back to its closest card: 25 in a list of 10 gives 9, so
    // growth ends at 5 to 9.
    const nearest = Math.min(Math.max(0, asked.from), last);
    expect(end.from).toBe(Math.max(0, nearest - HELD_CARDS));
    expect(end.to).toBeLessThanOrEqual(last);
    expect(end.to).toBeGreaterThanOrEqual(nearest);
  });

  it('held cards that no longer reach the asked ones start again from them', () => {
    expect(grownWindow(cards(0, 5), { from: 20, to: 22 }, 40, GRID)).toEqual(cards(20, 22));
  });
});
