/*
 * Checks which address `FallbackPicture` puts on its image when an address is refused, fails,
 * loads or runs out of time. A small host component feeds `src` through a signal, and `show`
 * returns the means to read the rendered image. Load and error events are dispatched on the
 * element by hand and the clock is faked, so each outcome is reached without waiting for a real
 * request.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FallbackPicture, PICTURE_TIME_LIMIT_MS } from './fallback-picture.component';

const FALLBACK = '/assets/imgs/poi.jpg';

@Component({
  imports: [FallbackPicture],
  template: `<app-fallback-picture [src]="src()" [fallback]="fallback" />`,
})
class Host {
  readonly src = signal<string | undefined>(undefined);
  readonly fallback = FALLBACK;
}

/**
 * Of the readers returned, `shown` runs change detection first, while `image` gives the element as
 * it stands; the time limit test needs both to tell a direct change of the element from a redraw.
 */
function show(src: string | undefined) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.src.set(src);
  fixture.detectChanges();
  const image = () => fixture.nativeElement.querySelector('img') as HTMLImageElement;
  return {
    fixture,
    image,
    shown: () => {
      fixture.detectChanges();
      return image().getAttribute('src');
    },
  };
}

// The fake clock must be in place before a component is created, because its effect starts the
// time limit with `setTimeout`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Destroys the fixtures while the clock is still fake, so that their clean-up clears timers on
  // the same clock that set them.
  TestBed.resetTestingModule();
  vi.useRealTimers();
});

describe('FallbackPicture', () => {
  it.each([
    ['an https address', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['an http address', 'http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    ['a relative address', '/media/a.jpg', '/media/a.jpg'],
    ['no address', undefined, FALLBACK],
    ['a blob: address', 'blob:https://cdn.example.com/1', FALLBACK],
    ['an about: address', 'about:blank', FALLBACK],
    ['a chrome: address', 'chrome://settings/favicon', FALLBACK],
    ['a data: address', 'data:image/png;base64,AAAA', FALLBACK],
    ['a file: address', 'file:///etc/hosts', FALLBACK],
    ['a javascript: address', 'javascript:alert(1)', FALLBACK],
  ])('given %s, asks for %j', (_story, src, expected) => {
    expect(show(src).shown()).toBe(expected);
  });

  it('gives way to the fallback on an error', () => {
    const picture = show('https://cdn.example.com/a.jpg');
    picture.image().dispatchEvent(new Event('error'));
    expect(picture.shown()).toBe(FALLBACK);
  });

  it('gives way to the fallback when the picture has not loaded in time', () => {
    const picture = show('https://cdn.example.com/slow.jpg');
    // One millisecond short of the limit the picture must still stand; the next step reaches the
    // limit exactly.
    vi.advanceTimersByTime(PICTURE_TIME_LIMIT_MS - 1);
    expect(picture.shown()).toBe('https://cdn.example.com/slow.jpg');
    vi.advanceTimersByTime(1);
    // Also on a page out of sight, which is not redrawn: the request ends at once.
    expect(picture.image().getAttribute('src')).toBe(FALLBACK);
    expect(picture.shown()).toBe(FALLBACK);
  });

  it('lets go of a picture still on its way when taken off the page, not of a loaded one', () => {
    const waiting = show('https://cdn.example.com/slow.jpg');
    const loaded = show('https://cdn.example.com/a.jpg');
    loaded.image().dispatchEvent(new Event('load'));
    // The elements are taken first, since destroying the fixtures removes them from the page and
    // the test reads them afterwards.
    const [waitingImage, loadedImage] = [waiting.image(), loaded.image()];
    waiting.fixture.destroy();
    loaded.fixture.destroy();
    expect(waitingImage.getAttribute('src')).toBe('');
    expect(loadedImage.getAttribute('src')).toBe('https://cdn.example.com/a.jpg');
  });

  it('keeps a picture that loaded in time, and gives a new address its own time', () => {
    const picture = show('https://cdn.example.com/a.jpg');
    picture.image().dispatchEvent(new Event('load'));
    // Should the first address's timer still fire here, it finds that address loaded and changes
    // nothing.
    vi.advanceTimersByTime(PICTURE_TIME_LIMIT_MS);
    expect(picture.shown()).toBe('https://cdn.example.com/a.jpg');

    picture.fixture.componentInstance.src.set('https://cdn.example.com/b.jpg');
    expect(picture.shown()).toBe('https://cdn.example.com/b.jpg');
    // The loaded mark holds the first address only, so the new one is timed from its own start and
    // gives way at the full limit.
    vi.advanceTimersByTime(PICTURE_TIME_LIMIT_MS);
    expect(picture.shown()).toBe(FALLBACK);
  });
});
