/*
 * Checks when IdlePreloading begins to load: after the start delay, or earlier once a tap or key
 * press is followed by a navigation. Fake timers and a replaced idle callback make each moment
 * exact.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { IdlePreloading, PRELOAD_DELAY_MS } from './idle-preloading';

describe('IdlePreloading', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 50));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('loads the screens only after the start delay and an idle moment, all at once', async () => {
    const strategy = TestBed.inject(IdlePreloading);
    const loads = [vi.fn(() => of('a')), vi.fn(() => of('b'))];
    const results: unknown[] = [];
    for (const load of loads) strategy.preload({}, load).subscribe((value) => results.push(value));

    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS - 1);
    expect(loads.map((load) => load.mock.calls.length)).toEqual([0, 0]);
    // The delay ends after 1 ms more and the idle callback follows 50 ms later, at 3,050 ms; the
    // clock now stands at 3,059 ms.
    await vi.advanceTimersByTimeAsync(60);
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1]);
    expect(results).toEqual(['a', 'b']);
  });

  it.each<[string, string | undefined, number]>([
    ['a tap', 'pointerdown', 2],
    ['a key press', 'keydown', 2],
    // A later run's start passes on to the city list by itself, while that list still loads.
    ['no input (the start redirecting)', undefined, 0],
  ])(
    'after %s, the next navigation starts the loading at the next idle moment',
    async (_, input, loaded) => {
      const events = new Subject<unknown>();
      TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
      const strategy = TestBed.inject(IdlePreloading);
      const load = vi.fn(() => of('a'));
      strategy.preload({}, load).subscribe();
      // Two calls share one wait, which is why the table expects 2 loads or none.
      strategy.preload({}, load).subscribe();

      await vi.advanceTimersByTimeAsync(500);
      if (input) document.dispatchEvent(new Event(input));
      // Lets the promise callbacks of the input run, so that the strategy is subscribed before the
      // event below; a Subject does not replay it to late subscribers.
      await vi.advanceTimersByTimeAsync(10);
      expect(load).not.toHaveBeenCalled();
      events.next(new NavigationEnd(2, '/tabs/home', '/tabs/home'));
      await vi.advanceTimersByTimeAsync(60);
      // Only 570 ms have passed, far short of the 3,000 ms delay, so a load here can only come
      // from the navigation.
      expect(load).toHaveBeenCalledTimes(loaded);
    },
  );
});
