/*
 * Drives the phone notifier against an in-memory plugin and a fixed clock, so that holding,
 * moving, withdrawing and showing a notice can be followed without a device. The fake keeps held
 * notices apart from delivered ones and logs calls in order; the tests read those collections to
 * see what reached the system. A fresh plugin and notifier are made for each test, because the
 * notifier remembers which alerts it has held, shown or withdrawn.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { resetClock, setClock } from '../../model/clock';
import type { ArrivalNotice } from './arrival-notifier';
import {
  type LocalNotificationsApi,
  notificationId,
  PhoneArrivalNotifier,
} from './phone-arrival-notifier';

const NOW = Date.UTC(2024, 5, 12, 10, 0);

/** Stands in for the system: keeps what is pending and what has been delivered. */
class FakeLocalNotifications implements LocalNotificationsApi {
  /**
   * Tests set this or `exactAlarm` to 'denied' to play a passenger or system that refuses.
   */
  display = 'granted';
  exactAlarm = 'granted';
  readonly pending = new Map<number, LocalNotificationSchema>();
  readonly delivered: LocalNotificationSchema[] = [];
  readonly calls: string[] = [];
  private tapped?: (action: { notification: LocalNotificationSchema }) => void;

  schedule: LocalNotificationsApi['schedule'] = async ({ notifications }) => {
    for (const each of notifications) {
      this.calls.push(`schedule ${each.schedule?.at?.getTime() ?? 'now'}`);
      // A notice with a time waits under its id, so a second one with the same id would replace
      // it; one without a time counts as delivered at once.
      if (each.schedule?.at) this.pending.set(each.id, each);
      else this.delivered.push(each);
    }
    return { notifications: notifications.map(({ id }) => ({ id })) };
  };
  cancel: LocalNotificationsApi['cancel'] = async ({ notifications }) => {
    for (const { id } of notifications) {
      // Logged even when nothing is pending under the id; notices already delivered stay where
      // they are.
      this.calls.push('cancel');
      this.pending.delete(id);
    }
  };
  getPending: LocalNotificationsApi['getPending'] = async () => ({
    notifications: [...this.pending.values()].map(({ id, title, body }) => ({ id, title, body })),
  });
  getDeliveredNotifications: LocalNotificationsApi['getDeliveredNotifications'] = async () => ({
    notifications: this.delivered.map(({ id, title, body }) => ({ id, title, body })),
  });
  checkPermissions = async () => ({ display: this.display }) as never;
  requestPermissions = async () => ({ display: this.display }) as never;
  checkExactNotificationSetting = async () => ({ exact_alarm: this.exactAlarm }) as never;
  /**
   * Holds a single listener, and removing it clears the slot, after which `tap` does nothing.
   */
  addListener = (async (_event: string, listener: typeof this.tapped) => {
    this.tapped = listener;
    return { remove: async () => (this.tapped = undefined) } as PluginListenerHandle;
  }) as unknown as LocalNotificationsApi['addListener'];

  /** The system delivers what is due at `at`, as it does while the app is suspended. */
  deliverDue(at: number): void {
    // Deleting the current entry while iterating a Map does not disturb the loop. A notice due
    // exactly at `at` is delivered too.
    for (const [id, each] of this.pending) {
      if ((each.schedule?.at?.getTime() ?? 0) <= at) {
        this.pending.delete(id);
        this.delivered.push(each);
      }
    }
  }
  tap(notification: LocalNotificationSchema): void {
    this.tapped?.({ notification });
  }
}

const notice: ArrivalNotice = {
  alertId: 'bcn|s|red|1',
  stopId: 's',
  cityId: 'bcn',
  title: 'Plaça de Catalunya',
  body: 'Red Route: the next bus reaches Plaça de Catalunya in about 4 min',
};
/**
 * The same hash the notifier applies to the alert id, so tests can look up its notices in the
 * fake.
 */
const id = notificationId(notice.alertId);
const MINUTE = 60_000;

describe('phone arrival notifications', () => {
  let plugin: FakeLocalNotifications;
  let notifier: PhoneArrivalNotifier;

  beforeEach(() => {
    setClock({ now: () => NOW });
    plugin = new FakeLocalNotifications();
    notifier = new PhoneArrivalNotifier(plugin);
  });
  afterEach(resetClock);

  it('holds the notice for its time, with the stop to open and an exact alarm', async () => {
    await notifier.schedule(notice, NOW + 3 * MINUTE);
    const held = plugin.pending.get(id);
    expect(held?.schedule?.at?.getTime()).toBe(NOW + 3 * MINUTE);
    expect(held).toMatchObject({ body: notice.body, extra: { stopId: 's', cityId: 'bcn' } });
    expect(held?.isExactNotification).toBe(true);
  });

  it('moves the held notice when the estimate changes, not for the same minute again', async () => {
    await notifier.schedule(notice, NOW + 3 * MINUTE);
    // Five seconds is below the 30-second threshold, so this call leaves no trace in the log; the
    // next one moves the notice by two minutes and therefore cancels before scheduling.
    await notifier.schedule(notice, NOW + 3 * MINUTE + 5_000);
    await notifier.schedule(notice, NOW + 5 * MINUTE);
    expect(plugin.calls).toEqual([
      `schedule ${NOW + 3 * MINUTE}`,
      'cancel',
      `schedule ${NOW + 5 * MINUTE}`,
    ]);
    expect([...plugin.pending.keys()]).toEqual([id]);
  });

  it('cancels a held notice, also one held before a restart, and then holds nothing', async () => {
    // A separate notifier on the same plugin plays the run before the restart: `notifier` has no
    // record of this notice, yet its cancel must still reach the plugin.
    await new PhoneArrivalNotifier(plugin).schedule(notice, NOW + 4 * MINUTE);
    await notifier.cancel(notice.alertId);
    expect(plugin.pending.size).toBe(0);
    // Holding the alert again clears its withdrawn mark; otherwise the second cancel would return
    // early and leave the notice pending.
    await notifier.schedule(notice, NOW + 3 * MINUTE);
    await notifier.cancel(notice.alertId);
    expect(plugin.pending.size).toBe(0);
    // Withdrawing does not mark the alert as shown, so it can still be shown afterwards.
    await notifier.show(notice);
    expect(plugin.delivered).toHaveLength(1);
  });

  it('shows a held notice at once when the bus is due sooner, and only once', async () => {
    await notifier.schedule(notice, NOW + 3 * MINUTE);
    await notifier.show(notice);
    await notifier.show(notice);
    // Once shown, an alert is not held again, even for a later time.
    await notifier.schedule(notice, NOW + 4 * MINUTE);
    expect(plugin.pending.size).toBe(0);
    expect(plugin.delivered.map((each) => each.id)).toEqual([id]);
  });

  it('does not show again what the system delivered while the app was suspended', async () => {
    // The time is already past, so `deliverDue(NOW)` moves the notice to the delivered list.
    // `show` then finds its id there and posts nothing, leaving one delivery.
    await notifier.schedule(notice, NOW - MINUTE);
    plugin.deliverDue(NOW);
    await notifier.show(notice);
    expect(plugin.delivered).toHaveLength(1);
  });

  it('with the permission denied schedules and shows nothing', async () => {
    plugin.display = 'denied';
    expect(await notifier.permission()).toBe('denied');
    await notifier.schedule(notice, NOW + 3 * MINUTE);
    await notifier.show(notice);
    // The empty log also rules out cancels: both methods check the permission before they touch
    // held notices.
    expect(plugin.calls).toEqual([]);
  });

  it('without exact alarms says so and holds an inexact notice, never asking again', async () => {
    plugin.exactAlarm = 'denied';
    expect(await notifier.exactTiming()).toBe(false);
    await notifier.schedule(notice, NOW + 3 * MINUTE);
    expect(plugin.pending.get(id)?.isExactNotification).toBe(false);
  });

  it('opens the stop of a tapped notification until it stops listening', async () => {
    const opened: [string, string | undefined][] = [];
    const stop = notifier.onOpen((stopId, cityId) => opened.push([stopId, cityId]));
    await Promise.resolve();
    plugin.tap({ id, title: '', body: '', extra: { stopId: 's', cityId: 'bcn' } });
    // Without a text `stopId` the tap is ignored, so it adds nothing to `opened`.
    plugin.tap({ id, title: '', body: '', extra: {} });
    stop();
    // `stop` removes the listener through a promise, so it is still attached when the call
    // returns. Waiting for a timer lets the pending promise steps finish before the last tap,
    // which must not be heard.
    await new Promise((resolve) => setTimeout(resolve, 0));
    plugin.tap({ id, title: '', body: '', extra: { stopId: 't' } });
    expect(opened).toEqual([['s', 'bcn']]);
  });
});
