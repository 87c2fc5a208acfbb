import {
  LocalNotifications,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';

import { now } from '../../model/clock';
import { ArrivalNotice, ArrivalNotifier, NotifyPermission } from './arrival-notifier';

/** The part of the local notifications plugin that arrival alerts use. */
export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  | 'schedule'
  | 'cancel'
  | 'getPending'
  | 'getDeliveredNotifications'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'checkExactNotificationSetting'
  | 'addListener'
>;

/** A held notice moves only for a change of at least this much; estimates are whole minutes. */
export const RESCHEDULE_MIN_CHANGE_MS = 30_000;

/**
 * Phone: local notifications, held by the system for the estimated time minus the lead and
 * moved at every publication, so that the notice still comes if the phone suspends the app.
 */
export class PhoneArrivalNotifier extends ArrivalNotifier {
  readonly canSchedule = true;
  /** Notification id → the time it is held for. */
  private readonly held = new Map<number, number>();
  private readonly shown = new Set<number>();
  /** Withdrawn and not held again since: nothing left to cancel. */
  private readonly withdrawn = new Set<number>();

  constructor(private readonly plugin: LocalNotificationsApi = LocalNotifications) {
    super();
  }

  async permission(): Promise<NotifyPermission> {
    try {
      return readPermission((await this.plugin.checkPermissions()).display);
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<NotifyPermission> {
    try {
      return readPermission((await this.plugin.requestPermissions()).display);
    } catch {
      return 'denied';
    }
  }

  async exactTiming(): Promise<boolean> {
    try {
      return (await this.plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      return true; // iOS has no such setting: its notifications come on time
    }
  }

  async schedule(notice: ArrivalNotice, at: number): Promise<void> {
    const id = notificationId(notice.alertId);
    if (this.shown.has(id)) return;
    const earlier = this.held.get(id);
    if (earlier !== undefined && Math.abs(earlier - at) < RESCHEDULE_MIN_CHANGE_MS) return;
    if ((await this.permission()) !== 'granted') return;
    // Without exact alarms the plugin would open the system settings at every schedule.
    const exact = await this.exactTiming();
    try {
      if (earlier !== undefined) await this.plugin.cancel({ notifications: [{ id }] });
      await this.plugin.schedule({
        notifications: [
          notification(id, notice, { at: new Date(at), allowWhileIdle: true }, exact),
        ],
      });
      this.held.set(id, at);
      this.withdrawn.delete(id);
    } catch {
      this.held.delete(id);
    }
  }

  async show(notice: ArrivalNotice): Promise<void> {
    const id = notificationId(notice.alertId);
    if (this.shown.has(id)) return;
    this.shown.add(id);
    if (await this.cameAlready(id)) return;
    if ((await this.permission()) !== 'granted') return;
    try {
      await this.plugin.cancel({ notifications: [{ id }] });
      await this.plugin.schedule({ notifications: [notification(id, notice, undefined, true)] });
    } catch {
      // The banner in the app still tells the passenger.
    }
    this.held.delete(id);
  }

  async cancel(alertId: string): Promise<void> {
    const id = notificationId(alertId);
    // Also a notice held before a restart, which this adapter does not know of.
    if (this.withdrawn.has(id)) return;
    this.withdrawn.add(id);
    this.held.delete(id);
    try {
      await this.plugin.cancel({ notifications: [{ id }] });
    } catch {
      // Gone already.
    }
  }

  onOpen(open: (stopId: string, cityId: string | undefined) => void): () => void {
    const handle = this.plugin
      .addListener('localNotificationActionPerformed', (action) => {
        const stopId: unknown = action.notification?.extra?.stopId;
        const cityId: unknown = action.notification?.extra?.cityId;
        if (typeof stopId === 'string')
          open(stopId, typeof cityId === 'string' ? cityId : undefined);
      })
      .catch(() => undefined);
    return () => void handle.then((listener) => listener?.remove());
  }

  /**
   * The system showed the held notice on its own (the app was suspended when it came): it is
   * delivered, or it was held for a time now past and is no longer pending.
   */
  private async cameAlready(id: number): Promise<boolean> {
    try {
      const delivered = await this.plugin.getDeliveredNotifications();
      if (delivered.notifications.some((each) => each.id === id)) return true;
      const at = this.held.get(id);
      if (at === undefined || at > now()) return false;
      const pending = await this.plugin.getPending();
      return !pending.notifications.some((each) => each.id === id);
    } catch {
      return false;
    }
  }
}

/** A positive 31-bit number for the alert: the plugin names notifications by integers. */
export function notificationId(alertId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < alertId.length; i++) {
    hash ^= alertId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 1 || 1;
}

function notification(
  id: number,
  notice: ArrivalNotice,
  schedule: LocalNotificationSchema['schedule'],
  exact: boolean,
): LocalNotificationSchema {
  return {
    id,
    title: notice.title,
    body: notice.body,
    schedule,
    extra: { stopId: notice.stopId, cityId: notice.cityId },
    autoCancel: true,
    foreground: true,
    isExactNotification: exact,
  };
}

function readPermission(value: string): NotifyPermission {
  if (value === 'granted' || value === 'denied') return value;
  return 'prompt';
}
