import { Component, CUSTOM_ELEMENTS_SCHEMA, computed, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline } from 'ionicons/icons';

import type { City } from '../../../model/city';
import { packSummary } from '../../../services/offline/pack-index';
import { OfflinePackPanel } from './offline-pack-panel.component';

/**
 * The home tab's offer to save the city for offline use. Until the passenger taps it, or a
 * pack of the city exists, it is a plain row: the pack's code loads only then.
 */
@Component({
  selector: 'app-offline-pack-entry',
  imports: [OfflinePackPanel, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @defer (when loaded()) {
      <app-offline-pack-panel [city]="city()" [openAtOnce]="tapped()" />
    } @placeholder {
      <ion-list class="offline-entry" lines="full">
        <ion-item button [detail]="false" (click)="open()">
          <ion-icon slot="start" name="cloud-download-outline" color="primary" aria-hidden="true" />
          <ion-label>{{ 'OFFLINE_PACK.SAVE_ROW' | translate }}</ion-label>
        </ion-item>
      </ion-list>
    }
  `,
  styles: `
    .offline-entry ion-label {
      font-weight: 700;
      white-space: normal;
    }
    .offline-entry ion-item {
      --min-height: 56px;
    }
  `,
})
export class OfflinePackEntry {
  readonly city = input.required<City>();

  readonly tapped = signal(false);
  /** A city saved, or being saved, shows its state from the start. */
  readonly loaded = computed(() => this.tapped() || packSummary(this.city().id) !== undefined);

  constructor() {
    addIcons({ cloudDownloadOutline });
  }

  open(): void {
    this.tapped.set(true);
  }
}
