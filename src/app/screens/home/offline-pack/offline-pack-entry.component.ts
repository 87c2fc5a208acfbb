import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  type ComponentRef,
  DestroyRef,
  ViewContainerRef,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline } from 'ionicons/icons';

import type { City } from '../../../model/city';
import { packIds, packSummary } from '../../../platform/offline/pack-index';
import type { OfflinePackPanel } from './offline-pack-panel.component';

/**
 * The home tab's offer to save the city for offline use. Until the passenger taps it, or a
 * pack of any city exists, it is a plain row: the pack's code loads only then.
 */
@Component({
  selector: 'app-offline-pack-entry',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (!panelShown()) {
      <ion-list class="offline-entry" lines="full">
        <ion-item button [detail]="false" (click)="open()">
          <ion-icon slot="start" name="cloud-download-outline" color="primary" aria-hidden="true" />
          <ion-label>{{ 'OFFLINE_PACK.SAVE_ROW' | translate }}</ion-label>
        </ion-item>
      </ion-list>
    }
    <ng-container #panel />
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

  readonly panelShown = signal(false);
  private readonly anchor = viewChild.required('panel', { read: ViewContainerRef });
  private panel?: ComponentRef<OfflinePackPanel>;
  private loading = false;
  private destroyed = false;

  constructor() {
    addIcons({ cloudDownloadOutline });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      const city = this.city();
      untracked(() => {
        // A city saved, or being saved, shows its state from the start; so do the other
        // saved cities, whose space is freed from here too.
        if (this.panel) this.panel.setInput('city', city);
        else if (packSummary(city.id) || packIds().length > 0) void this.load(false);
      });
    });
  }

  open(): void {
    void this.load(true);
  }

  private async load(openAtOnce: boolean): Promise<void> {
    if (this.loading || this.panel) return;
    this.loading = true;
    try {
      const { OfflinePackPanel } = await import('./offline-pack-panel.component');
      if (this.destroyed) return;
      this.panel = this.anchor().createComponent(OfflinePackPanel);
      this.panel.setInput('city', this.city());
      this.panel.setInput('openAtOnce', openAtOnce);
      this.panelShown.set(true);
    } catch {
      // Not loaded (no network for the code): the row stays, to be tapped again.
    } finally {
      this.loading = false;
    }
  }
}
