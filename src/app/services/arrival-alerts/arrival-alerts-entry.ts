import { Injectable, Injector, inject, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { StorageService } from '../storage.service';
import type { ArrivalAlertsService } from './arrival-alerts.service';
import { ARRIVAL_ALERTS_STORAGE_KEY } from './arrival-alerts-storage';
/** Query parameters of the start address that a tapped notification opens the app with. */
export const OPEN_STOP_PARAM = 'arrival-stop';
export const OPEN_CITY_PARAM = 'arrival-city';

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

  /**
   * Re-arms the alerts stored before a restart; loads nothing when there are none. A phone
   * loads them in any case, from its own files: a notification tapped while the app was not
   * running is handed to the app once it listens, also when its alert has ended.
   */
  async rearm(): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        await this.load();
        return;
      }
      const stored = await this.injector.get(StorageService).get(ARRIVAL_ALERTS_STORAGE_KEY);
      if (Array.isArray(stored) && stored.length > 0) await this.load();
    } catch {
      // A store that does not open has no alerts to re-arm.
    }
  }

  /**
   * When the app was opened by a tapped notification (the browser had no window of it open),
   * opens the stop once the passenger is in its city again.
   */
  openStopAtStart(address: string): void {
    let params: URLSearchParams;
    try {
      params = new URL(address).searchParams;
    } catch {
      return;
    }
    const stopId = params.get(OPEN_STOP_PARAM);
    const cityId = params.get(OPEN_CITY_PARAM);
    if (!stopId || !cityId) return;
    this.load().then(
      (service) => service.openStop(stopId, cityId),
      () => undefined,
    );
  }
}
