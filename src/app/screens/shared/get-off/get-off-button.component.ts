/*
 * Draws a button or a bell for one stop and lets a tap run the get-off reminder flow for it. The
 * look follows from signals: the reminder held by the loaded service decides whether the control
 * is lit, and the last refusal decides whether the full-width button has a line of text under it.
 * A tap first loads the service and the flow's code together, then builds the flow once and hands
 * it the stop id. The flow's outcome comes back only as the refusal state, while the lit state is
 * read from the service itself.
 */
import {
  booleanAttribute,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  Injector,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notifications, notificationsOutline } from 'ionicons/icons';

import { ActionSheetController } from '../../../platform/ionic/action-sheet-controller';
import { ToastController } from '../../../platform/ionic/toast-controller';
import { CityService } from '../../../services/city.service';
import { GetOffRemindersEntry } from '../../../services/get-off-reminders/get-off-reminders-entry';
import { defineIonicElements } from '../ionic-elements';
import { shortText } from '../short-text';
import type { GetOffReminderFlow } from './get-off-reminder-flow';

defineIonicElements('ion-icon');

/**
 * "Remind me to get off here" for one stop: a full-width button on the stop's screen, a bell
 * (`compact`) on a stop row. A tap arms the reminder or, when it is armed for this stop,
 * removes it. The reminders' code loads at the first tap.
 */
@Component({
  selector: 'app-get-off-button',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (compact()) {
      <button
        type="button"
        class="get-off-bell"
        [class.get-off-bell--on]="armedHere()"
        [attr.aria-label]="
          (armedHere() ? 'GET_OFF.REMINDER_ON_AT' : 'GET_OFF.REMIND_ME_AT')
            | translate: { stop: stopName() }
        "
        (click)="tap()"
      >
        <ion-icon
          [name]="armedHere() ? 'notifications' : 'notifications-outline'"
          aria-hidden="true"
        />
      </button>
    } @else {
      <button
        type="button"
        class="get-off-button"
        [class.get-off-button--on]="armedHere()"
        (click)="tap()"
      >
        <ion-icon
          [name]="armedHere() ? 'notifications' : 'notifications-outline'"
          aria-hidden="true"
        />
        <span>{{ (armedHere() ? 'GET_OFF.REMINDER_ON' : 'GET_OFF.REMIND_ME') | translate }}</span>
      </button>
      @if (refused()) {
        <p class="get-off-refused" role="status">{{ 'GET_OFF.NEEDS_POSITION' | translate }}</p>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .get-off-button {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      width: 100%;
      min-height: 48px;
      padding: 8px 16px;
      border: 2px solid var(--zentaro-red-strong);
      border-radius: 24px;
      background: #ffffff;
      color: var(--zentaro-red-strong);
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
    .get-off-button ion-icon {
      flex: none;
      font-size: 1.25rem;
    }
    .get-off-button--on {
      background: var(--zentaro-red-strong);
      color: #ffffff;
    }
    .get-off-refused {
      margin: 8px 4px 0;
      font-size: 0.875rem;
      color: #555555;
    }
    .get-off-bell {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      border: none;
      border-radius: 22px;
      background: transparent;
      color: var(--zentaro-red-strong);
      font-size: 1.375rem;
      cursor: pointer;
    }
    .get-off-bell--on {
      background: var(--zentaro-red-strong);
      color: #ffffff;
    }
  `,
})
export class GetOffButton implements OnDestroy {
  readonly stopId = input.required<string>();
  /** The stop's name as shown, for the bell's accessible name. */
  readonly stopName = input('', { transform: (name: string) => shortText(name) });
  /**
   * A bare `compact` attribute in a template counts as true, and so does any value except the text
   * "false".
   */
  readonly compact = input(false, { transform: booleanAttribute });

  private readonly entry = inject(GetOffRemindersEntry);
  private readonly injector = inject(Injector);
  /** The position was refused at the last tap. */
  readonly refused = signal(false);
  /**
   * Stop ids are compared together with the city: a reminder for stop "12" of one city leaves stop
   * "12" of another unlit. While there is no service or no reminder, the left side is undefined,
   * which equals no stop id, so the result is false and `reminder.cityId` is not reached.
   */
  readonly armedHere = computed(() => {
    const service = this.entry.service();
    const reminder = service?.reminder();
    return reminder?.stopId === this.stopId() && reminder.cityId === service?.cityOnView();
  });
  /**
   * Undefined until a first tap has loaded the code. The class is imported as a type only, so that
   * this field does not pull the flow into the button's own bundle.
   */
  private flow: GetOffReminderFlow | undefined;
  private left = false;

  constructor() {
    addIcons({ notifications, notificationsOutline });
  }

  ngOnDestroy(): void {
    this.left = true;
    this.flow?.close();
  }

  /** Dismisses what the tap showed; for a screen that is left but kept. */
  close(): void {
    // The flow is kept after this, so a later tap runs the same one again.
    this.flow?.close();
  }

  async tap(): Promise<void> {
    try {
      const [service, { GetOffReminderFlow }] = await Promise.all([
        this.entry.load(),
        import('./get-off-reminder-flow'),
      ]);
      // The button may have been destroyed during the load. A flow made now would miss the `close`
      // in `ngOnDestroy`, which has already run.
      if (this.left) return;
      // The services come from the stored injector because `inject()` no longer works after an
      // `await`.
      this.flow ??= new GetOffReminderFlow(
        this.injector.get(ActionSheetController),
        this.injector.get(ToastController),
        this.injector.get(TranslateService),
        this.injector.get(CityService),
        service,
      );
      const outcome = await this.flow.run(this.stopId());
      // "none" leaves the refusal text as it was; "denied" shows it, and every other outcome
      // clears it.
      if (outcome !== 'none') this.refused.set(outcome === 'denied');
    } catch {
      // Offline before the code came: the next tap tries again.
    }
  }
}
