import { Injectable, Injector, inject, signal } from '@angular/core';

import { readGetOffReminder } from '../../model/get-off-reminder';
import { StorageService } from '../storage.service';
import type { GetOffRemindersService } from './get-off-reminders.service';

/** Key of the stored get-off reminder. */
export const GET_OFF_REMINDER_STORAGE_KEY = 'getOffReminder';

/**
 * The way in to get-off reminders. Their code loads when the passenger first asks for one,
 * or, after a restart, when one is stored: until then screens only ask whether it is loaded.
 */
@Injectable({ providedIn: 'root' })
export class GetOffRemindersEntry {
  private readonly injector = inject(Injector);
  private readonly loadedService = signal<GetOffRemindersService | undefined>(undefined);
  /** The reminders service once loaded; nothing is set before it is. */
  readonly service = this.loadedService.asReadonly();
  private loading: Promise<GetOffRemindersService> | undefined;

  load(): Promise<GetOffRemindersService> {
    this.loading ??= import('./get-off-reminders.service').then(
      ({ GetOffRemindersService }) => {
        const service = this.injector.get(GetOffRemindersService);
        this.loadedService.set(service);
        return service;
      },
      (error: unknown) => {
        this.loading = undefined; // tried again at the next tap, e.g. once back online
        throw error;
      },
    );
    return this.loading;
  }

  /** Re-arms the reminder stored before a restart; loads nothing when there is none. */
  async rearm(): Promise<void> {
    try {
      const stored = await this.injector.get(StorageService).get(GET_OFF_REMINDER_STORAGE_KEY);
      if (readGetOffReminder(stored)) await this.load();
    } catch {
      // A store that does not open has no reminder to re-arm.
    }
  }
}
