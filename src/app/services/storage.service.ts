import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/** The persistent key-value store of JSON values. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly storage = inject(Storage);
  /** Opening starts once, when the service is created; every operation waits for it. */
  private readonly opened: Promise<Storage> = this.storage.create();

  constructor() {
    // A store that cannot be opened fails each operation instead of the start-up.
    this.opened.catch(() => undefined);
  }

  /** The stored value, or undefined when there is none. */
  async get(key: string): Promise<unknown> {
    const value: unknown = await (await this.opened).get(key);
    return value ?? undefined;
  }

  /** Completes with the stored value. */
  async set<T>(key: string, value: T): Promise<T> {
    await (await this.opened).set(key, value);
    return value;
  }

  async clear(): Promise<void> {
    await (await this.opened).clear();
  }
}
