import { idleAfterStart } from './idle-preloading';
import { fetchLazyWorkerFiles, lazyWorkerFiles } from './worker-lazy-files';

/** How many of the scripts are asked for at a time: a trickle beside what the screen loads. */
const AT_ONCE = 4;

/**
 * The service worker installs with the app shell only and caches every other script when it
 * is first fetched through it, so that its first controlled load does not wait for all of
 * them. To have the whole app for a later start without network, the page asks for those
 * scripts once the worker controls it and the start is over; the worker answers the ones it
 * holds from its cache and keeps the others.
 */
export function warmWorkerCache(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): void {
  if (!container) return;
  const start = (): void => {
    // Never "moved on": the scripts wait for the first screen's delay and an idle moment.
    void idleAfterStart(new Promise(() => undefined)).then(() => fetchLazyScripts());
  };
  if (container.controller) start();
  else container.addEventListener('controllerchange', start, { once: true });
}

/** The scripts of the worker's lazily cached groups (paths as the manifest gives them). */
export function lazyScripts(manifest: unknown): string[] {
  return lazyWorkerFiles(manifest, isScript);
}

function isScript(path: string): boolean {
  return path.endsWith('.js');
}

function fetchLazyScripts(): Promise<void> {
  return fetchLazyWorkerFiles(isScript, AT_ONCE, () => ({ priority: 'low' }));
}
