/*
 * Checks how followSlides turns intersection entries into reached and shown reports. fakeObserver
 * replaces the global IntersectionObserver and keeps the callback and options it is constructed
 * with, so a test can report any ratio without real layout. The replacement has to be in place
 * before followSlides is called, because that is when the global is looked up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { followSlides } from './slide-strip';

type Report = (entries: Partial<IntersectionObserverEntry>[]) => void;

/** A stand-in observer that lets the test say how much of which slide is in view. */
function fakeObserver(): { report: Report; options: () => IntersectionObserverInit | undefined } {
  let callback: IntersectionObserverCallback | undefined;
  let options: IntersectionObserverInit | undefined;
  class FakeObserver {
    constructor(cb: IntersectionObserverCallback, init?: IntersectionObserverInit) {
      callback = cb;
      options = init;
    }
    readonly observe = vi.fn();
    readonly disconnect = vi.fn();
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return {
    // Does nothing until followSlides has constructed the observer, as there is no callback before
    // that.
    report: (entries) => callback?.(entries as IntersectionObserverEntry[], {} as never),
    options: () => options,
  };
}

function strip(count: number): HTMLElement {
  const element = document.createElement('div');
  for (let index = 0; index < count; index++) element.append(document.createElement('div'));
  return element;
}

afterEach(() => vi.unstubAllGlobals());

describe('followSlides', () => {
  // The ratios lie around the thresholds 0.01 and 0.5: 0.05 passes only the first, 0.6 passes
  // both, and 0 passes neither even when the entry counts as intersecting.
  it.each([
    // A slide that only touches the strip's edge is "intersecting" with nothing in view.
    { what: 'touching the edge', ratio: 0, intersecting: true, reached: false, shown: false },
    { what: 'a sliver swiped in', ratio: 0.05, intersecting: true, reached: true, shown: false },
    { what: 'mostly in view', ratio: 0.6, intersecting: true, reached: true, shown: true },
    { what: 'left', ratio: 0, intersecting: false, reached: false, shown: false },
  ])('a slide $what: reached $reached, shown $shown', ({ ratio, intersecting, reached, shown }) => {
    const observer = fakeObserver();
    const element = strip(3);
    const events = { reached: vi.fn(), shown: vi.fn() };
    followSlides(element, events);
    expect(observer.options()?.root).toBe(element);
    observer.report([
      { target: element.children[1], intersectionRatio: ratio, isIntersecting: intersecting },
    ]);
    // [[1]] means one call with index 1, the middle slide's place among the strip's children; a
    // repeated report would fail too.
    expect(events.reached.mock.calls).toEqual(reached ? [[1]] : []);
    expect(events.shown.mock.calls).toEqual(shown ? [[1]] : []);
  });

  it('without IntersectionObserver counts every slide as reached, so no picture is missing', () => {
    // A global stubbed as undefined satisfies the typeof test in followSlides just as a missing
    // one does.
    vi.stubGlobal('IntersectionObserver', undefined);
    const events = { reached: vi.fn(), shown: vi.fn() };
    followSlides(strip(3), events);
    expect(events.reached.mock.calls).toEqual([[0], [1], [2]]);
    expect(events.shown).not.toHaveBeenCalled();
  });
});
