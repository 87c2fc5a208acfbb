import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { isolated } from '../../model/bidi-isolate';
import { now } from '../../model/clock';
import {
  type GetOffReminder,
  getOffReminderId,
  readGetOffReminder,
} from '../../model/get-off-reminder';
import { TextResolver } from '../../model/localized-text';
import type { Route } from '../../model/route';
import type { ArrivalNotice } from '../../platform/arrival-notifications/arrival-notifier';
import { ARRIVAL_NOTIFIER } from '../../platform/arrival-notifications/arrival-notifier.provider';
import { BackgroundLocationAdapter } from '../../platform/background-location.adapter';
import type { DeviceCoordinates } from '../../platform/geolocation.adapter';
import { ToastController } from '../../platform/ionic/toast-controller';
import { LocationPermissionAdapter } from '../../platform/location-permission.adapter';
import { shortText } from '../../screens/shared/short-text';
import { CityService } from '../city.service';
import { rideLine, type RideLine } from '../geometry/ride-progress';
import { StorageService } from '../storage.service';
import { showGetOffBanner } from './get-off-banner';
import { EMPTY_RIDE, getOffStep, type RideMemory, type RideReading } from './get-off-rule';
import { GET_OFF_REMINDER_STORAGE_KEY } from './get-off-reminders-entry';

/** How setting a reminder went. */
export type GetOffSetResult =
  | { kind: 'set'; replaced?: GetOffReminder }
  /** The position is refused: nothing is armed. */
  | { kind: 'denied' }
  /** No city on view, or the stop is not on the route. */
  | { kind: 'unavailable' };

/**
 * The passenger's get-off reminder, at most one: it keeps it stored, follows the phone's
 * position (with the screen off, where the device allows) while the reminder's city is on
 * view, runs the get-off rule on every fix, and says "next stop" and "get off here" by a banner
 * with a vibration and the device's notifications.
 */
@Injectable({ providedIn: 'root' })
export class GetOffRemindersService implements OnDestroy {
  /** Checks also between fixes, so that a reminder that has expired ends. */
  static readonly CHECK_EVERY_MS = 30_000;

  private readonly storage = inject(StorageService);
  private readonly cityService = inject(CityService);
  private readonly location = inject(BackgroundLocationAdapter);
  private readonly permission = inject(LocationPermissionAdapter);
  private readonly notifier = inject(ARRIVAL_NOTIFIER);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly resolver = new TextResolver();

  private readonly current = signal<GetOffReminder | undefined>(undefined);
  /** The reminder armed, if any. */
  readonly reminder = this.current.asReadonly();
  /** Fixes go on with the screen off (phone); in the browser the page must stay open. */
  readonly keepsRunningInBackground = this.location.keepsRunningInBackground;

  private cityId: string | undefined;
  private memory: RideMemory = EMPTY_RIDE;
  private line: { route: Route; line: RideLine | undefined } | undefined;
  /** The watch under way: its id once it has started, undefined if it was refused. */
  private watching: Promise<string | undefined> | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly subscriptions = new Subscription();
  private readonly ready: Promise<void>;

  constructor() {
    this.subscriptions.add(
      this.cityService.city$.subscribe((city) => {
        this.cityId = city?.id || undefined;
        this.line = undefined;
        this.follow();
      }),
    );
    this.ready = this.restore();
  }

  /**
   * Arms a reminder for the stop on the route, replacing the one armed before. It first makes
   * sure the position can be followed: refused, nothing is armed.
   */
  async set(stopId: string, routeId: string): Promise<GetOffSetResult> {
    await this.ready;
    const cityId = this.cityId;
    if (cityId === undefined || !this.routeAt(stopId, routeId)) return { kind: 'unavailable' };
    if (!(await this.positionAllowed()) || !(await this.startWatch())) return { kind: 'denied' };
    const replaced = this.current();
    this.memory = EMPTY_RIDE;
    this.update({ cityId, stopId, routeId, setAt: now(), toldNext: false });
    if ((await this.notifier.permission().catch(() => 'denied')) === 'prompt') {
      await this.notifier.requestPermission().catch(() => undefined);
    }
    const same = replaced && replaced.stopId === stopId && replaced.routeId === routeId;
    return { kind: 'set', replaced: replaced && !same ? replaced : undefined };
  }

  /** The selected city's id, as the reminder service follows it. */
  cityOnView(): string | undefined {
    return this.cityId;
  }

  async remove(): Promise<void> {
    await this.ready;
    this.update(undefined);
  }

  /** Releases what the service holds; the app keeps it for its whole life. */
  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.stopWatch();
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private async restore(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get(GET_OFF_REMINDER_STORAGE_KEY);
    } catch {
      stored = undefined;
    }
    const reminder = readGetOffReminder(stored);
    // Set since the store was asked: that one stands.
    if (this.current() === undefined) this.current.set(reminder);
    if (stored !== undefined && stored !== null && !reminder) this.persist(undefined);
    this.follow();
    this.check(undefined);
  }

  private onFix(coordinates: DeviceCoordinates | null): void {
    if (!coordinates) return; // a failed fix says nothing of the ride
    const reading: RideReading = {
      latitude: coordinates.latitude,
      longitude: coordinates.longitude,
      accuracy: coordinates.accuracy,
      timestamp: coordinates.timestamp,
    };
    this.check(reading);
  }

  /** Runs the rule on the reminder with the fix, or with none when only time has passed. */
  private check(reading: RideReading | undefined): void {
    const reminder = this.current();
    if (!reminder) return;
    const { decision, memory } = getOffStep(
      reminder,
      this.lineFor(reminder),
      this.memory,
      reading,
      now(),
    );
    this.memory = memory;
    if (decision === 'next') {
      this.update({ ...reminder, toldNext: true });
      this.tell(reminder, 'next');
    } else if (decision === 'here') {
      this.tell(reminder, 'here');
      this.update(undefined);
    } else if (decision === 'end') {
      this.update(undefined);
    }
  }

  /** The reminder's route as a line while its city is on view; undefined otherwise. */
  private lineFor(reminder: GetOffReminder): RideLine | undefined {
    if (reminder.cityId !== this.cityId) return undefined;
    let route: Route | undefined;
    try {
      route = this.cityService.getRoute(reminder.routeId);
    } catch {
      return undefined; // the city is not readable just now: wait
    }
    if (!route) return EMPTY_LINE;
    // A route whose track has not been read (its file did not come) waits for it.
    if (this.line?.route !== route) this.line = { route, line: rideLine(route) };
    return this.line.line;
  }

  private routeAt(stopId: string, routeId: string): boolean {
    try {
      return this.cityService
        .getRoutesWithStopsSelected(stopId)
        .some((entry) => entry.route.id === routeId);
    } catch {
      return false;
    }
  }

  private tell(reminder: GetOffReminder, what: 'next' | 'here'): void {
    const stop = this.stopName(reminder);
    const body = this.text(what === 'next' ? 'GET_OFF.NEXT_STOP' : 'GET_OFF.GET_OFF_HERE', {
      stop,
    });
    void showGetOffBanner(this.toasts, body, this.text('GET_OFF.CLOSE'), 'get-off-banner');
    const notice: ArrivalNotice = {
      alertId: `${getOffReminderId(reminder)}|${what}`,
      stopId: reminder.stopId,
      cityId: reminder.cityId,
      title: stop,
      body,
    };
    void this.notifier.show(notice).catch(() => undefined);
  }

  /** The stop's name, cut to a title's length and fenced off from the text around it. */
  private stopName(reminder: GetOffReminder): string {
    try {
      const locale = this.cityService.getLocale();
      return isolated(
        shortText(this.resolver.getText(this.cityService.getStop(reminder.stopId)?.name, locale)),
      );
    } catch {
      return '';
    }
  }

  private update(reminder: GetOffReminder | undefined): void {
    const before = this.current();
    if (reminder?.setAt !== before?.setAt || reminder?.stopId !== before?.stopId) {
      this.memory = EMPTY_RIDE;
    }
    this.current.set(reminder);
    this.persist(reminder);
    this.follow();
  }

  private persist(reminder: GetOffReminder | undefined): void {
    this.storage.set(GET_OFF_REMINDER_STORAGE_KEY, reminder ?? null).catch(() => undefined);
  }

  /** Follows the position while the reminder's city is on view; checks its time while armed. */
  private follow(): void {
    const reminder = this.current();
    if (reminder && reminder.cityId === this.cityId) void this.startWatch();
    else this.stopWatch();
    if (reminder) {
      this.timer ??= setInterval(
        () => this.check(undefined),
        GetOffRemindersService.CHECK_EVERY_MS,
      );
    } else {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  private async positionAllowed(): Promise<boolean> {
    try {
      return (
        (await this.permission.checkPermission()) || (await this.permission.requestPermission())
      );
    } catch {
      return false;
    }
  }

  /** Starts the watch unless it runs; resolves with whether it runs. */
  private async startWatch(): Promise<boolean> {
    const watching = (this.watching ??= this.location
      .watch(
        {
          noticeTitle: this.text('GET_OFF.NOTICE_TITLE'),
          noticeMessage: this.text('GET_OFF.NOTICE_MESSAGE'),
        },
        (coordinates) => this.onFix(coordinates),
      )
      .catch(() => undefined));
    const id = await watching;
    if (id === undefined && this.watching === watching) this.watching = undefined;
    return id !== undefined;
  }

  private stopWatch(): void {
    const watching = this.watching;
    this.watching = undefined;
    void watching
      ?.then((id) => (id === undefined ? undefined : this.location.clearWatch(id)))
      .catch(() => undefined);
  }

  private text(key: string, params?: Record<string, unknown>): string {
    return this.translate.instant(key, params) as string;
  }
}

/** A route without a track or without the stop: the reminder has nothing to follow. */
const EMPTY_LINE: RideLine = { track: [], along: [], length: 0, closed: false, stops: [] };
