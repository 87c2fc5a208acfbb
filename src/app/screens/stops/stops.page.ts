import { ScrollingModule } from '@angular/cdk/scrolling';
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent, NavController, ViewWillEnter, ViewWillLeave } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CityService } from '../../services/city.service';
import { CoordinatesService } from '../../services/coordinates.service';
import { GeocoderService } from '../../services/geocoder.service';
import { DetailToolbar } from '../shared/detail-toolbar.component';
import { LiveDataAgeLine } from '../shared/live-data-age-line.component';
import { LiveStopRows } from '../shared/nearby/live-stop-rows';
import { phonePoint } from '../shared/nearby/phone-point';
import { StopRowView } from '../shared/nearby/stop-row.component';
import { type StopRow, stopList, stopsInRouteOrder } from '../shared/nearby/stop-rows';
import { defineIonicElements } from '../shared/ionic-elements';

defineIonicElements('ion-header');

/**
 * Height of one row of the list, in pixels at the default text size: the scroller lays out only
 * the rows in view, so every row has the same height, which grows with the phone's text size.
 */
export const STOP_ROW_HEIGHT = 84;

/** The row height for the root font size the page was opened with. */
function rowHeightForText(): number {
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Math.ceil(STOP_ROW_HEIGHT * (Number.isFinite(root) && root > 0 ? root / 16 : 1));
}

/** Why the list is in route order, by the reason the rows give. */
const REASON_KEYS = {
  unknown: 'NEARBY.REASON_UNKNOWN',
  unusable: 'NEARBY.REASON_UNUSABLE',
  far: 'NEARBY.REASON_FAR',
} as const;

/**
 * Every stop of the city that a route serves, nearest first with its walk, and the next bus of
 * each of its routes, live while the screen is shown. Without a usable position near the city
 * the stops are in route order, under a line that says why.
 */
@Component({
  selector: 'app-stops',
  imports: [
    DetailToolbar,
    IonContent,
    LiveDataAgeLine,
    ScrollingModule,
    StopRowView,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './stops.page.html',
  styleUrl: './stops.page.scss',
})
export class StopsPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  readonly rowHeight = rowHeightForText();

  private readonly cityService = inject(CityService);
  private readonly geocoder = inject(GeocoderService);
  private readonly navController = inject(NavController);

  private readonly phone = phonePoint();
  private readonly city = toSignal(this.cityService.city$);
  private readonly inRouteOrder = computed(() => {
    const city = this.city();
    return city ? stopsInRouteOrder(city.routes, city.stops ?? []) : [];
  });
  readonly list = computed(() =>
    stopList(this.inRouteOrder(), this.phone().point, this.phone().unusable),
  );
  readonly reasonKey = computed(() => {
    const reason = this.list().reason;
    return reason ? REASON_KEYS[reason] : undefined;
  });
  readonly live = new LiveStopRows(
    this.cityService,
    inject(CoordinatesService),
    inject(TranslateService),
    () => this.list().rows[0],
  );

  constructor() {
    try {
      // Without a selected city the service sends the user back to the city list.
      void this.cityService.city;
    } catch {
      // The screen shows nothing until a city is published.
    }
  }

  ionViewWillEnter(): void {
    this.geocoder.startCallWatchPosition();
    this.live.show();
  }

  ionViewWillLeave(): void {
    this.live.hide();
  }

  ngOnDestroy(): void {
    this.live.hide();
    this.geocoder.stopCallWatchPosition();
  }

  openStop(row: StopRow): void {
    void this.navController.navigateForward(['/bus-stop', row.stop.id]);
  }

  trackRow(_index: number, row: StopRow): string {
    return row.stop.id;
  }
}
