/**
 * The cards that the carousel holds in the page, as its virtual slides module reports them:
 * items `from` to `to`, each slide placed `offset` px along the strip.
 */
export interface CarouselWindow {
  from: number;
  to: number;
  offset: number;
}

/** What the page holds before the carousel has reported: the first card and the next. */
export const FIRST_WINDOW: CarouselWindow = { from: 0, to: 1, offset: 0 };

/** Slides kept in the page on each side of those in view, so that a swipe finds its card drawn. */
export const SPARE_SLIDES = 1;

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
