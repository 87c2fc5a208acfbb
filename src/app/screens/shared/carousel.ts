export const CAROUSEL_ELEMENTS = ['swiper-container', 'swiper-slide'] as const;

let loading: Promise<void> | undefined;

/**
 * Loads the carousel's code (the element build without modules) and registers its elements;
 * once per app run, by the first screen that shows a carousel (the cards over the explore and
 * discounts maps). The start screen's slides are a plain scroll-snap strip and need none of it.
 */
export function loadCarousel(): Promise<void> {
  loading ??= import('./carousel-code').then(({ register }) => registerCarouselElements(register));
  return loading;
}

/** Registers the carousel's elements where a view exists and they are not registered yet. */
export function registerCarouselElements(registerElements: () => void): void {
  if (typeof window === 'undefined' || !window.customElements) return;
  const missing = CAROUSEL_ELEMENTS.some((name) => !window.customElements.get(name));
  if (missing) registerElements();
}
