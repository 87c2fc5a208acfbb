import type { TranslateService } from '@ngx-translate/core';

import { ARRIVAL_ALERT_LEADS } from '../../model/arrival-alert';
import type { ActionSheetController } from '../../platform/ionic/action-sheet-controller';
import type { ArrivalAlertsService } from '../../services/arrival-alerts/arrival-alerts.service';

/** What the sheet is about: one route at one stop, with their names as shown. */
export interface ArrivalAlertSubject {
  stopId: string;
  routeId: string;
  routeName: string;
}

/**
 * The sheet of a route's bell: the leads to choose, a way to remove the alert set, and what
 * the device can and cannot do. At most one is open; `close` dismisses it, also while it is
 * still being made, so that a screen that is left keeps none open.
 */
export class ArrivalAlertSheet {
  private sheet: HTMLIonActionSheetElement | undefined;
  private opening = false;
  private closed = false;

  constructor(
    private readonly controller: ActionSheetController,
    private readonly translate: TranslateService,
    private readonly alerts: ArrivalAlertsService,
  ) {}

  async open(subject: ArrivalAlertSubject): Promise<void> {
    if (this.sheet || this.opening) return;
    this.opening = true;
    this.closed = false;
    let sheet: HTMLIonActionSheetElement;
    try {
      await this.alerts.refreshNotificationFacts().catch(() => undefined);
      sheet = await this.controller.create({
        header: this.text('ARRIVAL_ALERTS.SHEET_TITLE', { route: subject.routeName }),
        subHeader: this.notes(subject).join(' ') || undefined,
        cssClass: 'arrival-alert-sheet',
        buttons: this.buttons(subject),
      });
    } catch {
      return;
    } finally {
      this.opening = false;
    }
    if (this.closed) return;
    this.sheet = sheet;
    void sheet.onDidDismiss().then(() => {
      if (this.sheet === sheet) this.sheet = undefined;
    });
    await sheet.present().catch(() => undefined);
  }

  close(): void {
    this.closed = true;
    void this.sheet?.dismiss().catch(() => undefined);
    this.sheet = undefined;
  }

  /** What the passenger should know before relying on the alert. */
  private notes({ stopId, routeId }: ArrivalAlertSubject): string[] {
    const notes: string[] = [];
    const alerts = this.alerts;
    if (!alerts.alertFor(stopId, routeId) && alerts.isFull()) {
      notes.push(this.text('ARRIVAL_ALERTS.FULL'));
    }
    if (!alerts.canSchedule) notes.push(this.text('ARRIVAL_ALERTS.KEEP_OPEN'));
    if (alerts.permission() === 'denied') notes.push(this.text('ARRIVAL_ALERTS.DENIED'));
    else if (alerts.canSchedule && !alerts.exactTiming()) {
      notes.push(this.text('ARRIVAL_ALERTS.MAY_BE_LATE'));
    }
    return notes;
  }

  private buttons({ stopId, routeId }: ArrivalAlertSubject) {
    const current = this.alerts.alertFor(stopId, routeId);
    const leads =
      !current && this.alerts.isFull()
        ? []
        : ARRIVAL_ALERT_LEADS.map((minutes) => ({
            text: this.text('ARRIVAL_ALERTS.MINUTES_BEFORE', { minutes }),
            role: current?.leadMinutes === minutes ? 'selected' : undefined,
            handler: () => void this.alerts.set(stopId, routeId, minutes),
          }));
    const remove = current
      ? [
          {
            text: this.text('ARRIVAL_ALERTS.REMOVE'),
            role: 'destructive',
            handler: () => void this.alerts.remove(current),
          },
        ]
      : [];
    return [...leads, ...remove, { text: this.text('ARRIVAL_ALERTS.CANCEL'), role: 'cancel' }];
  }

  private text(key: string, params?: Record<string, unknown>): string {
    return this.translate.instant(key, params) as string;
  }
}
