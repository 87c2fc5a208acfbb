import { Injectable, Injector, inject, signal } from '@angular/core';

import { StorageService } from '../storage.service';
import type { ArrivalAlertsService } from './arrival-alerts.service';

/** Key of the stored arrival alerts. */
export const ARRIVAL_ALERTS_STORAGE_KEY = 'arrivalAlerts';

/**
 * The way in to arrival alerts. Their code loads when the passenger first taps a bell, or,
 * after a restart, when alerts are stored: until then screens only ask whether it is loaded.
 */
@Injectable({ providedIn: 'root' })
export class ArrivalAlertsEntry {
  private readonly injector = inject(Injector);
  private readonly loadedService = signal<ArrivalAlertsService | undefined>(undefined);
  /** The alerts service once loaded; nothing is set before it is. */
  readonly service = this.loadedService.asReadonly();
  private loading: Promise<ArrivalAlertsService> | undefined;

  load(): Promise<ArrivalAlertsService> {
    this.loading ??= import('./arrival-alerts.service').then(
      ({ ArrivalAlertsService }) => {
        const service = this.injector.get(ArrivalAlertsService);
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

  /** Re-arms the alerts stored before a restart; loads nothing when there are none. */
  async rearm(): Promise<void> {
    try {
      const stored = await this.injector.get(StorageService).get(ARRIVAL_ALERTS_STORAGE_KEY);
      if (Array.isArray(stored) && stored.length > 0) await this.load();
    } catch {
      // A store that does not open has no alerts to re-arm.
    }
  }
}
