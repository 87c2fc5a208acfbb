/*
 * Drives the directive through a host with one picture, on a fake clock and with load and error
 * events sent by hand, so the outcomes rest on no real request. Each test then reads the `src`
 * attribute, which is emptied only while the picture's loading has not ended.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { STORED_SRC_TIME_LIMIT_MS, StoredSrc } from './stored-src.directive';

const PICTURE = 'https://cdn.example.com/a.jpg';

@Component({
  imports: [StoredSrc],
  template: `<img [appStoredSrc]="src()" alt="" />`,
})
class Host {
  readonly src = signal<string | undefined>(PICTURE);
}

function show() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const image = fixture.nativeElement.querySelector('img') as HTMLImageElement;
  return { fixture, image };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Comes before the real clock returns, so a fixture still alive clears its timer on the fake
  // clock that issued it.
  TestBed.resetTestingModule();
  vi.useRealTimers();
});

describe('StoredSrc', () => {
  // What the picture did before it left the page, and the address it keeps.
  it.each([
    ['still on its way', undefined, ''],
    ['loaded', 'load', PICTURE],
    ['failed', 'error', PICTURE],
  ])('a picture %s when taken off the page keeps %j', (_story, event, kept) => {
    const { fixture, image } = show();
    if (event) image.dispatchEvent(new Event(event));
    fixture.destroy();
    expect(image.getAttribute('src')).toBe(kept);
  });

  it('lets go of a picture still on its way once its time is up, and gives a new one its own', () => {
    const { fixture, image } = show();
    vi.advanceTimersByTime(STORED_SRC_TIME_LIMIT_MS - 1);
    expect(image.getAttribute('src')).toBe(PICTURE);
    vi.advanceTimersByTime(1);
    expect(image.getAttribute('src')).toBe('');

    fixture.componentInstance.src.set('https://cdn.example.com/b.jpg');
    // Runs the directive's effect, which starts a full time limit for the new address.
    fixture.detectChanges();
    vi.advanceTimersByTime(STORED_SRC_TIME_LIMIT_MS - 1);
    image.dispatchEvent(new Event('load'));
    // The load did not cancel the timer: it fires 1 ms into this step, finds the address settled
    // and leaves it.
    vi.advanceTimersByTime(STORED_SRC_TIME_LIMIT_MS);
    expect(image.getAttribute('src')).toBe('https://cdn.example.com/b.jpg');
  });
});
