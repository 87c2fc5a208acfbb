import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** What is known of a stored file: its type and size, and the validators it came with. */
export interface StoredFileInfo {
  type: string;
  size: number;
  etag?: string;
  lastModified?: string;
}

/** Room left for the app's own data, in bytes; undefined where the platform does not tell. */
export interface StorageRoom {
  free?: number;
}

/**
 * The files of saved cities, one pack per city. A pack's files are named by the address they
 * came from; one pack never sees another's. A file is either there whole, as last written, or
 * not there: nothing half-written is ever found.
 */
export abstract class PackFilesAdapter {
  /** Stores the body as the pack's copy of `key`, replacing an older one only once complete. */
  abstract write(pack: string, key: string, body: Blob, info: StoredFileInfo): Promise<void>;
  /** The stored copy's details; undefined when there is none. */
  abstract info(pack: string, key: string): Promise<StoredFileInfo | undefined>;
  /** The stored copy's body; undefined when there is none. */
  abstract read(pack: string, key: string): Promise<Blob | undefined>;
  /** An address the web view loads the stored copy from; undefined when there is none. */
  abstract address(pack: string, key: string): Promise<string | undefined>;
  abstract remove(pack: string, key: string): Promise<void>;
  /** Drops the pack and every file in it. */
  abstract removePack(pack: string): Promise<void>;
  /** Asks that stored files be kept when the device runs short of space. */
  abstract persist(): Promise<void>;
  abstract room(): Promise<StorageRoom>;
}

/** Cache names of the packs; the app's worker keeps its own caches under other names. */
export const PACK_CACHE_PREFIX = 'zentaro-pack:';
/** Cache keys are addresses; every key of a pack lives under this made-up origin. */
const KEY_ORIGIN = 'https://pack.zentaro.invalid/';

/**
 * Browser: one Cache Storage cache per pack. A cache entry is put only once its body has been
 * read to the end, so an entry is whole or missing, which is what writing under a temporary
 * name gives on a file system.
 */
export class BrowserPackFilesAdapter extends PackFilesAdapter {
  /** The platform's facilities; tests put stand-ins in their place. */
  protected caches: CacheStorage = globalThis.caches;
  protected storage: Pick<StorageManager, 'estimate' | 'persist'> | undefined =
    globalThis.navigator?.storage;
  /** Addresses handed out for stored copies, kept so that each is made once. */
  private readonly addresses = new Map<string, string>();
  /** Each pack's cache once opened: opening costs a round to the browser's storage. */
  private readonly opened = new Map<string, Promise<Cache>>();

  async write(pack: string, key: string, body: Blob, info: StoredFileInfo): Promise<void> {
    const headers: Record<string, string> = {
      'Content-Type': info.type,
      'Content-Length': String(info.size),
    };
    if (info.etag) headers['ETag'] = info.etag;
    if (info.lastModified) headers['Last-Modified'] = info.lastModified;
    const cache = await this.open(pack);
    await cache.put(cacheKey(key), new Response(body, { headers }));
    this.forget(pack, key);
  }

  async info(pack: string, key: string): Promise<StoredFileInfo | undefined> {
    const answer = await this.match(pack, key);
    if (!answer) return undefined;
    const header = (name: string) => answer.headers.get(name) ?? undefined;
    return {
      type: header('Content-Type') ?? '',
      size: Number(header('Content-Length') ?? 0),
      etag: header('ETag'),
      lastModified: header('Last-Modified'),
    };
  }

  async read(pack: string, key: string): Promise<Blob | undefined> {
    return (await this.match(pack, key))?.blob();
  }

  async address(pack: string, key: string): Promise<string | undefined> {
    const known = this.addresses.get(`${pack}\n${key}`);
    if (known) return known;
    const body = await this.read(pack, key);
    if (!body) return undefined;
    const address = URL.createObjectURL(body);
    this.addresses.set(`${pack}\n${key}`, address);
    return address;
  }

  async remove(pack: string, key: string): Promise<void> {
    const cache = await this.open(pack);
    await cache.delete(cacheKey(key));
    this.forget(pack, key);
  }

  async removePack(pack: string): Promise<void> {
    this.opened.delete(pack);
    await this.caches.delete(cacheName(pack));
    for (const [id, address] of this.addresses) {
      if (id.startsWith(`${pack}\n`)) {
        URL.revokeObjectURL(address);
        this.addresses.delete(id);
      }
    }
  }

  /**
   * Asks without waiting: some browsers put the question to the user and answer only once
   * they do (headless Firefox never), and the answer changes nothing about the save.
   */
  async persist(): Promise<void> {
    void this.storage?.persist?.().catch(() => false);
  }

  async room(): Promise<StorageRoom> {
    const estimate = await this.storage?.estimate?.().catch(() => undefined);
    if (estimate?.quota === undefined) return {};
    return { free: Math.max(0, estimate.quota - (estimate.usage ?? 0)) };
  }

  /** A pack that was never written is not made by looking into it. */
  private async match(pack: string, key: string): Promise<Response | undefined> {
    if (!this.opened.has(pack) && !(await this.caches.has(cacheName(pack)))) return undefined;
    return (await this.open(pack)).match(cacheKey(key));
  }

  private open(pack: string): Promise<Cache> {
    let cache = this.opened.get(pack);
    if (!cache) {
      cache = this.caches.open(cacheName(pack));
      // A failed opening is tried again on the next use.
      cache.catch(() => this.opened.delete(pack));
      this.opened.set(pack, cache);
    }
    return cache;
  }

  private forget(pack: string, key: string): void {
    const address = this.addresses.get(`${pack}\n${key}`);
    if (address) URL.revokeObjectURL(address);
    this.addresses.delete(`${pack}\n${key}`);
  }
}

function cacheName(pack: string): string {
  return `${PACK_CACHE_PREFIX}${pack}`;
}

function cacheKey(key: string): string {
  return `${KEY_ORIGIN}${encodeURIComponent(key)}`;
}

/** Folder of the packs in the app's data directory. */
export const PACK_FOLDER = 'packs';

/**
 * Phone: each pack is a folder of the data directory; a file's name is made from its address.
 * A file is written under a temporary name and renamed once whole, and its details go into a
 * small file beside it after that, so a file without details is not counted as stored.
 */
export class CapacitorPackFilesAdapter extends PackFilesAdapter {
  /** The native plugin; tests put a stand-in in its place. */
  protected filesystem: Pick<
    typeof Filesystem,
    'writeFile' | 'readFile' | 'rename' | 'deleteFile' | 'rmdir' | 'getUri'
  > = Filesystem;
  protected toWebAddress: (uri: string) => string = (uri) => Capacitor.convertFileSrc(uri);

  async write(pack: string, key: string, body: Blob, info: StoredFileInfo): Promise<void> {
    const name = filePath(pack, key);
    const temporary = `${name}.part`;
    await this.removeQuietly(`${name}.json`);
    await this.filesystem.writeFile({
      directory: Directory.Data,
      path: temporary,
      data: await base64(body),
      recursive: true,
    });
    await this.filesystem.rename({
      directory: Directory.Data,
      toDirectory: Directory.Data,
      from: temporary,
      to: name,
    });
    await this.filesystem.writeFile({
      directory: Directory.Data,
      path: `${name}.json`,
      data: JSON.stringify(info),
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async info(pack: string, key: string): Promise<StoredFileInfo | undefined> {
    try {
      const { data } = await this.filesystem.readFile({
        directory: Directory.Data,
        path: `${filePath(pack, key)}.json`,
        encoding: Encoding.UTF8,
      });
      const info: unknown = JSON.parse(typeof data === 'string' ? data : await data.text());
      return readInfo(info);
    } catch {
      return undefined;
    }
  }

  async read(pack: string, key: string): Promise<Blob | undefined> {
    const info = await this.info(pack, key);
    if (!info) return undefined;
    try {
      const { data } = await this.filesystem.readFile({
        directory: Directory.Data,
        path: filePath(pack, key),
      });
      if (typeof data !== 'string') return data;
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      return new Blob([bytes], { type: info.type });
    } catch {
      return undefined;
    }
  }

  async address(pack: string, key: string): Promise<string | undefined> {
    if (!(await this.info(pack, key))) return undefined;
    const { uri } = await this.filesystem.getUri({
      directory: Directory.Data,
      path: filePath(pack, key),
    });
    return this.toWebAddress(uri);
  }

  async remove(pack: string, key: string): Promise<void> {
    const name = filePath(pack, key);
    await this.removeQuietly(`${name}.json`);
    await this.removeQuietly(name);
  }

  async removePack(pack: string): Promise<void> {
    await this.filesystem
      .rmdir({ directory: Directory.Data, path: packFolder(pack), recursive: true })
      .catch(() => undefined);
  }

  /** The data directory is the app's own and is not cleared to make room. */
  async persist(): Promise<void> {
    // nothing to ask
  }

  async room(): Promise<StorageRoom> {
    return {};
  }

  private async removeQuietly(path: string): Promise<void> {
    await this.filesystem.deleteFile({ directory: Directory.Data, path }).catch(() => undefined);
  }
}

function readInfo(value: unknown): StoredFileInfo | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const record = value as Record<string, unknown>;
  if (typeof record['type'] !== 'string' || typeof record['size'] !== 'number') return undefined;
  const text = (name: string) =>
    typeof record[name] === 'string' ? (record[name] as string) : undefined;
  return {
    type: record['type'],
    size: record['size'],
    etag: text('etag'),
    lastModified: text('lastModified'),
  };
}

/**
 * A pack's folder: every character of the id outside letters, digits and "-" written as "_"
 * and its code, so that no id reaches outside the folder and no two ids share one.
 */
function packFolder(pack: string): string {
  const safe = pack.replace(/[^A-Za-z0-9-]/g, (c) => `_${c.charCodeAt(0).toString(16)}_`);
  return `${PACK_FOLDER}/${safe}`;
}

function filePath(pack: string, key: string): string {
  return `${packFolder(pack)}/${fileName(key)}`;
}

/** A name made of two different hashes of the address: no address's characters reach a path. */
export function fileName(key: string): string {
  let a = 0x811c9dc5;
  let b = 0x12345678;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
    b = (b ^ (b >>> 15)) >>> 0;
  }
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}-${key.length}`;
}

function base64(body: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('Unreadable file'));
    reader.readAsDataURL(body);
  });
}

/** The adapter for the platform at hand. */
export function createPackFilesAdapter(): PackFilesAdapter {
  return Capacitor.isNativePlatform()
    ? new CapacitorPackFilesAdapter()
    : new BrowserPackFilesAdapter();
}
