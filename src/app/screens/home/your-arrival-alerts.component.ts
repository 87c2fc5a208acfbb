/*
 * Joins the stored arrival alerts with the selected city's stops and routes to make the rows on
 * display. The city and the alert service are the two sources; rows are derived from them and
 * never edited here. Tapping a row or its remove button passes the request to the service, and the
 * list follows from what the service then reports. With no city, no service or no matching alert
 * the list is empty and the section is not rendered.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircleOutline, notifications } from 'ionicons/icons';

import type { ArrivalAlert } from '../../model/arrival-alert';
import type { LocalizedText } from '../../model/localized-text';
import { ArrivalAlertsEntry } from '../../services/arrival-alerts/arrival-alerts-entry';
import { CityService } from '../../services/city.service';
import { TextToTranslatePipe } from '../shared/text-to-translate.pipe';
import { LIST_ELEMENTS, defineIonicElements } from '../shared/ionic-elements';

// Runs once when the module loads, before an instance can render. The schema in the decorator
// merely makes Angular accept the ion- tags; it does not define them.
defineIonicElements(...LIST_ELEMENTS, 'ion-icon');

/**
 * One alert together with what its row displays. The template tracks rows by stop and route id
 * joined with a slash, which keeps stop 1 with route 23 ("1/23") apart from stop 12 with route 3
 * ("12/3"). The city is not part of that key because the rows belong to a single city.
 */
interface AlertRow {
  alert: ArrivalAlert;
  stopName: LocalizedText;
  routeName: LocalizedText;
  color: string;
}

/**
 * "Your alerts" on the home tab: the arrival alerts set in the city on view, each opening its
 * stop and with a way to remove it. Shows nothing while arrival alerts are not loaded.
 */
@Component({
  selector: 'app-your-arrival-alerts',
  imports: [TextToTranslatePipe, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (rows().length > 0) {
      <section class="your-alerts" [attr.aria-label]="'ARRIVAL_ALERTS.YOUR_ALERTS' | translate">
        <h2 class="your-alerts__heading">
          <ion-icon name="notifications" aria-hidden="true" />
          {{ 'ARRIVAL_ALERTS.YOUR_ALERTS' | translate }}
        </h2>
        <ion-list lines="full" class="your-alerts__list">
          @for (row of rows(); track row.alert.stopId + '/' + row.alert.routeId) {
            <ion-item>
              <span
                slot="start"
                class="your-alerts__strip"
                [style.background-color]="row.color"
              ></span>
              <button type="button" class="your-alerts__open" (click)="open(row.alert)">
                <span class="your-alerts__stop">{{ row.stopName | textToTranslate }}</span>
                <span class="your-alerts__line">
                  {{ row.routeName | textToTranslate }} ·
                  {{
                    'ARRIVAL_ALERTS.MINUTES_BEFORE' | translate: { minutes: row.alert.leadMinutes }
                  }}
                </span>
              </button>
              <button
                type="button"
                slot="end"
                class="your-alerts__remove"
                [attr.aria-label]="
                  'ARRIVAL_ALERTS.REMOVE_FOR'
                    | translate: { stop: (row.stopName | textToTranslate) }
                "
                (click)="remove(row.alert)"
              >
                <ion-icon name="close-circle-outline" aria-hidden="true" />
              </button>
            </ion-item>
          }
        </ion-list>
      </section>
    }
  `,
  styles: `
    .your-alerts__heading {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 0;
      padding: 14px 16px 6px;
      font-size: 0.8125rem;
      font-weight: 700;
      letter-spacing: 0.03em;
      text-transform: uppercase;
      color: #555555;
      background: #f2f2f2;
    }
    .your-alerts__heading ion-icon {
      color: var(--zentaro-red-strong);
      font-size: 1.125rem;
    }
    .your-alerts__list {
      padding: 0;
    }
    .your-alerts__strip {
      width: 4px;
      align-self: stretch;
      margin: 8px 12px 8px 0;
      border-radius: 2px;
    }
    .your-alerts__open {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 2px;
      min-height: 56px;
      justify-content: center;
      padding: 6px 0;
      border: none;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .your-alerts__stop {
      font-weight: 700;
      overflow-wrap: anywhere;
    }
    .your-alerts__line {
      font-size: 0.875rem;
      color: #555555;
      overflow-wrap: anywhere;
    }
    .your-alerts__remove {
      width: 44px;
      height: 44px;
      margin-inline-end: -8px;
      border: none;
      background: transparent;
      color: var(--zentaro-red-strong);
      font-size: 1.5rem;
      cursor: pointer;
    }
  `,
})
export class YourArrivalAlerts {
  /**
   * Gives the alert service through a call that may return undefined, so each use here needs the
   * optional chain.
   */
  private readonly entry = inject(ArrivalAlertsEntry);
  private readonly cityService = inject(CityService);
  /**
   * Undefined until city$ gives its first value; rows is empty until then.
   */
  private readonly city = toSignal(this.cityService.city$);

  /** The alerts of the city on view, with the names and colour of their stop and route. */
  readonly rows = computed<AlertRow[]>(() => {
    const city = this.city();
    // A service that is not there counts as having no alerts, so the section stays hidden instead
    // of failing.
    const alerts = this.entry.service()?.alerts() ?? [];
    if (!city) return [];
    const rows: AlertRow[] = [];
    for (const alert of alerts) {
      // Must come before the lookups: they search this city alone, and an alert of another city
      // could match a stop with the same id by chance.
      if (alert.cityId !== city.id) continue;
      // The stop list may be absent from a city; the result is then undefined and the alert is
      // skipped below.
      const stop = city.stops?.find((each) => each.id === alert.stopId);
      const route = city.routes.find((each) => each.id === alert.routeId);
      // An alert whose stop or route the city no longer lists gets no row, as it would have no
      // name or colour to show. The alert itself is left in the service. For example, of three
      // alerts, one for another city and one with an unknown route, a single row remains.
      if (!stop || !route) continue;
      // Names are kept as localized texts and turned into words by the pipe in the template, so
      // the rows do not depend on the language.
      rows.push({ alert, stopName: stop.name, routeName: route.name, color: route.color });
    }
    return rows;
  });

  constructor() {
    // Registers the icons under the dashed names the template uses: closeCircleOutline becomes
    // "close-circle-outline".
    addIcons({ closeCircleOutline, notifications });
  }

  open(alert: ArrivalAlert): void {
    // The stop id is enough here, since rows holds only alerts of the city on view. Does nothing
    // when the service is not there.
    this.entry.service()?.openStop(alert.stopId);
  }

  remove(alert: ArrivalAlert): void {
    // The result is not awaited and the row is not taken out by hand: it goes when the service's
    // alerts no longer include it.
    void this.entry.service()?.remove(alert);
  }
}
