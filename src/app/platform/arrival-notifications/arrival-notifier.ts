/** Whether the passenger lets the app put notifications on the device. */
export type NotifyPermission = 'granted' | 'denied' | 'prompt';

/** One arrival alert's notification. */
export interface ArrivalNotice {
  /** The alert's id: one notification per alert, never two. */
  alertId: string;
  stopId: string;
  cityId: string;
  title: string;
  body: string;
}

/** Sent by the service worker to an open app window when an arrival notification is tapped. */
export const OPEN_STOP_MESSAGE = 'zentaro-open-arrival-stop';

/**
 * The device's notifications for arrival alerts: a browser shows one while the app is open
 * (there is no push server), a phone can also hold one for a set time on its own, so that it
 * still comes when the app is suspended.
 */
export abstract class ArrivalNotifier {
  /** The device can deliver a notification at a set time without the app running. */
  abstract readonly canSchedule: boolean;

  abstract permission(): Promise<NotifyPermission>;

  /** Asks the passenger; only called when they set an alert. */
  abstract requestPermission(): Promise<NotifyPermission>;

  /** False where scheduled notifications may come late (Android 12+ without exact alarms). */
  abstract exactTiming(): Promise<boolean>;

  /** Holds the notice for `at` (epoch ms), moving an earlier schedule of the same alert. */
  abstract schedule(notice: ArrivalNotice, at: number): Promise<void>;

  /** Shows the notice now, unless it was shown for this alert already. */
  abstract show(notice: ArrivalNotice): Promise<void>;

  /** Withdraws a notice that is held for later. */
  abstract cancel(alertId: string): Promise<void>;

  /** Calls `open` with the stop of a tapped notification; gives the means to stop listening. */
  abstract onOpen(open: (stopId: string, cityId: string | undefined) => void): () => void;
}
