/** What a slide strip reports as the user swipes through it. */
export interface SlideStripEvents {
  /** Some of the slide has come into view: its picture is wanted. */
  reached(index: number): void;
  /** The slide fills most of the strip: it is the one shown. */
  shown(index: number): void;
}

/** A sliver in view is enough to start a picture loading while the slide is being swiped in. */
const IN_VIEW = 0.01;
const MOSTLY_IN_VIEW = 0.5;

/**
 * Follows the slides (the strip's element children, in order) of a horizontal scroll-snap strip;
 * returns the function that stops following. Without IntersectionObserver the first slide
 * stays the one shown, and every slide counts as reached so that no picture is missing.
 */
export function followSlides(strip: HTMLElement, events: SlideStripEvents): () => void {
  const slides = Array.from(strip.children);
  if (typeof IntersectionObserver === 'undefined') {
    slides.forEach((_, index) => events.reached(index));
    return () => undefined;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const index = slides.indexOf(entry.target);
        if (index < 0 || !entry.isIntersecting) continue;
        if (entry.intersectionRatio >= IN_VIEW) events.reached(index);
        if (entry.intersectionRatio >= MOSTLY_IN_VIEW) events.shown(index);
      }
    },
    { root: strip, threshold: [IN_VIEW, MOSTLY_IN_VIEW] },
  );
  slides.forEach((slide) => observer.observe(slide));
  return () => observer.disconnect();
}

/** Scrolls the strip to a slide; the strip's snapping brings it to rest filling the screen. */
export function scrollToSlide(strip: HTMLElement, index: number): void {
  const slide = strip.children.item(index) as HTMLElement | null;
  if (!slide) return;
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  // The strip is the slides' offset parent (it is positioned).
  strip.scrollTo({ left: slide.offsetLeft, behavior: reduced ? 'auto' : 'smooth' });
}
