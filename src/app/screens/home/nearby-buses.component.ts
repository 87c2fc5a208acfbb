import {
  Component,
  ElementRef,
  OnDestroy,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CityService } from '../../services/city.service';
import { CoordinatesService } from '../../services/coordinates.service';
import { GeocoderService } from '../../services/geocoder.service';
import { LiveDataAgeLine } from '../shared/live-data-age-line.component';
import { LiveStopRows } from '../shared/nearby/live-stop-rows';
import { followPageVisibility } from '../shared/nearby/page-visibility';
import { phonePoint } from '../shared/nearby/phone-point';
import { StopRowView } from '../shared/nearby/stop-row.component';
import { type StopRow, homeRows, stopList, stopsInRouteOrder } from '../shared/nearby/stop-rows';

/**
 * "Next buses near you" on the home tab: the nearest stops with their walk and live minutes,
 * shown while the phone is known to be near one of the city's stops. It polls the live
 * positions only while it is shown and the home tab is in view.
 */
@Component({
  selector: 'app-nearby-buses',
  imports: [LiveDataAgeLine, StopRowView, TranslatePipe],
  template: `
    @if (rows().length > 0) {
      <section class="nearby-buses" aria-labelledby="nearby-buses-title">
        <div class="nearby-buses__heading">
          <h2 id="nearby-buses-title" class="nearby-buses__title">
            {{ 'NEARBY.NEXT_BUSES' | translate }}
          </h2>
          <app-live-data-age />
        </div>
        @for (row of rows(); track row.stop.id) {
          <app-stop-row [row]="row" [live]="live" (opened)="openStop(row)" />
        }
        <button class="nearby-buses__all" type="button" (click)="openStopList()">
          {{ 'NEARBY.ALL_STOPS' | translate }}
        </button>
        <span class="nearby-buses__announcement" aria-live="polite">{{ live.announcement() }}</span>
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .nearby-buses {
      border-bottom: 8px solid #f2f2f2;
    }
    .nearby-buses__heading {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 12px 16px 6px;
      background: #f2f2f2;
    }
    .nearby-buses__title {
      margin: 0;
      font-size: 0.8125rem;
      font-weight: 700;
      text-transform: uppercase;
      color: #444444;
    }
    .nearby-buses__all {
      display: block;
      width: 100%;
      min-height: 48px;
      padding: 0 16px;
      border: 0;
      background: #ffffff;
      color: var(--ion-color-primary-shade, #e00017);
      font: inherit;
      font-weight: 700;
      text-align: start;
      cursor: pointer;
    }
    .nearby-buses__announcement {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
})
export class NearbyBuses implements OnDestroy {
  private readonly cityService = inject(CityService);
  private readonly geocoder = inject(GeocoderService);
  private readonly navController = inject(NavController);
  /**
   * The host stays in the page even when there are no rows. Visibility has to be followed on it
   * and not on the section, because the section needs a position and the position watch starts
   * only once the host is seen.
   */
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  private readonly phone = phonePoint();
  /**
   * Undefined until city$ gives its first value, which the computed below turns into an empty
   * list.
   */
  private readonly city = toSignal(this.cityService.city$);
  /**
   * Kept apart from the rows so that a new phone position does not order the stops again: this
   * part depends on the city alone.
   */
  private readonly inRouteOrder = computed(() => {
    const city = this.city();
    return city ? stopsInRouteOrder(city.routes, city.stops ?? []) : [];
  });
  /** The nearest stops, or none while the phone is not known to be near one. */
  readonly rows = computed(() =>
    homeRows(stopList(this.inRouteOrder(), this.phone().point, this.phone().unusable)),
  );
  /**
   * One instance serves every row and the announcement line. The last argument is a function, so
   * the first row is looked up when asked for and follows the list as it changes; it gives
   * undefined when the list is empty.
   */
  readonly live = new LiveStopRows(
    this.cityService,
    inject(CoordinatesService),
    inject(TranslateService),
    () => this.rows()[0],
  );
  /**
   * Starts as false, so nothing is polled before the first visibility report, which cannot come
   * before the first render.
   */
  private readonly visible = signal(false);
  /**
   * Stays undefined until the first render, hence the optional call when the component is
   * destroyed.
   */
  private stopFollowing: (() => void) | undefined;

  constructor() {
    afterNextRender(() => {
      this.stopFollowing = followPageVisibility(this.host.nativeElement, (visible) => {
        this.visible.set(visible);
        if (visible) this.geocoder.startCallWatchPosition();
        // A tab left behind has its view detached, so the effect below waits for its return.
        else this.live.hide();
      });
    });
    // Live positions are asked for only while the block is there to show them.
    effect(() => {
      if (this.visible() && this.rows().length > 0) this.live.show();
      else this.live.hide();
    });
  }

  ngOnDestroy(): void {
    // Following ends first, so no later visibility report can start the position watch again after
    // it is stopped below.
    this.stopFollowing?.();
    this.live.hide();
    this.geocoder.stopCallWatchPosition();
  }

  openStop(row: StopRow): void {
    // The navigation promise is dropped on purpose with void; nothing here waits for the page
    // change.
    void this.navController.navigateForward(['/bus-stop', row.stop.id]);
  }

  openStopList(): void {
    void this.navController.navigateForward('/stops');
  }
}
