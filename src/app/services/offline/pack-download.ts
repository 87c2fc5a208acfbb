import type { PackFilesAdapter, StoredFileInfo } from '../../platform/pack-files.adapter';
import type { PackFileKind, PlannedFile } from './pack-plan';

/** Requests under way at once. */
export const MAX_PARALLEL_REQUESTS = 6;
/** A file that sends nothing for this long is given up. */
export const STALL_TIMEOUT_MS = 15_000;

/** A planned file with the size it is expected to have, when known. */
export interface SizedFile extends PlannedFile {
  size?: number;
}

/** A file already fetched (while the size was worked out), kept to be stored without asking again. */
export interface FetchedFile {
  body: Blob;
  info: StoredFileInfo;
}

export interface DownloadProgress {
  filesDone: number;
  filesTotal: number;
  bytesDone: number;
  /** Bytes of the files that could not be saved are not counted. */
  skipped: number;
}

/** Why a download ended before its last file. */
export type StopReason = 'network' | 'cancelled' | 'full' | 'too-big';

export type DownloadOutcome = { kind: 'done' } | { kind: 'stopped'; reason: StopReason };

export interface DownloadJob {
  pack: string;
  files: readonly SizedFile[];
  /** The pack never holds more bytes than this. */
  limitBytes: number;
  /** Ask again for files already held, with their validators: an update. */
  revalidate: boolean;
  prefetched?: ReadonlyMap<string, FetchedFile>;
  onProgress: (progress: DownloadProgress) => void;
}

export interface DownloadDependencies {
  files: PackFilesAdapter;
  fetch: typeof globalThis.fetch;
}

class Stop extends Error {
  constructor(readonly reason: StopReason) {
    super(reason);
  }
}

class Skip extends Error {}

/** The media types a kind of file may come as. */
function typeFits(kind: PackFileKind, type: string): boolean {
  if (kind === 'audio') return /^audio\//.test(type) || type === 'application/octet-stream';
  if (kind === 'list') return type === 'application/json';
  return /^image\//.test(type) && type !== 'image/svg+xml';
}

/** A body that begins like a web page is an error page, whatever its stated type. */
function looksLikeMarkup(head: Uint8Array): boolean {
  const text = String.fromCharCode(...head.subarray(0, 64))
    .trimStart()
    .toLowerCase();
  return text.startsWith('<!doctype') || text.startsWith('<html') || text.startsWith('<?xml');
}

/**
 * One run of a pack's download: at most six requests at a time, files already held counted
 * as done without a request (or asked again with their validators when updating). A file that
 * answers with an error, a web page, the wrong type, or stalls, is skipped and counted; a lost
 * network, a full store, the size limit or a cancel stop the whole run.
 */
export class PackDownload {
  private readonly controllers = new Set<AbortController>();
  private stopped?: StopReason;

  constructor(private readonly deps: DownloadDependencies) {}

  cancel(reason: StopReason = 'cancelled'): void {
    this.stopped ??= reason;
    for (const controller of this.controllers) controller.abort();
  }

  async run(job: DownloadJob): Promise<DownloadOutcome> {
    const progress: DownloadProgress = {
      filesDone: 0,
      filesTotal: job.files.length,
      bytesDone: 0,
      skipped: 0,
    };
    let next = 0;
    const worker = async (): Promise<void> => {
      while (this.stopped === undefined && next < job.files.length) {
        const file = job.files[next++];
        try {
          await this.one(job, file, progress);
        } catch (error: unknown) {
          if (error instanceof Stop) {
            this.cancel(error.reason);
            return;
          }
          if (this.stopped !== undefined) return;
          progress.skipped += 1;
        }
        progress.filesDone += 1;
        job.onProgress({ ...progress });
      }
    };
    await Promise.all(Array.from({ length: MAX_PARALLEL_REQUESTS }, worker));
    return this.stopped === undefined
      ? { kind: 'done' }
      : { kind: 'stopped', reason: this.stopped };
  }

  /**
   * Stores one file and counts its bytes in `bytesDone`. The bytes are counted before the
   * write, in the same step as the check against the limit, so that files written side by
   * side cannot together pass it.
   */
  private async one(job: DownloadJob, file: SizedFile, progress: DownloadProgress): Promise<void> {
    const held = await this.deps.files.info(job.pack, file.url);
    if (held && !(job.revalidate && (held.etag || held.lastModified))) {
      progress.bytesDone += held.size;
      return;
    }
    const prefetched = job.prefetched?.get(file.url);
    const fetched = prefetched ?? (await this.fetchFile(file, held, job, progress));
    if (fetched === 'current') {
      progress.bytesDone += held?.size ?? 0;
      return;
    }
    if (progress.bytesDone + fetched.info.size > job.limitBytes) throw new Stop('too-big');
    progress.bytesDone += fetched.info.size;
    try {
      await this.deps.files.write(job.pack, file.url, fetched.body, fetched.info);
    } catch (error: unknown) {
      progress.bytesDone -= fetched.info.size;
      if (isQuotaError(error)) throw new Stop('full');
      throw error;
    }
  }

  private async fetchFile(
    file: SizedFile,
    held: StoredFileInfo | undefined,
    job: DownloadJob,
    progress: DownloadProgress,
  ): Promise<FetchedFile | 'current'> {
    const headers: Record<string, string> = {};
    if (held?.etag) headers['If-None-Match'] = held.etag;
    else if (held?.lastModified) headers['If-Modified-Since'] = held.lastModified;
    const controller = new AbortController();
    this.controllers.add(controller);
    let stalled = false;
    let timer = setTimeout(() => ((stalled = true), controller.abort()), STALL_TIMEOUT_MS);
    const alive = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => ((stalled = true), controller.abort()), STALL_TIMEOUT_MS);
    };
    try {
      let answer: Response;
      try {
        answer = await this.deps.fetch(file.url, {
          headers,
          signal: controller.signal,
          // The pack is the copy kept; the HTTP cache would only hold it a second time.
          cache: 'no-store',
        });
      } catch {
        if (stalled) throw new Skip();
        if (this.stopped !== undefined) throw new Stop(this.stopped);
        throw new Stop('network');
      }
      if (answer.status === 304 && held) return 'current';
      if (!answer.ok) throw new Skip();
      const type = (answer.headers.get('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
      if (!typeFits(file.kind, type)) throw new Skip();
      const room = job.limitBytes - progress.bytesDone;
      const { body, head } = await readBody(answer, alive, room, () => stalled);
      if (looksLikeMarkup(head)) throw new Skip();
      return {
        body,
        info: {
          type,
          size: body.size,
          etag: answer.headers.get('ETag') ?? undefined,
          lastModified: answer.headers.get('Last-Modified') ?? undefined,
        },
      };
    } finally {
      clearTimeout(timer);
      this.controllers.delete(controller);
    }
  }
}

/** Reads the body to its end, telling each arrival; stops past `room` bytes. */
async function readBody(
  answer: Response,
  alive: () => void,
  room: number,
  stalled: () => boolean,
): Promise<{ body: Blob; head: Uint8Array }> {
  const type = answer.headers.get('Content-Type') ?? '';
  if (!answer.body) {
    const bytes = new Uint8Array(await answer.arrayBuffer());
    if (bytes.byteLength > room) throw new Stop('too-big');
    return { body: new Blob([bytes], { type }), head: bytes.subarray(0, 64) };
  }
  const reader = answer.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      alive();
      size += value.byteLength;
      if (size > room) throw new Stop('too-big');
      parts.push(value);
    }
  } catch (error: unknown) {
    if (error instanceof Stop) throw error;
    if (stalled()) throw new Skip();
    throw new Stop('network');
  }
  return { body: new Blob(parts as BlobPart[], { type }), head: parts[0] ?? new Uint8Array() };
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException
    ? error.name === 'QuotaExceededError' || error.code === 22
    : /quota|space|full/i.test(String((error as Error)?.message ?? error));
}
