// The files that the service worker keeps only once they are first fetched through it (its
// lazily cached groups), and a trickle of requests that has it keep them ahead of need.

interface WorkerAssetGroup {
  readonly installMode?: string;
  readonly urls?: readonly string[];
}

/** The paths of the worker's lazily cached groups that `keep` accepts, as the manifest gives them. */
export function lazyWorkerFiles(manifest: unknown, keep: (path: string) => boolean): string[] {
  const groups = (manifest as { assetGroups?: unknown } | null)?.assetGroups;
  if (!Array.isArray(groups)) return [];
  return (groups as WorkerAssetGroup[])
    .filter((group) => group?.installMode === 'lazy' && Array.isArray(group.urls))
    .flatMap((group) => group.urls ?? [])
    .filter((url) => typeof url === 'string' && keep(url));
}

/**
 * Reads the worker's manifest and fetches the lazily cached files that `keep` accepts, `atOnce`
 * at a time, each with `init()`. A file that fails is left: a screen that needs it fetches it.
 */
export async function fetchLazyWorkerFiles(
  keep: (path: string) => boolean,
  atOnce: number,
  init: () => RequestInit,
): Promise<void> {
  let urls: string[];
  try {
    const answer = await fetch(new URL('ngsw.json', document.baseURI), { cache: 'no-store' });
    urls = lazyWorkerFiles(await answer.json(), keep);
  } catch {
    return;
  }
  const queue = urls.map((url) => new URL(url.replace(/^\/+/, ''), document.baseURI));
  const next = async (): Promise<void> => {
    for (let url = queue.shift(); url; url = queue.shift()) {
      try {
        await (await fetch(url, init())).arrayBuffer();
      } catch {
        // Offline or gone: fetched again when a screen needs it.
      }
    }
  };
  await Promise.all(Array.from({ length: atOnce }, next));
}
