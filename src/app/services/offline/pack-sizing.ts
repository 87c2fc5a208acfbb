import {
  MAX_PARALLEL_REQUESTS,
  STALL_TIMEOUT_MS,
  type FetchedFile,
  type SizedFile,
} from './pack-download';
import type { PlannedFile } from './pack-plan';

/** Tiles fetched to learn their mean size; kept, so none is asked for twice. */
export const TILE_SAMPLE = 24;
/** A kind of which no size could be had at all counts each file at about this. */
const TYPICAL_BYTES: Record<PlannedFile['kind'], number> = {
  picture: 100_000,
  audio: 1_000_000,
  tile: 15_000,
  list: 5_000,
};

export interface PackSize {
  files: SizedFile[];
  /** Expected bytes of the whole pack. */
  bytes: number;
  prefetched: Map<string, FetchedFile>;
}

const KINDS: readonly PlannedFile['kind'][] = ['picture', 'audio', 'tile', 'list'];

/** Runs the tasks with at most six under way. */
async function inParallel<T>(items: readonly T[], task: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) await task(items[next++]);
  };
  await Promise.all(Array.from({ length: MAX_PARALLEL_REQUESTS }, worker));
}

function withTimeLimit(signal?: AbortSignal): AbortSignal {
  const limit = AbortSignal.timeout(STALL_TIMEOUT_MS);
  return signal ? AbortSignal.any([signal, limit]) : limit;
}

/** The sizes a list of answers gives, evenly spaced picks of a list. */
function evenlySpaced<T>(items: readonly T[], count: number): T[] {
  if (items.length <= count) return [...items];
  return Array.from({ length: count }, (_, i) => items[Math.floor((i * items.length) / count)]);
}

function mean(values: readonly number[]): number | undefined {
  return values.length === 0 ? undefined : values.reduce((a, b) => a + b, 0) / values.length;
}

/**
 * Works out how big the pack will be without fetching it: a HEAD request per picture and
 * guide tells its size, and a sample of tiles, fetched and kept for the download, tells theirs.
 * A size that cannot be had counts as the mean of its kind (or a typical size, when none of
 * its kind told one) and is marked as estimated.
 */
export async function sizePack(
  planned: readonly PlannedFile[],
  fetch: typeof globalThis.fetch,
  signal?: AbortSignal,
): Promise<PackSize> {
  const sizes = new Map<string, number>();
  const prefetched = new Map<string, FetchedFile>();
  const tiles = planned.filter((file) => file.kind === 'tile');
  const others = planned.filter((file) => file.kind !== 'tile');
  await inParallel(others, async (file) => {
    try {
      const answer = await fetch(file.url, { method: 'HEAD', signal: withTimeLimit(signal) });
      const length = Number(answer.headers.get('Content-Length'));
      if (answer.ok && Number.isFinite(length) && length > 0) sizes.set(file.url, length);
    } catch {
      // counted at the mean of its kind
    }
  });
  await inParallel(evenlySpaced(tiles, TILE_SAMPLE), async (file) => {
    try {
      const answer = await fetch(file.url, { signal: withTimeLimit(signal), cache: 'no-store' });
      const type = (answer.headers.get('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
      if (!answer.ok || !type.startsWith('image/')) return;
      const body = await answer.blob();
      sizes.set(file.url, body.size);
      prefetched.set(file.url, {
        body,
        info: {
          type,
          size: body.size,
          etag: answer.headers.get('ETag') ?? undefined,
          lastModified: answer.headers.get('Last-Modified') ?? undefined,
        },
      });
    } catch {
      // counted at the mean of the tiles
    }
  });
  signal?.throwIfAborted();
  const meanOf = (kind: PlannedFile['kind']) =>
    mean(
      planned
        .filter((file) => file.kind === kind && sizes.has(file.url))
        .map((file) => sizes.get(file.url) ?? 0),
    );
  const means = new Map(KINDS.map((kind) => [kind, meanOf(kind)]));
  const files = planned.map((file): SizedFile => {
    const size = sizes.get(file.url);
    if (size !== undefined) return { ...file, size };
    const kindMean = means.get(file.kind);
    // The tiles' sample stands for the others; a picture or guide without its size does not.
    if (file.kind === 'tile' && kindMean !== undefined)
      return { ...file, size: Math.round(kindMean) };
    return { ...file, size: Math.round(kindMean ?? TYPICAL_BYTES[file.kind]), estimated: true };
  });
  return { files, bytes: files.reduce((sum, file) => sum + (file.size ?? 0), 0), prefetched };
}
