import { Injectable, inject } from '@angular/core';

import { keepReturningHint } from '../start-splash';
import { StorageService } from './storage.service';

/**
 * The first-run flag. A copy of it in localStorage, which index.html can read before any
 * script has loaded, chooses the start splash's look; the stored flag stays the one that counts.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  static readonly ALREADY_LOGGED_KEY = 'alreadyLogged';

  private readonly storage = inject(StorageService);

  /** True once the first run has been marked; undefined before, or when the store cannot be read. */
  async isAlreadyLogged(): Promise<boolean | undefined> {
    let value: unknown;
    try {
      value = await this.storage.get(AuthService.ALREADY_LOGGED_KEY);
    } catch {
      return undefined;
    }
    // Brings the hint in step where it was lost or never written (an earlier version's run).
    keepReturningHint(value === true);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setAlreadyLogged(value: boolean): Promise<void> {
    await this.storage.set(AuthService.ALREADY_LOGGED_KEY, value);
    keepReturningHint(value);
  }
}
