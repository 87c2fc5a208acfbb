import type { PackFilesAdapter, StoredFileInfo } from '../../platform/pack-files.adapter';
import {
  type ExpectedSize,
  OWN_SIZE_MARGIN,
  type SkipReason,
  fileByteLimit,
  fileTimeLimit,
  retryAfterMs,
} from './file-limits';
import type { PackFileKind, PlannedFile } from './pack-plan';

/** Requests under way at once. */
export const MAX_PARALLEL_REQUESTS = 6;
/** A file that sends nothing for this long is given up. */
export const STALL_TIMEOUT_MS = 15_000;

/** A planned file with the size it is expected to have, when known. */
export interface SizedFile extends PlannedFile, ExpectedSize {}

/** A file already fetched (while the size was worked out), kept to be stored without asking again. */
export interface FetchedFile {
  body: Blob;
  info: StoredFileInfo;
}

export interface DownloadProgress {
  filesDone: number;
  filesTotal: number;
  /** Bytes stored; the files that could not be saved are not counted. */
  bytesDone: number;
  /** The expected size of the pack, its estimated sizes replaced by those that arrived. */
  bytesTotal: number;
  skipped: number;
  /** The files that could not be saved, by reason. */
  skips: Partial<Record<SkipReason, number>>;
}

/** Why a download ended before its last file. */
export type StopReason = 'network' | 'cancelled' | 'full' | 'too-big';

export type DownloadOutcome = { kind: 'done' } | { kind: 'stopped'; reason: StopReason };

export interface DownloadJob {
  pack: string;
  files: readonly SizedFile[];
  /** The pack never holds more bytes than this, grown or shrunk as estimated sizes arrive. */
  limitBytes: number;
  /** Ask again for files already held, with their validators: an update. */
  revalidate: boolean;
  prefetched?: ReadonlyMap<string, FetchedFile>;
  onProgress: (progress: DownloadProgress) => void;
}

export interface DownloadDependencies {
  files: PackFilesAdapter;
  fetch: typeof globalThis.fetch;
  /** Asked when a request fails at once: only a network that is really gone stops the run. */
  networkUp?: () => Promise<boolean>;
  /** The page's origin, to tell a file of another site that may not be read. */
  pageOrigin?: string;
}

class Stop extends Error {
  constructor(readonly reason: StopReason) {
    super(reason);
  }
}

class Skip extends Error {
  constructor(readonly reason: SkipReason) {
    super(reason);
  }
}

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

/** One file's request: its controller and why it was aborted, if it was. */
interface Attempt {
  controller: AbortController;
  gaveUp?: SkipReason;
}

/**
 * One run of a pack's download: at most six requests at a time, files already held counted
 * as done without a request (or asked again with their validators when updating). A file that
 * answers with an error, a web page or the wrong type, that stalls, takes too long or grows
 * past its size, is skipped and counted with its reason; a lost network, a full store, the
 * pack's size limit or a cancel stop the whole run.
 */
export class PackDownload {
  private readonly attempts = new Set<Attempt>();
  private stopped?: StopReason;
  /** Bytes counted against the limit: stored, or being written. */
  private reserved = 0;
  private limit = 0;

  constructor(private readonly deps: DownloadDependencies) {}

  cancel(reason: StopReason = 'cancelled'): void {
    this.stopped ??= reason;
    for (const attempt of this.attempts) attempt.controller.abort();
  }

  async run(job: DownloadJob): Promise<DownloadOutcome> {
    const progress: DownloadProgress = {
      filesDone: 0,
      filesTotal: job.files.length,
      bytesDone: 0,
      bytesTotal: job.files.reduce((sum, file) => sum + (file.size ?? 0), 0),
      skipped: 0,
      skips: {},
    };
    this.limit = job.limitBytes;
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
          const reason = error instanceof Skip ? error.reason : 'failed';
          progress.skipped += 1;
          progress.skips = { ...progress.skips, [reason]: (progress.skips[reason] ?? 0) + 1 };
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
   * Stores one file. Its bytes are reserved against the limit as they arrive, in the same step
   * as the check, so that files read side by side cannot together pass it; they count as done
   * once written.
   */
  private async one(job: DownloadJob, file: SizedFile, progress: DownloadProgress): Promise<void> {
    const held = await this.deps.files.info(job.pack, file.url);
    if (held && !(job.revalidate && (held.etag || held.lastModified))) {
      this.reserved += held.size;
      progress.bytesDone += held.size;
      this.correctEstimate(file, held.size, progress);
      return;
    }
    const fetched = job.prefetched?.get(file.url) ?? (await this.fetchWithRetry(file, held));
    if (fetched === 'current') {
      this.reserved += held?.size ?? 0;
      progress.bytesDone += held?.size ?? 0;
      this.correctEstimate(file, held?.size ?? 0, progress);
      return;
    }
    const size = fetched.info.size;
    this.checkSize(file, size);
    this.reserved += size;
    this.correctEstimate(file, size, progress);
    try {
      await this.deps.files.write(job.pack, file.url, fetched.body, fetched.info);
    } catch (error: unknown) {
      this.reserved -= size;
      this.correctEstimate(file, file.size ?? 0, progress, size);
      if (isQuotaError(error)) throw new Stop('full');
      throw error;
    }
    progress.bytesDone += size;
  }

  /**
   * A file that breaks its own size is skipped; one within it that finds no room left means the
   * city as a whole has grown. A size only estimated is bounded by its own limit alone: the
   * pack's limit follows it once it is known.
   */
  private checkSize(file: SizedFile, size: number): void {
    if (size > fileByteLimit(file)) throw new Skip('oversized');
    if (file.estimated || this.reserved + size <= this.limit) return;
    if (size > (file.size ?? 0) * (1 + OWN_SIZE_MARGIN)) throw new Skip('oversized');
    throw new Stop('too-big');
  }

  /**
   * An estimated size replaced by the one that arrived, in the total and in the limit, at once
   * so that the files read beside it see the room it leaves.
   */
  private correctEstimate(
    file: SizedFile,
    size: number,
    progress: DownloadProgress,
    from = file.size ?? 0,
  ): void {
    if (!file.estimated) return;
    const change = size - from;
    this.limit += change;
    progress.bytesTotal += change;
  }

  /** Asks once more when the server says to come back soon, after the time it asks for. */
  private async fetchWithRetry(
    file: SizedFile,
    held: StoredFileInfo | undefined,
  ): Promise<FetchedFile | 'current'> {
    const first = await this.fetchFile(file, held);
    if (first === 'current' || !('retryAfter' in first)) return first;
    await this.wait(first.retryAfter);
    const second = await this.fetchFile(file, held);
    if (second !== 'current' && 'retryAfter' in second) throw new Skip('failed');
    return second;
  }

  private async fetchFile(
    file: SizedFile,
    held: StoredFileInfo | undefined,
  ): Promise<FetchedFile | 'current' | { retryAfter: number }> {
    const headers: Record<string, string> = {};
    if (held?.etag) headers['If-None-Match'] = held.etag;
    else if (held?.lastModified) headers['If-Modified-Since'] = held.lastModified;
    const attempt: Attempt = { controller: new AbortController() };
    this.attempts.add(attempt);
    const giveUp = (reason: SkipReason) => {
      attempt.gaveUp ??= reason;
      attempt.controller.abort();
    };
    let stall = setTimeout(() => giveUp('slow'), STALL_TIMEOUT_MS);
    const limit = setTimeout(() => giveUp('slow'), fileTimeLimit(file));
    const alive = (): void => {
      clearTimeout(stall);
      stall = setTimeout(() => giveUp('slow'), STALL_TIMEOUT_MS);
    };
    const fail = async (): Promise<never> => {
      if (attempt.gaveUp) throw new Skip(attempt.gaveUp);
      if (this.stopped !== undefined) throw new Stop(this.stopped);
      const up = await (this.deps.networkUp?.() ?? Promise.resolve(navigatorOnline()));
      if (!up) throw new Stop('network');
      throw new Skip(await this.refusal(file.url));
    };
    try {
      let answer: Response;
      try {
        answer = await this.deps.fetch(file.url, {
          headers,
          signal: attempt.controller.signal,
          // The pack is the copy kept; the HTTP cache would only hold it a second time.
          cache: 'no-store',
        });
      } catch {
        return await fail();
      }
      if (answer.status === 304 && held) return 'current';
      if (answer.status === 429 || answer.status === 503) {
        const wait = retryAfterMs(answer.headers.get('Retry-After'), Date.now());
        if (wait !== undefined) return { retryAfter: wait };
      }
      if (!answer.ok) throw new Skip('failed');
      const type = (answer.headers.get('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
      if (!typeFits(file.kind, type)) throw new Skip('failed');
      let read: { body: Blob; head: Uint8Array };
      try {
        read = await readBody(answer, attempt.controller.signal, (size) => {
          alive();
          this.checkSize(file, size);
        });
      } catch (error: unknown) {
        if (error instanceof Skip || error instanceof Stop) throw error;
        return await fail();
      }
      if (looksLikeMarkup(read.head)) throw new Skip('failed');
      return {
        body: read.body,
        info: {
          type,
          size: read.body.size,
          etag: answer.headers.get('ETag') ?? undefined,
          lastModified: answer.headers.get('Last-Modified') ?? undefined,
        },
      };
    } finally {
      clearTimeout(stall);
      clearTimeout(limit);
      this.attempts.delete(attempt);
    }
  }

  /**
   * Why a request that failed with the network up was refused: a file of another site that
   * its server does not let this page read (it answers when asked without reading), or a file
   * that is not there to be had.
   */
  private async refusal(url: string): Promise<SkipReason> {
    const origin = this.deps.pageOrigin ?? globalThis.location?.origin;
    let crossOrigin = false;
    try {
      crossOrigin = origin !== undefined && new URL(url).origin !== origin;
    } catch {
      return 'failed';
    }
    if (!crossOrigin) return 'failed';
    try {
      await this.deps.fetch(url, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        signal: AbortSignal.timeout(STALL_TIMEOUT_MS),
      });
      return 'blocked';
    } catch {
      return 'failed';
    }
  }

  /** Waits, or ends at once when the run stops. */
  private wait(ms: number): Promise<void> {
    const attempt: Attempt = { controller: new AbortController() };
    this.attempts.add(attempt);
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(resolve, ms);
      attempt.controller.signal.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new Stop(this.stopped ?? 'cancelled'));
      });
    }).finally(() => this.attempts.delete(attempt));
  }
}

function navigatorOnline(): boolean {
  return globalThis.navigator?.onLine !== false;
}

/**
 * Reads the body to its end, telling the size so far at each arrival (which may throw). An
 * abort ends the reading also where the body does not end with it.
 */
async function readBody(
  answer: Response,
  signal: AbortSignal,
  arrived: (size: number) => void,
): Promise<{ body: Blob; head: Uint8Array }> {
  const type = answer.headers.get('Content-Type') ?? '';
  if (!answer.body) {
    const bytes = new Uint8Array(await answer.arrayBuffer());
    arrived(bytes.byteLength);
    return { body: new Blob([bytes], { type }), head: bytes.subarray(0, 64) };
  }
  const reader = answer.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  const onAbort = (): void => void reader.cancel().catch(() => undefined);
  signal.addEventListener('abort', onAbort);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      signal.throwIfAborted();
      if (done) break;
      size += value.byteLength;
      arrived(size);
      parts.push(value);
    }
  } catch (error: unknown) {
    await reader.cancel().catch(() => undefined);
    throw error;
  } finally {
    signal.removeEventListener('abort', onAbort);
  }
  return { body: new Blob(parts as BlobPart[], { type }), head: parts[0] ?? new Uint8Array() };
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException
    ? error.name === 'QuotaExceededError' || error.code === 22
    : /quota|space|full/i.test(String((error as Error)?.message ?? error));
}
