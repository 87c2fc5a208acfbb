import { NavigationEnd, type Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/** The start screen, which moves on by itself once it has read the first-run flag. */
export const START_PATH = '/';

/**
 * Resolves once the start screen has moved on to another screen, at once when it is not shown:
 * a screen opened while it is shown would be replaced when it moves on.
 */
export function whenStartLeft(router: Pick<Router, 'url' | 'events'>): Promise<void> {
  if (router.url !== START_PATH) return Promise.resolve();
  return firstValueFrom(
    router.events.pipe(
      filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects !== START_PATH),
    ),
  ).then(() => undefined);
}
