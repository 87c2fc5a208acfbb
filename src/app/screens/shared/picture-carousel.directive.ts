import { DestroyRef, Directive, ElementRef, OnInit, inject } from '@angular/core';

import { loadCarousel } from './carousel';

/** What a carousel element takes before it starts (the element build's own properties). */
interface CarouselElement extends HTMLElement {
  modules?: unknown[];
  injectStyles?: string[];
  initialize?: () => void;
}

/**
 * A detail screen's picture carousel. The screen may be the first of the app's run to show a
 * carousel, so the carousel loads its code itself, and starts (it waits with `init="false"`)
 * once that code has come, with the page dots' code when it has a `pagination` attribute.
 */
@Directive({
  selector: 'swiper-container[appPictureCarousel]',
  host: { init: 'false' },
})
export class PictureCarousel implements OnInit {
  private readonly element: CarouselElement = inject(ElementRef).nativeElement;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    // Without the dots' code the carousel still starts, without dots.
    const dots = this.element.hasAttribute('pagination')
      ? import('./carousel-pagination-code').catch(() => undefined)
      : undefined;
    Promise.all([loadCarousel(), dots]).then(
      ([, pagination]) => {
        if (this.destroyed || !this.element.initialize) return;
        if (pagination) {
          this.element.modules = [pagination.Pagination];
          this.element.injectStyles = [pagination.PAGINATION_STYLES];
        }
        this.element.initialize();
      },
      // Without the carousel's code the pictures stay in a plain column.
      () => undefined,
    );
  }
}
