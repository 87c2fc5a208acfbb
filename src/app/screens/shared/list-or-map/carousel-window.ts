/**
 * The cards that the carousel holds in the page: items `from` to `to`, each slide placed
 * `offset` px along the strip.
 */
export interface CarouselWindow {
  from: number;
  to: number;
  offset: number;
}

/** What the page holds before the carousel has reported: the first card and the next. */
export const FIRST_WINDOW: CarouselWindow = { from: 0, to: 1, offset: 0 };

/** Slides the carousel asks for on each side of those in view, so that a swipe finds its card. */
export const SPARE_SLIDES = 1;

/**
 * Cards drawn beyond those the carousel asks for, on each side: a swipe then mostly finds all
 * the cards it needs already drawn, and nothing is drawn anew until the carousel has moved this
 * far from where the cards were last drawn.
 */
export const HELD_CARDS = 4;

/** The cards the carousel asks for, as its virtual slides module reports them. */
export interface AskedCards {
  from: number;
  to: number;
}

/**
 * The cards to hold in the page for those the carousel asks for: the cards held now while they
 * still take in all that are asked for (the very same window, so that nothing is drawn anew),
 * or else the asked ones and `HELD_CARDS` more on each side, within the `count` cards there are.
 * `grid` gives each card's place along the strip.
 */
export function heldWindow(
  held: CarouselWindow,
  asked: AskedCards,
  count: number,
  grid: readonly number[],
): CarouselWindow {
  const last = Math.max(0, count - 1);
  const wanted = { from: Math.max(0, asked.from), to: Math.min(asked.to, last) };
  if (held.from <= wanted.from && wanted.to <= held.to && held.to <= last) return held;
  const from = Math.max(0, wanted.from - HELD_CARDS);
  return {
    from,
    to: Math.min(last, wanted.to + HELD_CARDS),
    offset: (grid[from] ?? 0) - (grid[0] ?? 0),
  };
}

/** One slide of the window: the item's place in the list, the item, where the slide goes. */
export interface WindowSlide<T> {
  index: number;
  item: T;
  offset: number;
}

/** The slides of the window that the list holds (a window past a shorter list is cut). */
export function windowSlides<T>(items: readonly T[], window: CarouselWindow): WindowSlide<T>[] {
  const slides: WindowSlide<T>[] = [];
  const to = Math.min(window.to, items.length - 1);
  for (let index = Math.max(0, window.from); index <= to; index++) {
    slides.push({ index, item: items[index], offset: window.offset });
  }
  return slides;
}
