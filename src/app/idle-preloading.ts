import { Injectable, NgZone, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';

/** How long after the page has loaded the app waits before it fetches other screens' code. */
export const PRELOAD_DELAY_MS = 3000;
/** Longest wait for an idle moment once the delay is over. */
const IDLE_TIMEOUT_MS = 5000;

/**
 * Fetches the other screens' code once the first screen is up and the browser has nothing
 * else to do, so that the next screen (the routes tab's map above all) opens without a wait,
 * while the first screen does not share a slow connection with all of it.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly zone = inject(NgZone);
  private idle?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // The wait runs outside Angular's zone: a pending timer there would hold the app unstable,
    // and the service worker registers only once it is stable.
    this.idle ??= this.zone.runOutsideAngular(() => idleAfterStart());
    return from(this.idle).pipe(switchMap(() => this.zone.run(() => load())));
  }
}

/** Resolves once the page has loaded, `PRELOAD_DELAY_MS` have passed and the browser is idle. */
export function idleAfterStart(): Promise<void> {
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  return loaded
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, PRELOAD_DELAY_MS)))
    .then(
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
