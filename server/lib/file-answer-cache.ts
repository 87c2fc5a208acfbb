import { createReadStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { compressForCache, type ContentCoding } from './content-encoding';

/** What identifies one version of a file without reading it. */
export interface FileVersion {
  file: string;
  mtimeMs: number;
  size: number;
}

interface Entry {
  stamp: string;
  tag?: Promise<string>;
  codings: Map<ContentCoding, Promise<Buffer>>;
  /** Codings whose bytes are made. */
  ready: Set<ContentCoding>;
  bytes: number;
}

function stampOf({ mtimeMs, size }: FileVersion): string {
  return `${mtimeMs}:${size}`;
}

function digestOf(file: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha256');
    createReadStream(file)
      .on('data', (chunk) => hash.update(chunk))
      .on('error', reject)
      .on('end', () => resolve(hash.digest('base64url').slice(0, 16)));
  });
}

/**
 * Content tags and compressed bytes of served files, per file version (path, modification time
 * and size), so that repeated answers neither re-read a file to tag it nor compress it again.
 * Holds at most `maxBytes` of compressed bytes; the least recently used files go first.
 */
export class FileAnswerCache {
  /** How many times file bytes were compressed; for tests of the cache itself. */
  compressions = 0;
  private readonly entries = new Map<string, Entry>();
  private heldBytes = 0;

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  tag(version: FileVersion): Promise<string> {
    const entry = this.entryFor(version);
    entry.tag ??= this.settle(version.file, entry, digestOf(version.file), () => {
      entry.tag = undefined;
    });
    return entry.tag;
  }

  encoded(version: FileVersion, coding: ContentCoding): Promise<Buffer> {
    const entry = this.entryFor(version);
    let bytes = entry.codings.get(coding);
    if (!bytes) {
      const made = readFile(version.file).then((raw) => {
        this.compressions += 1;
        return compressForCache(raw, coding);
      });
      bytes = this.settle(version.file, entry, made, () => entry.codings.delete(coding)).then(
        (done) => {
          if (this.entries.get(version.file) === entry) {
            entry.ready.add(coding);
            entry.bytes += done.length;
            this.heldBytes += done.length;
            this.evict();
          }
          return done;
        },
      );
      entry.codings.set(coding, bytes);
    }
    return bytes;
  }

  /** Whether the file's bytes in `coding` are made, so that an answer need not wait for them. */
  isReady(version: FileVersion, coding: ContentCoding): boolean {
    const entry = this.entries.get(version.file);
    return entry?.stamp === stampOf(version) && entry.ready.has(coding);
  }

  private entryFor(version: FileVersion): Entry {
    const stamp = stampOf(version);
    const old = this.entries.get(version.file);
    this.entries.delete(version.file);
    const entry: Entry =
      old && old.stamp === stamp ? old : { stamp, codings: new Map(), ready: new Set(), bytes: 0 };
    if (old && old !== entry) this.heldBytes -= old.bytes;
    this.entries.set(version.file, entry);
    return entry;
  }

  /** A failed read is forgotten, so the next request tries again. */
  private settle<T>(file: string, entry: Entry, work: Promise<T>, forget: () => void): Promise<T> {
    return work.catch((error: unknown) => {
      if (this.entries.get(file) === entry) forget();
      throw error;
    });
  }

  private evict(): void {
    for (const [file, entry] of this.entries) {
      if (this.heldBytes <= this.maxBytes || this.entries.size <= 1) break;
      this.entries.delete(file);
      this.heldBytes -= entry.bytes;
    }
  }
}

export const fileAnswerCache = new FileAnswerCache();
