import { Injectable, inject } from '@angular/core';

import { StorageService } from './storage.service';

/** The first-run flag. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  static readonly ALREADY_LOGGED_KEY = 'alreadyLogged';

  private readonly storage = inject(StorageService);

  /** True once the first run has been marked; undefined before, or when the store cannot be read. */
  async isAlreadyLogged(): Promise<boolean | undefined> {
    try {
      const value = await this.storage.get(AuthService.ALREADY_LOGGED_KEY);
      return typeof value === 'boolean' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async setAlreadyLogged(value: boolean): Promise<void> {
    await this.storage.set(AuthService.ALREADY_LOGGED_KEY, value);
  }
}
