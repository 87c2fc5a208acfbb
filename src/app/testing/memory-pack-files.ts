/*
 * Keeps files in two nested maps, from pack to key to body and info. A write creates the pack's
 * map on demand, while reading an unknown pack or key gives undefined and removing one does
 * nothing. Tests steer and observe it through public fields: `free` is what `room` reports, and
 * `persisted` shows that `persist` was called.
 */
import {
  PackFilesAdapter,
  type StorageRoom,
  type StoredFileInfo,
} from '../platform/pack-files.adapter';

/** Packs in memory, for tests; `failWrites` makes every write fail with that error. */
export class MemoryPackFiles extends PackFilesAdapter {
  readonly packs = new Map<string, Map<string, { body: Blob; info: StoredFileInfo }>>();
  free: number | undefined = undefined;
  failWrites?: Error;
  persisted = false;

  async write(pack: string, key: string, body: Blob, info: StoredFileInfo): Promise<void> {
    // Thrown before the maps are touched, so a failed write leaves no empty pack behind.
    if (this.failWrites) throw this.failWrites;
    const files = this.packs.get(pack) ?? new Map();
    files.set(key, { body, info });
    this.packs.set(pack, files);
  }
  async info(pack: string, key: string): Promise<StoredFileInfo | undefined> {
    return this.packs.get(pack)?.get(key)?.info;
  }
  async read(pack: string, key: string): Promise<Blob | undefined> {
    return this.packs.get(pack)?.get(key)?.body;
  }
  async address(pack: string, key: string): Promise<string | undefined> {
    // Pack 'a' with key 'b' gives 'stored:a:b', but only while that file is held.
    return this.packs.get(pack)?.has(key) ? `stored:${pack}:${key}` : undefined;
  }
  async remove(pack: string, key: string): Promise<void> {
    this.packs.get(pack)?.delete(key);
  }
  async removePack(pack: string): Promise<void> {
    this.packs.delete(pack);
  }
  async persist(): Promise<void> {
    this.persisted = true;
  }
  async room(): Promise<StorageRoom> {
    return { free: this.free };
  }
  /** Keys of a pack's files, its own list left out. */
  keys(pack: string): string[] {
    return [...(this.packs.get(pack)?.keys() ?? [])].filter((key) => !key.startsWith('zentaro:'));
  }
}
