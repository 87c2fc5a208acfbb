/*
 * Shows the armed get-off reminder as a single row that opens its stop or removes it. The row is
 * derived from the city last published and the reminder the service reports; unless both exist and
 * belong together it is undefined, and the template renders nothing. Taps change no state here:
 * one navigates, the other asks the service to remove the reminder, and the row follows from what
 * the service then reports.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notifications } from 'ionicons/icons';

import type { LocalizedText } from '../../model/localized-text';
import { CityService } from '../../services/city.service';
import { GetOffRemindersEntry } from '../../services/get-off-reminders/get-off-reminders-entry';
import { TextToTranslatePipe } from '../shared/text-to-translate.pipe';
import { LIST_ELEMENTS, defineIonicElements } from '../shared/ionic-elements';

// Runs as the module loads, ahead of the first rendering. The custom elements schema lets unknown
// tags compile, so an element missing from this call would bring no build error.
defineIonicElements(...LIST_ELEMENTS, 'ion-icon');

/**
 * The names stay localized texts and become strings in the template's pipe, so the row itself is
 * tied to no language.
 */
interface ReminderRow {
  stopId: string;
  stopName: LocalizedText;
  routeName: LocalizedText;
  color: string;
}

/**
 * "Your reminders" on the home tab: the get-off reminder armed in the city on view, opening its
 * stop, with a way to remove it. Shows nothing while get-off reminders are not loaded.
 */
@Component({
  selector: 'app-your-get-off-reminders',
  imports: [TextToTranslatePipe, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (row(); as row) {
      <section class="your-reminders" [attr.aria-label]="'GET_OFF.YOUR_REMINDERS' | translate">
        <h2 class="your-reminders__heading">
          <ion-icon name="notifications" aria-hidden="true" />
          {{ 'GET_OFF.YOUR_REMINDERS' | translate }}
        </h2>
        <ion-list lines="full" class="your-reminders__list">
          <ion-item>
            <span
              slot="start"
              class="your-reminders__strip"
              [style.background-color]="row.color"
            ></span>
            <button type="button" class="your-reminders__open" (click)="open(row.stopId)">
              <span class="your-reminders__stop">{{ row.stopName | textToTranslate }}</span>
              <span class="your-reminders__line">{{ row.routeName | textToTranslate }}</span>
            </button>
            <button
              type="button"
              slot="end"
              class="your-reminders__remove"
              [attr.aria-label]="
                'GET_OFF.REMOVE_FOR' | translate: { stop: (row.stopName | textToTranslate) }
              "
              (click)="remove()"
            >
              {{ 'GET_OFF.REMOVE' | translate }}
            </button>
          </ion-item>
        </ion-list>
      </section>
    }
  `,
  styles: `
    .your-reminders__heading {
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
    .your-reminders__heading ion-icon {
      color: var(--zentaro-red-strong);
      font-size: 1.125rem;
    }
    .your-reminders__list {
      padding: 0;
    }
    .your-reminders__strip {
      width: 4px;
      align-self: stretch;
      margin: 8px 12px 8px 0;
      border-radius: 2px;
    }
    .your-reminders__open {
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
    .your-reminders__stop {
      font-weight: 700;
      overflow-wrap: anywhere;
    }
    .your-reminders__line {
      font-size: 0.875rem;
      color: #555555;
      overflow-wrap: anywhere;
    }
    .your-reminders__remove {
      min-width: 44px;
      min-height: 44px;
      margin-inline-end: -8px;
      padding: 0 8px;
      border: none;
      background: transparent;
      color: var(--zentaro-red-strong);
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
  `,
})
export class YourGetOffReminders {
  /**
   * The service behind it is asked for at each use instead of being kept in a field, because it
   * can still be undefined when this component is created.
   */
  private readonly entry = inject(GetOffRemindersEntry);
  private readonly cityService = inject(CityService);
  private readonly navController = inject(NavController);
  /**
   * Undefined until the city stream first emits. The subscription ends with the component.
   */
  private readonly city = toSignal(this.cityService.city$);

  /** The reminder of the city on view, with the names and colour of its stop and route. */
  readonly row = computed<ReminderRow | undefined>(() => {
    const city = this.city();
    const reminder = this.entry.service()?.reminder();
    // Stop and route ids are looked up in the city on view, so a reminder armed in another city
    // has to end here; otherwise an equal id could show the wrong stop.
    if (!city || !reminder || reminder.cityId !== city.id) return undefined;
    const stop = city.stops?.find((each) => each.id === reminder.stopId);
    const route = city.routes.find((each) => each.id === reminder.routeId);
    // Both are needed for a row: a reminder whose stop or route is not in the city's data stays
    // hidden, but it is not removed.
    if (!stop || !route) return undefined;
    return {
      stopId: stop.id,
      stopName: stop.name,
      routeName: route.name,
      color: route.color,
    };
  });

  constructor() {
    // The key is the name the template's icon asks for, so the two must stay the same.
    addIcons({ notifications });
  }

  open(stopId: string): void {
    // The id is passed as its own path segment, so stop "12" opens /bus-stop/12.
    void this.navController.navigateForward(['/bus-stop', stopId]);
  }

  remove(): void {
    // Does nothing while the service is not there. The row is not cleared here, so it stays until
    // the service stops reporting the reminder.
    void this.entry.service()?.remove();
  }
}
