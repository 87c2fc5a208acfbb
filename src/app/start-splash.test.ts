/*
 * Checks when the start splash leaves the page: on a direct dismissal, after a first navigation to
 * a path other than '/', and when that navigation fails. A real router with empty screens drives
 * `watchStartSplash`, which is started before the navigation and so works through router events.
 * Fake timers hold the fade until a test runs them.
 */
import { ApplicationRef, Component, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { START_SPLASH_ID, dismissStartSplash, watchStartSplash } from './start-splash';

@Component({ template: '' })
class EmptyScreen {}

function addSplash(): HTMLElement {
  const splash = document.createElement('div');
  splash.id = START_SPLASH_ID;
  document.body.append(splash);
  return splash;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.restoreAllMocks();
  // The '/' case leaves its splash in the document, where the next test's lookup by id would find
  // it first.
  document.getElementById(START_SPLASH_ID)?.remove();
  vi.useRealTimers();
});

describe('dismissStartSplash', () => {
  it('fades the splash, then removes it, and does nothing once it is going or gone', () => {
    const splash = addSplash();
    dismissStartSplash();
    // The class is set at once but the removal waits for the fade timer, so the element is still
    // connected here.
    expect(splash.classList.contains('start-splash--gone')).toBe(true);
    expect(splash.isConnected).toBe(true);
    dismissStartSplash();
    vi.runAllTimers();
    expect(splash.isConnected).toBe(false);
    expect(() => dismissStartSplash()).not.toThrow();
  });
});

describe('watchStartSplash', () => {
  async function start(): Promise<{ router: Router; settle: () => Promise<void> }> {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', pathMatch: 'full', component: EmptyScreen },
          { path: 'cities', component: EmptyScreen },
          {
            path: 'broken',
            // The rejected load ends in a `NavigationError`, which dismisses the splash without
            // waiting for a render.
            loadComponent: () => Promise.reject(new Error('chunk did not load')),
          },
        ]),
      ],
    });
    const router = TestBed.inject(Router);
    watchStartSplash(TestBed.inject(EnvironmentInjector));
    // The order matters: `tick` renders and so runs the `afterNextRender` callback, which starts
    // the fade timer, and only the timer run after it removes the element.
    const settle = async (): Promise<void> => {
      await vi.runAllTimersAsync();
      TestBed.inject(ApplicationRef).tick();
      vi.runAllTimers();
    };
    return { router, settle };
  }

  // The query is cut off before the comparison: '/cities?x=1' becomes '/cities', which is not '/',
  // so the splash goes.
  it.each([
    { path: '/', stays: true },
    { path: '/cities', stays: false },
    { path: '/cities?x=1', stays: false },
  ])('after a start on $path the splash stays: $stays', async ({ path, stays }) => {
    const splash = addSplash();
    const { router, settle } = await start();
    await router.navigateByUrl(path);
    await settle();
    expect(splash.isConnected).toBe(stays);
  });

  it('removes the splash when the first navigation fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const splash = addSplash();
    const { router, settle } = await start();
    // The navigation promise rejects as well; uncaught, it would end the test before the splash is
    // checked.
    await router.navigateByUrl('/broken').catch(() => undefined);
    await settle();
    expect(splash.isConnected).toBe(false);
  });
});
