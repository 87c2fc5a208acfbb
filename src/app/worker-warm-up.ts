import { idleAfterStart } from './idle-preloading';

/** How many of the scripts are asked for at a time: a trickle beside what the screen loads. */
const AT_ONCE = 4;

interface WorkerAssetGroup {
  readonly installMode?: string;
  readonly urls?: readonly string[];
}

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
  const groups = (manifest as { assetGroups?: unknown } | null)?.assetGroups;
  if (!Array.isArray(groups)) return [];
  return (groups as WorkerAssetGroup[])
    .filter((group) => group?.installMode === 'lazy' && Array.isArray(group.urls))
    .flatMap((group) => group.urls ?? [])
    .filter((url) => typeof url === 'string' && url.endsWith('.js'));
}

async function fetchLazyScripts(): Promise<void> {
  let urls: string[];
  try {
    const answer = await fetch(new URL('ngsw.json', document.baseURI), { cache: 'no-store' });
    urls = lazyScripts(await answer.json());
  } catch {
    return;
  }
  const queue = urls.map((url) => new URL(url.replace(/^\/+/, ''), document.baseURI));
  const next = async (): Promise<void> => {
    for (let url = queue.shift(); url; url = queue.shift()) {
      try {
        await (await fetch(url, { priority: 'low' })).arrayBuffer();
      } catch {
        // Offline or gone: the script is fetched again when a screen needs it.
      }
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, next));
}
