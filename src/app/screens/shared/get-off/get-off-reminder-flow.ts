import type { TranslateService } from '@ngx-translate/core';

import { isolated } from '../../../model/bidi-isolate';
import type { GetOffReminder } from '../../../model/get-off-reminder';
import { TextResolver } from '../../../model/localized-text';
import type { ActionSheetController } from '../../../platform/ionic/action-sheet-controller';
import type { ToastController } from '../../../platform/ionic/toast-controller';
import type { CityService } from '../../../services/city.service';
import type { GetOffRemindersService } from '../../../services/get-off-reminders/get-off-reminders.service';
import { shortText } from '../short-text';

/** How long the note on what was set stays up. */
const NOTE_MS = 6_000;

/** What came of the passenger's tap. */
export type GetOffOutcome = 'set' | 'removed' | 'denied' | 'none';

/**
 * What a tap on "Remind me to get off here" does: removes the reminder armed at the stop, or
 * arms one, asking which route when several serve the stop, and says what was done (and what
 * the passenger should know: a reminder replaced, a page to keep open, a position refused).
 * `close` dismisses what it shows, so that a screen that is left keeps nothing open.
 */
export class GetOffReminderFlow {
  private sheet: HTMLIonActionSheetElement | undefined;
  private note: HTMLIonToastElement | undefined;
  private busy = false;
  private closed = false;
  private readonly resolver = new TextResolver();

  constructor(
    private readonly sheets: ActionSheetController,
    private readonly toasts: ToastController,
    private readonly translate: TranslateService,
    private readonly cityService: CityService,
    private readonly reminders: GetOffRemindersService,
  ) {}

  async run(stopId: string): Promise<GetOffOutcome> {
    if (this.busy) return 'none';
    this.busy = true;
    this.closed = false;
    try {
      const armed = this.reminders.reminder();
      if (armed?.stopId === stopId && armed.cityId === this.reminders.cityOnView()) {
        await this.reminders.remove();
        await this.showNote(this.text('GET_OFF.REMOVED'));
        return 'removed';
      }
      const routes = this.routesAt(stopId);
      if (routes.length === 0) return 'none';
      const notes = this.notes(armed);
      const routeId =
        routes.length === 1 ? routes[0].id : await this.chooseRoute(routes, notes.join(' '));
      if (routeId === undefined || this.closed) return 'none';
      const result = await this.reminders.set(stopId, routeId);
      if (result.kind === 'denied') {
        await this.showNote(this.text('GET_OFF.NEEDS_POSITION'));
        return 'denied';
      }
      if (result.kind !== 'set') return 'none';
      const said = [this.text('GET_OFF.SET', { stop: this.stopName(stopId) })];
      // What the route sheet said, said again for a stop that needed no sheet.
      if (routes.length === 1) said.push(...notes);
      await this.showNote(said.join(' '));
      return 'set';
    } catch {
      return 'none';
    } finally {
      this.busy = false;
    }
  }

  close(): void {
    this.closed = true;
    void this.sheet?.dismiss().catch(() => undefined);
    void this.note?.dismiss().catch(() => undefined);
    this.sheet = undefined;
    this.note = undefined;
  }

  private notes(armed: GetOffReminder | undefined): string[] {
    const notes: string[] = [];
    if (armed) notes.push(this.text('GET_OFF.REPLACED', { stop: this.stopName(armed.stopId) }));
    if (!this.reminders.keepsRunningInBackground) notes.push(this.text('GET_OFF.KEEP_OPEN'));
    return notes;
  }

  private async chooseRoute(
    routes: readonly { id: string; name: string }[],
    subHeader: string,
  ): Promise<string | undefined> {
    let chosen: string | undefined;
    const sheet = await this.sheets.create({
      header: this.text('GET_OFF.WHICH_ROUTE'),
      subHeader: subHeader || undefined,
      cssClass: 'get-off-sheet',
      buttons: [
        ...routes.map((route) => ({
          text: route.name,
          handler: () => {
            chosen = route.id;
          },
        })),
        { text: this.text('GET_OFF.CANCEL'), role: 'cancel' },
      ],
    });
    if (this.closed) return undefined;
    this.sheet = sheet;
    await sheet.present();
    await sheet.onWillDismiss();
    if (this.sheet === sheet) this.sheet = undefined;
    return chosen;
  }

  private async showNote(message: string): Promise<void> {
    if (this.closed) return;
    try {
      void this.note?.dismiss().catch(() => undefined);
      const note = await this.toasts.create({
        message,
        duration: NOTE_MS,
        position: 'bottom',
        cssClass: 'get-off-note',
        buttons: [{ text: this.text('GET_OFF.CLOSE'), role: 'cancel' }],
      });
      if (this.closed) return;
      this.note = note;
      await note.present();
    } catch {
      // What was done shows on the button all the same.
    }
  }

  private routesAt(stopId: string): { id: string; name: string }[] {
    try {
      const locale = this.cityService.getLocale();
      return this.cityService.getRoutesWithStopsSelected(stopId).map(({ route }) => ({
        id: route.id,
        name: shortText(this.resolver.getText(route.name, locale)),
      }));
    } catch {
      return [];
    }
  }

  private stopName(stopId: string): string {
    try {
      const name = this.cityService.getStop(stopId)?.name;
      return isolated(shortText(this.resolver.getText(name, this.cityService.getLocale())));
    } catch {
      return '';
    }
  }

  private text(key: string, params?: Record<string, unknown>): string {
    return this.translate.instant(key, params) as string;
  }
}
