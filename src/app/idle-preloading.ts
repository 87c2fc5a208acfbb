import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, firstValueFrom, from, switchMap } from 'rxjs';

/** How long after the page has loaded the app waits before it fetches other screens' code. */
export const PRELOAD_DELAY_MS = 3000;
/** Longest wait for an idle moment once the delay is over. */
const IDLE_TIMEOUT_MS = 5000;

/**
 * Fetches the other screens' code once the first screen is up and the browser has nothing
 * else to do, so that the next screen (the routes tab's map above all) opens without a wait,
 * while the first screen does not share a slow connection with all of it. A passenger who
 * moves on from the first screen before the delay is over has had that screen painted: the
 * fetching then starts at once, so that the tab tapped next is likely there already. Only a
 * move the passenger made counts: the start's own redirect (a later run passing on from the
 * tutorial to the city list) comes while that screen is still loading its code and pictures.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly router = inject(Router);
  private idle?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // The wait is a plain timer and idle callback, not a pending task of the app: it does not
    // hold the app unstable, so the service worker still registers as soon as the first
    // screen has settled. The first call comes with the end of the first navigation, so the
    // next navigation's end after a tap or key press is the move on.
    this.idle ??= idleAfterStart(
      firstInput().then(() =>
        firstValueFrom(this.router.events.pipe(filter((event) => event instanceof NavigationEnd))),
      ),
    );
    return from(this.idle).pipe(switchMap(() => load()));
  }
}

/** Resolves with the passenger's first tap, click or key press anywhere on the page. */
function firstInput(): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      document.removeEventListener('pointerdown', done, true);
      document.removeEventListener('keydown', done, true);
      resolve();
    };
    document.addEventListener('pointerdown', done, true);
    document.addEventListener('keydown', done, true);
  });
}

/**
 * Resolves once the page has loaded and the browser is idle after `PRELOAD_DELAY_MS`, or
 * after `movedOn` if that comes first.
 */
export function idleAfterStart(movedOn: Promise<unknown>): Promise<void> {
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  const delayed = loaded.then(
    () => new Promise<void>((resolve) => setTimeout(resolve, PRELOAD_DELAY_MS)),
  );
  return Promise.race([delayed, loaded.then(() => movedOn)]).then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function') {
          requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
        } else {
          setTimeout(resolve, 0);
        }
      }),
  );
}
