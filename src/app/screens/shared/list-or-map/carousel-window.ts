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
 * Cards drawn beyond those the carousel asks for, on each side: a swipe then finds the cards it
 * needs already drawn. They are drawn one at a time once the carousel has come to rest
 * (`grownWindow`), not all at once when a swipe asks for cards past them.
 */
export const HELD_CARDS = 4;

/** The cards the carousel asks for, as its virtual slides module reports them. */
export interface AskedCards {
  from: number;
  to: number;
}

/** Items `from` to `to` of the list, each slide placed by the first one's place in `grid`. */
function windowOf(from: number, to: number, grid: readonly number[]): CarouselWindow {
  return { from, to, offset: (grid[from] ?? 0) - (grid[0] ?? 0) };
}

/** The asked cards within the list (a carousel may ask past its end), and the most to hold. */
function reach(asked: AskedCards, count: number) {
  const last = Math.max(0, count - 1);
  const from = Math.min(Math.max(0, asked.from), last);
  const wanted = { from, to: Math.min(Math.max(from, asked.to), last) };
  const most = {
    from: Math.max(0, wanted.from - HELD_CARDS),
    to: Math.min(last, wanted.to + HELD_CARDS),
  };
  return { last, wanted, most };
}

/**
 * The cards to hold in the page at once for those the carousel asks for: the cards held now
 * while they take in all that are asked for (the very same window, so that nothing is drawn
 * anew); else the held cards that still lie near the asked ones, and the asked ones, so that a
 * swipe draws only the cards it comes to; or, past a jump, the asked cards alone. `grid` gives
 * each card's place along the strip.
 */
export function heldWindow(
  held: CarouselWindow,
  asked: AskedCards,
  count: number,
  grid: readonly number[],
): CarouselWindow {
  const { last, wanted, most } = reach(asked, count);
  if (held.from <= wanted.from && wanted.to <= held.to && held.to <= last) return held;
  const apart = wanted.from > held.to + 1 || wanted.to < held.from - 1;
  if (apart) return windowOf(wanted.from, wanted.to, grid);
  const from = Math.max(most.from, Math.min(held.from, wanted.from));
  const to = Math.min(most.to, Math.max(held.to, wanted.to));
  return windowOf(from, to, grid);
}

/**
 * One step of drawing the cards around the asked ones while the carousel rests: the cards held
 * with one more on the side that has fewer beyond the asked ones, and those too far past them
 * let go; undefined once `HELD_CARDS` lie on each side (or the list ends there).
 */
export function grownWindow(
  held: CarouselWindow,
  asked: AskedCards,
  count: number,
  grid: readonly number[],
): CarouselWindow | undefined {
  const { wanted, most } = reach(asked, count);
  let from = Math.max(held.from, most.from);
  let to = Math.min(held.to, most.to);
  // Held cards that no longer reach the asked ones start the window anew from them.
  if (from > wanted.from || to < wanted.to) {
    const anew = heldWindow(held, asked, count, grid);
    return anew.from === held.from && anew.to === held.to ? undefined : anew;
  }
  const before = from - most.from;
  const after = most.to - to;
  if (after > 0 && after >= before) to++;
  else if (before > 0) from--;
  if (from === held.from && to === held.to) return undefined;
  return windowOf(from, to, grid);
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
