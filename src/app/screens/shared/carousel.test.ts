/*
 * Checks that the registration callback runs once when at least one of the two carousel elements
 * is not yet defined, and not at all when both are.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { registerCarouselElements } from './carousel';

afterEach(() => vi.restoreAllMocks());

describe('registerCarouselElements', () => {
  it.each([
    { registered: [], registers: true },
    { registered: ['swiper-container'], registers: true },
    { registered: ['swiper-container', 'swiper-slide'], registers: false },
  ])('with $registered already registered: registers $registers', ({ registered, registers }) => {
    // A real registry cannot forget an element once it is defined, so each case fakes the lookup.
    vi.spyOn(window.customElements, 'get').mockImplementation((name: string) =>
      registered.includes(name) ? HTMLElement : undefined,
    );
    const register = vi.fn();
    registerCarouselElements(register);
    expect(register).toHaveBeenCalledTimes(registers ? 1 : 0);
  });
});
