import { type EnvironmentInjector, afterNextRender } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';

/**
 * The start splash is painted by index.html before any script runs, and lies over the app
 * until the first real screen has rendered. Its element id and the localStorage key of the
 * hint that chooses between its two looks are shared with the inline script there.
 */
export const START_SPLASH_ID = 'start-splash';
/** Set ("1") once the first run has been marked: later starts show the plain splash. */
export const RETURNING_HINT_KEY = 'zentaro.returning';
/** Long enough for the splash's fade (index.html) to finish. */
const FADE_MS = 160;
/** Set when the first real screen has rendered; the Lighthouse benchmark reads it. */
export const FIRST_SCREEN_MARK = 'zentaro:first-screen';

/** Fades the splash out and removes it; harmless when it is gone already. */
export function dismissStartSplash(doc: Document = document): void {
  const splash = doc.getElementById(START_SPLASH_ID);
  if (!splash || splash.classList.contains('start-splash--gone')) return;
  splash.classList.add('start-splash--gone');
  globalThis.performance?.mark?.(FIRST_SCREEN_MARK);
  setTimeout(() => splash.remove(), FADE_MS);
}

/**
 * Keeps the hint in step with the first-run flag. The flag in the app's store stays the truth;
 * the hint only chooses the splash, so a store that refuses it costs nothing but the look.
 */
export function keepReturningHint(returning: boolean, storage?: Storage): void {
  try {
    const store = storage ?? globalThis.localStorage;
    if (returning) store.setItem(RETURNING_HINT_KEY, '1');
    else store.removeItem(RETURNING_HINT_KEY);
  } catch {
    // No localStorage (private mode, a locked-down web view): the first-run look shows.
  }
}

/**
 * Removes the splash once the start has led to a screen other than the tutorial's slides
 * (the city list of a later start, a deep link), or when the first navigation fails. The
 * tutorial removes it itself once its first slide's picture is ready.
 */
export function watchStartSplash(injector: EnvironmentInjector): void {
  const router = injector.get(Router);
  const leftTutorial = (): boolean => router.url.split(/[?#]/)[0] !== '/';
  if (router.navigated && leftTutorial()) {
    afterNextRender(() => dismissStartSplash(), { injector });
    return;
  }
  const subscription = router.events.subscribe((event) => {
    if (!document.getElementById(START_SPLASH_ID)) {
      // Gone already (the tutorial's slides, the safety time-out).
    } else if (event instanceof NavigationError || event instanceof NavigationCancel) {
      dismissStartSplash();
    } else if (event instanceof NavigationEnd && leftTutorial()) {
      afterNextRender(() => dismissStartSplash(), { injector });
    } else {
      return;
    }
    subscription.unsubscribe();
  });
}
