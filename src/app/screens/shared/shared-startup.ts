import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { initTranslateService } from '../../services/interface-texts';

export const CAROUSEL_ELEMENTS = ['swiper-container', 'swiper-slide'] as const;

/** Runs once at app start: the interface texts and the carousel's elements. */
export function provideSharedStartup(): EnvironmentProviders {
  return provideAppInitializer(() => {
    initTranslateService(inject(TranslateService));
    // The carousel is loaded apart from the start-up bundle; the app waits for it, since
    // the first screen shows it, but starts without it when it cannot be loaded.
    return import('swiper/element/bundle')
      .then(({ register }) => registerCarouselElements(register))
      .catch(() => undefined);
  });
}

/** Registers the carousel's elements where a view exists and they are not registered yet. */
export function registerCarouselElements(registerElements: () => void): void {
  if (typeof window === 'undefined' || !window.customElements) return;
  const missing = CAROUSEL_ELEMENTS.some((name) => !window.customElements.get(name));
  if (missing) registerElements();
}
