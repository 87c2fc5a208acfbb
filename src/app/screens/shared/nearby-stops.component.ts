import { UpperCasePipe } from '@angular/common';
import { Component, inject, input, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

import { RouteBadgeRow } from './route-badge-row.component';
import type { NearbyStopGroup } from './nearby-stop-groups';
import { TextToTranslatePipe } from './text-to-translate.pipe';
import { LIST_ELEMENTS, defineIonicElements } from './ionic-elements';

defineIonicElements(...LIST_ELEMENTS, 'ion-list-header');

/** The "closer stops" of a landmark or offer: one row per stop, each leading to its screen. */
@Component({
  selector: 'app-nearby-stops',
  imports: [RouteBadgeRow, TextToTranslatePipe, TranslatePipe, UpperCasePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-list class="nearby-stops" lines="full">
      <ion-list-header class="nearby-stops__heading">
        <ion-label>{{ 'POI.CLOSER_STOPS' | translate | uppercase }}</ion-label>
      </ion-list-header>
      @for (group of groups(); track group.id) {
        <ion-item
          class="nearby-stops__stop"
          button
          detail
          detail-icon="chevron-forward"
          (click)="openStop(group)"
        >
          <app-route-badge-row slot="start" [badges]="group.stops" />
          <ion-label>
            <h2 class="nearby-stops__name">{{ group.stops[0].name | textToTranslate }}</h2>
            <p class="nearby-stops__description">
              {{ group.stops[0].description | textToTranslate }}
            </p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
    .nearby-stops {
      padding-top: 0;
    }
    .nearby-stops__heading {
      --background: #f2f2f2;
      min-height: 36px;
      font-size: 13px;
      font-weight: 700;
      color: #555555;
    }
    .nearby-stops__stop {
      --min-height: 56px;
    }
    .nearby-stops__name {
      font-weight: 700;
    }
  `,
})
export class NearbyStops {
  private readonly navController = inject(NavController);

  readonly groups = input<readonly NearbyStopGroup[]>([]);

  openStop(group: NearbyStopGroup): void {
    void this.navController.navigateForward(['/bus-stop', group.id]);
  }
}
