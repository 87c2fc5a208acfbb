/*
 * Checks that the storage service opens its store once and holds its operations back until the
 * opening has finished. The fake's `create` stays pending until `openNow` is called, and its
 * `get`, `set` and `clear` throw before then, so an operation that did not wait would fail. The
 * fake is provided before the service is injected, because the service calls `create` while it is
 * being constructed.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { beforeEach, describe, expect, it } from 'vitest';

import { StorageService } from './storage.service';

/** Ionic Storage stand-in: usable only once `create()` has resolved. */
class FakeIonicStorage {
  readonly values = new Map<string, unknown>();
  creations = 0;
  private open = false;
  private finishOpening!: () => void;
  /**
   * The executor runs at once, so `finishOpening` is already set when construction ends and
   * `openNow` can be called at any time.
   */
  private readonly opening = new Promise<void>((resolve) => (this.finishOpening = resolve));

  async create(): Promise<this> {
    this.creations++;
    await this.opening;
    this.open = true;
    return this;
  }
  openNow(): void {
    this.finishOpening();
  }
  async get(key: string): Promise<unknown> {
    this.assertOpen();
    // A missing key gives null, which `StorageService.get` turns into undefined.
    return this.values.has(key) ? this.values.get(key) : null;
  }
  async set(key: string, value: unknown): Promise<unknown> {
    this.assertOpen();
    this.values.set(key, value);
    return value;
  }
  async clear(): Promise<void> {
    this.assertOpen();
    this.values.clear();
  }
  private assertOpen(): void {
    if (!this.open) throw new Error('store not open');
  }
}

let ionic: FakeIonicStorage;
let service: StorageService;

beforeEach(() => {
  ionic = new FakeIonicStorage();
  TestBed.configureTestingModule({ providers: [{ provide: Storage, useValue: ionic }] });
  service = TestBed.inject(StorageService);
});

describe('StorageService', () => {
  it('opens the store once, at creation, and lets early calls wait for it', async () => {
    expect(ionic.creations).toBe(1);
    // Issued while the store is still closed; it stays pending until `openNow` releases `create`.
    const early = service.set('cities', [{ _id: 'A' }]);
    ionic.openNow();
    await expect(early).resolves.toEqual([{ _id: 'A' }]);
    await expect(service.get('cities')).resolves.toEqual([{ _id: 'A' }]);
    expect(ionic.creations).toBe(1);
  });

  it('gives undefined for a missing key and empties the store on clear', async () => {
    ionic.openNow();
    await service.set('alreadyLogged', true);
    await expect(service.get('nothing')).resolves.toBeUndefined();
    await service.clear();
    await expect(service.get('alreadyLogged')).resolves.toBeUndefined();
  });
});
