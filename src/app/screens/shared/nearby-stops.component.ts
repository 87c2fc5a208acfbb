/*
 * Draws one list row per stop near a place and keeps its bus minutes current while the page is
 * visible. Inputs flow one way: the groups and the place are turned into rows by looking each stop
 * up in the city service, and the template then asks the live helper for the sentence, walk and
 * minutes of each row. The helper is started and stopped by page visibility, which is followed
 * from the first render until the component is destroyed. A stop that can't be looked up still
 * gets a row, with its badges, name and bell, but without walk or minutes.
 */
import { UpperCasePipe } from '@angular/common';
import {
  Component,
  ElementRef,
  OnDestroy,
  afterNextRender,
  computed,
  inject,
  input,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CityService } from '../../services/city.service';
import { CoordinatesService } from '../../services/coordinates.service';
import { walkingDistance } from '../../services/geometry/walking-distance';
import { GetOffButton } from './get-off/get-off-button.component';
import { LiveDataAgeLine } from './live-data-age-line.component';
import { LiveStopRows, type RouteChip } from './nearby/live-stop-rows';
import { followPageVisibility } from './nearby/page-visibility';
import type { StopRow } from './nearby/stop-rows';
import { RouteBadgeRow } from './route-badge-row.component';
import type { NearbyStopGroup } from './nearby-stop-groups';
import { TextToTranslatePipe } from './text-to-translate.pipe';
import { LIST_ELEMENTS, defineIonicElements } from './ionic-elements';

// Runs once, when the module loads. Under CUSTOM_ELEMENTS_SCHEMA Angular accepts unknown ion-
// tags, so a tag left undefined here would draw as an inert element without a compile error.
defineIonicElements(...LIST_ELEMENTS, 'ion-list-header');

/** A stop group with the stop's record, all its routes and its walk from the landmark or offer. */
interface NearbyRow {
  /**
   * Needs at least one entry, since the template reads `stops[0]` without a check. Its id is the
   * tracking key of the row, so it should occur once in the list.
   */
  group: NearbyStopGroup;
  /**
   * Undefined when the lookup found no stop or threw. The drawn label then stays readable to
   * screen readers, as there is no hidden sentence to replace it.
   */
  row: StopRow | undefined;
}

/**
 * The "closer stops" of a landmark or offer: one row per stop, each leading to its screen, with
 * the walk from the landmark or offer to the stop and, beside each route's badge, the minutes to
 * its next bus, live while the screen is shown.
 */
@Component({
  selector: 'app-nearby-stops',
  imports: [
    GetOffButton,
    LiveDataAgeLine,
    RouteBadgeRow,
    TextToTranslatePipe,
    TranslatePipe,
    UpperCasePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-list-header class="nearby-stops__heading">
      <ion-label>{{ 'POI.CLOSER_STOPS' | translate | uppercase }}</ion-label>
      @if (rows().length > 0) {
        <app-live-data-age />
      }
    </ion-list-header>
    <!-- A plain list: each row holds the stop's item and, beside it, its get-off bell. -->
    <div class="nearby-stops" role="list">
      @for (nearby of rows(); track nearby.group.id) {
        @let group = nearby.group;
        <div class="nearby-stops__row" role="listitem">
          <ion-item
            class="nearby-stops__stop"
            lines="none"
            button
            detail
            detail-icon="chevron-forward"
            (click)="openStop(group)"
          >
            <!-- Read as one sentence from the item's content, the drawn texts hidden from screen
                 readers: a label would name the item with words that are not on screen. -->
            @if (nearby.row; as row) {
              <span class="visually-hidden">{{ live.sentence(row) }}</span>
            }
            <app-route-badge-row slot="start" [badges]="group.stops" />
            <ion-label [attr.aria-hidden]="nearby.row ? 'true' : null">
              <h2 class="nearby-stops__name">{{ group.stops[0].name | textToTranslate }}</h2>
              <p class="nearby-stops__description">
                {{ group.stops[0].description | textToTranslate }}
              </p>
              @if (nearby.row; as row) {
                @if (row.distance) {
                  <p class="nearby-stops__walk">{{ live.walk(row) }}</p>
                }
                <p class="nearby-stops__minutes">
                  @for (chip of chipsOf(nearby); track chip.routeId) {
                    <span class="nearby-stops__chip">
                      <span
                        class="nearby-stops__chip-badge"
                        [style.background-color]="chip.color"
                        >{{ chip.position }}</span
                      >
                      <span class="nearby-stops__eta">{{ chip.text }}</span>
                    </span>
                  }
                </p>
              }
            </ion-label>
          </ion-item>
          <app-get-off-button
            class="nearby-stops__get-off"
            compact
            [stopId]="group.id"
            [stopName]="group.stops[0].name | textToTranslate"
          />
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .nearby-stops {
      background: var(--ion-item-background, #ffffff);
    }
    .nearby-stops__heading {
      --background: #f2f2f2;
      min-height: 36px;
      font-size: 13px;
      font-weight: 700;
      color: #555555;
      padding-inline-end: 12px;
    }
    .nearby-stops__row {
      display: flex;
      align-items: center;
      border-bottom: 1px solid var(--ion-item-border-color, var(--ion-border-color, #c8c7cc));
      background: var(--ion-item-background, #ffffff);
    }
    .nearby-stops__stop {
      --min-height: 56px;
      flex: 1;
      min-width: 0;
    }
    .nearby-stops__get-off {
      flex: none;
      /* The bell ends the row, beside the item, which keeps its own inset: held sideways, the
         notch or home indicator lies over the row's end. The interface languages run left to
         right, so the end is the right. */
      margin-inline-end: calc(8px + var(--ion-safe-area-right, 0px));
    }
    .nearby-stops__name {
      font-weight: 700;
    }
    .nearby-stops__walk {
      color: #555555;
    }
    .nearby-stops__minutes {
      display: flex;
      flex-wrap: wrap;
      gap: 2px 12px;
      margin-top: 4px;
    }
    .nearby-stops__chip {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      color: #222222;
      font-weight: 700;
    }
    .nearby-stops__chip-badge {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 1.25rem;
      height: 1.25rem;
      padding: 0 4px;
      border-radius: 0.625rem;
      color: #ffffff;
      font-size: 0.6875rem;
    }
  `,
})
export class NearbyStops implements OnDestroy {
  private readonly navController = inject(NavController);
  private readonly cityService = inject(CityService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  readonly groups = input<readonly NearbyStopGroup[]>([]);
  /** [latitude, longitude] of the landmark or offer, from which the walks are measured. */
  readonly from = input<readonly number[]>([]);

  /** The same place drawn again is not a new place: the rows stay as they are. */
  private readonly place = computed(() => this.from(), {
    // A parent passing a fresh [41.38, 2.17] on each check leaves the old array in place, so no
    // row is looked up again. Object.is also counts NaN as equal to NaN, which `===` would not.
    equal: (a, b) => a.length === b.length && a.every((value, i) => Object.is(value, b[i])),
  });
  readonly rows = computed<NearbyRow[]>(() => {
    // Read through `place`, not `from`: depending on the input itself would rebuild every row for
    // each new array with the same numbers.
    const from = this.place();
    return this.groups().map((group) => ({ group, row: this.rowOf(group, from) }));
  });
  /**
   * Field initialisers run in order and this one reads `cityService`, so it has to stay below that
   * field. The `inject` calls work here because initialisers run in the injection context.
   */
  readonly live = new LiveStopRows(
    this.cityService,
    inject(CoordinatesService),
    inject(TranslateService),
    () => undefined,
  );
  private stopFollowing: (() => void) | undefined;

  constructor() {
    // Waits for a render because the host element is handed over to be followed; this callback
    // does not run during server rendering.
    afterNextRender(() => {
      this.stopFollowing = followPageVisibility(this.host.nativeElement, (visible) =>
        visible ? this.live.show() : this.live.hide(),
      );
    });
  }

  ngOnDestroy(): void {
    // Unfollowed before the final `hide()`, so that no later visibility change can call `show()`
    // on a destroyed component. It is still undefined if no render came first, in which case
    // `hide()` runs without an earlier `show()`.
    this.stopFollowing?.();
    this.live.hide();
  }

  /** The minutes of the routes the row's badges stand for, in badge order. */
  chipsOf(nearby: NearbyRow): RouteChip[] {
    if (!nearby.row) return [];
    const chips = this.live.chips(nearby.row);
    // One stop can be listed twice for the same route, while the template tracks chips by route
    // id, so each route is let through once.
    const seen = new Set<string>();
    const shown: RouteChip[] = [];
    // The group sets the order, not the live chips: entries red, blue, red give chips red, blue,
    // with the position of the first red entry. A route without a live chip is left out.
    for (const stop of nearby.group.stops) {
      const chip = chips.find((candidate) => candidate.routeId === stop.routeId);
      if (!chip || seen.has(chip.routeId)) continue;
      seen.add(chip.routeId);
      // Copied so that the badge's position replaces the chip's own without changing the object
      // the live helper returned.
      shown.push({ ...chip, position: stop.position });
    }
    return shown;
  }

  /**
   * Reached from the item alone: the bell is its sibling, not its child, so a tap on the bell does
   * not bubble here.
   */
  openStop(group: NearbyStopGroup): void {
    void this.navController.navigateForward(['/bus-stop', group.id]);
  }

  /** The stop's record with every route that serves it, as the bus stop screen reads them. */
  private rowOf(group: NearbyStopGroup, from: readonly number[]): StopRow | undefined {
    // Called inside the `rows` computation, where an exception would break the whole list; caught
    // here, it costs a single row its live part.
    try {
      const stop = this.cityService.getStop(group.id);
      if (!stop) return undefined;
      const entries = this.cityService.getRoutesWithStopsSelected(group.id);
      // With badges for red and blue at a stop also served by green, `entries` keeps red and blue.
      const routeIds = new Set(group.stops.map((entry) => entry.routeId));
      // `distance` can be missing while the rest is present; the template then drops the walk and
      // keeps the minutes.
      return {
        stop,
        // The sentence names the routes of the badges only.
        entries: entries.filter(({ route }) => routeIds.has(route.id)),
        distance: walkingDistance(from, stop.getCoordinates()),
      };
    } catch {
      return undefined;
    }
  }
}
