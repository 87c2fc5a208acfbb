export const CAROUSEL_ELEMENTS = ['swiper-container', 'swiper-slide'] as const;

/** A module of the carousel, given to a carousel element as one of its `modules`. */
export type CarouselModule = (...args: never[]) => void;

/** The modules that come with the carousel's code. */
export interface CarouselModules {
  /** Keeps only the slides near the active one in the page. */
  Virtual: CarouselModule;
}

let loading: Promise<CarouselModules> | undefined;

/**
 * Loads the carousel's code (the element build without modules) and registers its elements;
 * once per app run, by the first screen that shows a carousel (the cards over the explore and
 * discounts maps). The start screen's slides are a plain scroll-snap strip and need none of it.
 */
export function loadCarousel(): Promise<CarouselModules> {
  loading ??= import('./carousel-code').then(({ register, Virtual }) => {
    registerCarouselElements(register);
    return { Virtual: Virtual as CarouselModule };
  });
  return loading;
}

/** Registers the carousel's elements where a view exists and they are not registered yet. */
export function registerCarouselElements(registerElements: () => void): void {
  if (typeof window === 'undefined' || !window.customElements) return;
  const missing = CAROUSEL_ELEMENTS.some((name) => !window.customElements.get(name));
  if (missing) registerElements();
}
