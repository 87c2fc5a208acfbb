import { fetchLazyWorkerFiles, lazyWorkerFiles } from '../../worker-lazy-files';

/** Requests at a time for the app's own files: a trickle beside the pack's. */
const AT_ONCE = 2;
/** A file that has not come by then is left for the next save. */
const TIME_LIMIT_MS = 15_000;

/** The app's own pictures, icons and texts that its worker keeps only once they are fetched. */
export function lazyAppAssets(manifest: unknown): string[] {
  return lazyWorkerFiles(manifest, isAppAsset);
}

function isAppAsset(path: string): boolean {
  return /^\/?assets\//.test(path);
}

/**
 * Has the app's worker keep every picture and text of the app itself (map pins, markers,
 * default pictures, the other languages), which it otherwise keeps only once a screen has
 * shown them: a saved city then shows them without network too. Nothing happens without a
 * worker in control; failures are left for the next save.
 */
export async function keepAppAssets(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): Promise<void> {
  if (!container?.controller) return;
  await fetchLazyWorkerFiles(isAppAsset, AT_ONCE, () => ({
    signal: AbortSignal.timeout(TIME_LIMIT_MS),
  }));
}
