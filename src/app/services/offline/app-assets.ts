/** Requests at a time for the app's own files: a trickle beside the pack's. */
const AT_ONCE = 2;
/** A file that has not come by then is left for the next save. */
const TIME_LIMIT_MS = 15_000;

interface WorkerAssetGroup {
  readonly installMode?: string;
  readonly urls?: readonly string[];
}

/** The app's own pictures, icons and texts that its worker keeps only once they are fetched. */
export function lazyAppAssets(manifest: unknown): string[] {
  const groups = (manifest as { assetGroups?: unknown } | null)?.assetGroups;
  if (!Array.isArray(groups)) return [];
  return (groups as WorkerAssetGroup[])
    .filter((group) => group?.installMode === 'lazy' && Array.isArray(group.urls))
    .flatMap((group) => group.urls ?? [])
    .filter((url) => typeof url === 'string' && /^\/?assets\//.test(url));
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
  let urls: string[];
  try {
    const answer = await fetch(new URL('ngsw.json', document.baseURI), { cache: 'no-store' });
    urls = lazyAppAssets(await answer.json());
  } catch {
    return;
  }
  const queue = urls.map((url) => new URL(url.replace(/^\/+/, ''), document.baseURI));
  const next = async (): Promise<void> => {
    for (let url = queue.shift(); url; url = queue.shift()) {
      try {
        await (await fetch(url, { signal: AbortSignal.timeout(TIME_LIMIT_MS) })).arrayBuffer();
      } catch {
        // Kept when a screen shows it, or at the next save.
      }
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, next));
}
