import type { SwiperOptions } from 'swiper/types';

export const CAROUSEL_ELEMENTS = ['swiper-container', 'swiper-slide'] as const;

/**
 * The pagination bullets' rules for inside the carousel's shadow root. The element build
 * without modules ships the core rules only; these are the library's own rules for horizontal
 * bullets, the only kind the app shows.
 */
const PAGINATION_STYLES = [
  '.swiper-pagination{position:absolute;text-align:center;transition:.3s opacity;transform:translate3d(0,0,0);z-index:10}',
  '.swiper-pagination-bullets.swiper-pagination-horizontal{bottom:var(--swiper-pagination-bottom,8px);top:var(--swiper-pagination-top,auto);left:0;width:100%}',
  '.swiper-pagination-bullet{width:var(--swiper-pagination-bullet-size,8px);height:var(--swiper-pagination-bullet-size,8px);display:inline-block;border-radius:50%;background:var(--swiper-pagination-bullet-inactive-color,#000);opacity:var(--swiper-pagination-bullet-inactive-opacity,.2)}',
  '.swiper-pagination-bullet-active{opacity:1;background:var(--swiper-pagination-color,var(--swiper-theme-color))}',
  '.swiper-pagination-horizontal.swiper-pagination-bullets .swiper-pagination-bullet{margin:0 var(--swiper-pagination-bullet-horizontal-gap,4px)}',
].join('');

export type CarouselModules = NonNullable<SwiperOptions['modules']>;

/** The carousel element as the page sets it up before starting it (it carries `init="false"`). */
export type CarouselElement = HTMLElement & SwiperOptions & { initialize(): void };

let loading: Promise<CarouselModules> | undefined;

/**
 * Loads the carousel's code (the element and its pagination only, not the whole bundle) and
 * registers its elements; once per app run, by the first screen that shows a carousel (the
 * start screen's slides, the cards over the explore and discounts maps).
 */
export function loadCarousel(): Promise<CarouselModules> {
  loading ??= import('./carousel-code').then(({ register, Pagination }) => {
    registerCarouselElements(register);
    return [Pagination];
  });
  return loading;
}

/** Starts a carousel element with pagination bullets (the tutorial's slides). */
export function startCarousel(element: CarouselElement, modules: CarouselModules): void {
  Object.assign(element, {
    modules,
    pagination: true,
    speed: 400,
    injectStyles: [PAGINATION_STYLES],
  });
  element.initialize();
}

/** Registers the carousel's elements where a view exists and they are not registered yet. */
export function registerCarouselElements(registerElements: () => void): void {
  if (typeof window === 'undefined' || !window.customElements) return;
  const missing = CAROUSEL_ELEMENTS.some((name) => !window.customElements.get(name));
  if (missing) registerElements();
}
