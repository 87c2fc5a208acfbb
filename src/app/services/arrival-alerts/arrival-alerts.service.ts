import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import {
  type Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  Router,
} from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Subscription, filter, firstValueFrom, take, timeout } from 'rxjs';

import {
  type ArrivalAlert,
  arrivalAlertId,
  arrivalAlertKey,
  MAX_ARRIVAL_ALERTS,
  readArrivalAlerts,
  withArrivalAlert,
} from '../../model/arrival-alert';
import type { BusLocation } from '../../model/bus-location';
import { now } from '../../model/clock';
import { TextResolver } from '../../model/localized-text';
import type {
  ArrivalNotice,
  NotifyPermission,
} from '../../platform/arrival-notifications/arrival-notifier';
import { ARRIVAL_NOTIFIER } from '../../platform/arrival-notifications/arrival-notifier.provider';
import { ToastController } from '../../platform/ionic/toast-controller';
import { CityService } from '../city.service';
import { CoordinatesService } from '../coordinates.service';
import { IMMINENT_MINUTES } from '../geometry/arrival-estimate';
import { StorageService } from '../storage.service';
import { shortText } from '../../screens/shared/short-text';
import { NAME_IN_SENTENCE_LIMIT, noticeName, noticeSentence } from './notice-text';
import { type ArrivalAlertView, arrivalAlertDecision } from './arrival-alert-rule';
import { ARRIVAL_ALERTS_STORAGE_KEY } from './arrival-alerts-storage';
import { ALERT_BANNER_STYLE } from '../alert-banner-style';

const MINUTE_MS = 60_000;
/** A tapped notification's stop opens if its city is chosen again within this time. */
const OPEN_STOP_WAIT_MS = 10 * 60_000;
/** Navigations to a tapped notification's stop that may be overtaken before it gives up. */
const OPEN_STOP_ATTEMPTS = 3;
/** How long the banner stays up unless the passenger closes it. */
const BANNER_MS = 12_000;
/** A short buzz where the device has a vibration motor. */
const VIBRATION_MS = 200;

/**
 * The passenger's arrival alerts: it keeps them stored, keeps the live positions coming while
 * one is set for the city on view, checks them at each publication with the alert rule, and
 * tells the passenger by a banner and the device's notifications. On a phone it also holds each
 * notification for the estimated time, so that it comes if the app is suspended meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class ArrivalAlertsService implements OnDestroy {
  /** Checks also between publications, so that expired alerts end and silence is noticed. */
  static readonly CHECK_EVERY_MS = 30_000;

  private readonly storage = inject(StorageService);
  private readonly cityService = inject(CityService);
  private readonly coordinates = inject(CoordinatesService);
  private readonly notifier = inject(ARRIVAL_NOTIFIER);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly resolver = new TextResolver();

  private readonly list = signal<readonly ArrivalAlert[]>([]);
  /** The alerts set, oldest first. */
  readonly alerts = this.list.asReadonly();
  private readonly permissionState = signal<NotifyPermission>('prompt');
  /** Whether the device shows the alerts' notifications; a banner comes in any case. */
  readonly permission = this.permissionState.asReadonly();
  private readonly exactState = signal(true);
  /** False where a held notification may come a little late. */
  readonly exactTiming = this.exactState.asReadonly();
  /** A notification can come with the app suspended (phone), not only while it is open. */
  readonly canSchedule = this.notifier.canSchedule;

  /** The selected city's id, read from its stream (asking the service would redirect). */
  private cityId: string | undefined;
  private buses: readonly BusLocation[] = [];
  private answeredAt: number | undefined;
  /** The city whose live positions this service holds polling for. */
  private pollingCity: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly subscriptions = new Subscription();
  private pendingOpen: Subscription | undefined;
  private readonly stopOpening: () => void;
  private readonly ready: Promise<void>;

  constructor() {
    // The feed's time first: a publication is checked against the answer that brought it.
    this.subscriptions.add(
      this.coordinates.lastAnswerAt$.subscribe((at) => (this.answeredAt = at)),
    );
    this.subscriptions.add(
      this.coordinates.coordinatesBuses$.subscribe((buses) => {
        this.buses = buses;
        this.check();
      }),
    );
    this.subscriptions.add(
      this.cityService.city$.subscribe((city) => {
        this.cityId = city?.id || undefined;
        this.follow();
        this.check();
      }),
    );
    this.stopOpening = this.notifier.onOpen((stopId, cityId) => this.openStop(stopId, cityId));
    this.ready = this.restore();
  }

  /** The alert set for the route at the stop, if any. */
  alertFor(stopId: string, routeId: string): ArrivalAlert | undefined {
    const key = arrivalAlertKey({ stopId, routeId });
    return this.list().find((alert) => arrivalAlertKey(alert) === key);
  }

  /** No other alert can be set until one ends. */
  isFull(): boolean {
    return this.list().length >= MAX_ARRIVAL_ALERTS;
  }

  /** Asks the device again what it allows, for the sheet to say. */
  async refreshNotificationFacts(): Promise<void> {
    this.permissionState.set(await this.notifier.permission());
    if (this.notifier.canSchedule) this.exactState.set(await this.notifier.exactTiming());
  }

  /**
   * Sets an alert for the route at the stop, replacing one set before for them. The first time
   * it asks for the notification permission. False when the list is full or no city is on view.
   */
  async set(stopId: string, routeId: string, leadMinutes: number): Promise<boolean> {
    await this.ready;
    const cityId = this.cityOnView();
    if (cityId === undefined) return false;
    const replaced = this.alertFor(stopId, routeId);
    const next = withArrivalAlert(this.list(), {
      cityId,
      stopId,
      routeId,
      leadMinutes,
      setAt: now(),
    });
    if (!next) return false;
    if (replaced) void this.notifier.cancel(arrivalAlertId(replaced));
    this.update(next);
    if (this.permissionState() === 'prompt') {
      this.permissionState.set(await this.notifier.requestPermission());
    }
    this.check();
    return true;
  }

  async remove(alert: ArrivalAlert): Promise<void> {
    await this.ready;
    const id = arrivalAlertId(alert);
    this.update(this.list().filter((each) => arrivalAlertId(each) !== id));
    await this.notifier.cancel(id);
  }

  /**
   * Opens the stop's screen; for a stop of a city not on view, as soon as the passenger has
   * chosen that city again (the stop's screen needs its city, and a start begins at the city
   * list).
   */
  openStop(stopId: string, cityId: string | undefined = this.cityId): void {
    this.pendingOpen?.unsubscribe();
    this.pendingOpen = this.cityService.city$
      .pipe(
        filter((city) => city !== undefined && (cityId === undefined || city.id === cityId)),
        take(1),
        timeout({ first: OPEN_STOP_WAIT_MS, with: () => EMPTY }),
      )
      .subscribe(() => void this.navigateToStop(stopId));
  }

  /** Releases what the service holds; the app keeps it for its whole life. */
  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.pendingOpen?.unsubscribe();
    this.stopOpening();
    this.releasePolling();
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * Goes to the stop once the router is done with the navigation under way (the city screen's,
   * when the passenger has just chosen the city), trying again if another one overtakes it.
   */
  private async navigateToStop(stopId: string): Promise<void> {
    for (let attempt = 0; attempt < OPEN_STOP_ATTEMPTS; attempt++) {
      if (this.router.getCurrentNavigation()) {
        await firstValueFrom(this.router.events.pipe(filter(isNavigationOver)), {
          defaultValue: undefined,
        });
      }
      if (await this.router.navigate(['/bus-stop', stopId]).catch(() => false)) return;
    }
  }

  private async restore(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get(ARRIVAL_ALERTS_STORAGE_KEY);
    } catch {
      stored = undefined;
    }
    const alerts = readArrivalAlerts(stored);
    this.list.set(alerts);
    // What did not read is dropped from the store as well.
    if (Array.isArray(stored) && stored.length !== alerts.length) this.persist(alerts);
    try {
      await this.refreshNotificationFacts();
    } catch {
      // Keeps the first guesses: a prompt, exact timing.
    }
    this.follow();
    this.check();
  }

  /** Runs the rule on every alert with the last publication; ends the ones that are over. */
  private check(): void {
    const alerts = this.list();
    if (alerts.length === 0) return;
    const at = now();
    const cityId = this.cityOnView();
    const kept: ArrivalAlert[] = [];
    for (const alert of alerts) {
      const view = this.view(alert, cityId);
      const decision = arrivalAlertDecision(alert, view, at);
      if (decision.kind === 'end') {
        void this.notifier.cancel(arrivalAlertId(alert));
      } else if (decision.kind === 'fire') {
        this.fire(this.notice(alert, view, decision.minutes));
      } else {
        kept.push(alert);
        // Before the feed's first answer a notice held before a restart is the best there is.
        if (!decision.blind) this.hold(alert, view, decision.minutes, at);
      }
    }
    if (kept.length !== alerts.length) this.update(kept);
  }

  private view(alert: ArrivalAlert, cityId: string | undefined): ArrivalAlertView {
    const view: ArrivalAlertView = {
      cityId,
      stop: undefined,
      entry: undefined,
      cityBuses: [],
      buses: this.buses,
      answeredAt: this.answeredAt,
      estimate: (route, stop, buses) => this.coordinates.calculateEtaStop(route, stop, buses),
    };
    if (cityId !== alert.cityId) return view;
    try {
      view.stop = this.cityService.getStop(alert.stopId);
      view.entry = this.cityService
        .getRoutesWithStopsSelected(alert.stopId)
        .find((entry) => entry.route.id === alert.routeId);
      view.cityBuses = this.cityService.getCityBuses() ?? [];
    } catch {
      // The city is not readable just now: wait, as for another city, rather than end.
      view.cityId = undefined;
    }
    return view;
  }

  /** On a phone, holds the notification for when the bus is the lead away, or withdraws it. */
  private hold(
    alert: ArrivalAlert,
    view: ArrivalAlertView,
    minutes: number | undefined,
    at: number,
  ): void {
    if (!this.notifier.canSchedule) return;
    if (minutes === undefined) {
      void this.notifier.cancel(arrivalAlertId(alert));
      return;
    }
    const due = at + (minutes - alert.leadMinutes) * MINUTE_MS;
    void this.notifier.schedule(this.notice(alert, view, alert.leadMinutes), due);
  }

  private fire(notice: ArrivalNotice): void {
    void this.banner(notice);
    try {
      navigator.vibrate?.(VIBRATION_MS);
    } catch {
      // No motor, or not allowed without a tap: the banner is enough.
    }
    void this.notifier.show(notice);
  }

  private async banner(notice: ArrivalNotice): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message: notice.body,
        position: 'top',
        duration: BANNER_MS,
        cssClass: 'arrival-alert-banner',
        swipeGesture: 'vertical',
        buttons: [
          {
            text: this.translate.instant('ARRIVAL_ALERTS.SHOW_STOP') as string,
            handler: () => this.openStop(notice.stopId),
          },
        ],
      });
      // A light card that stands out on the red title bar, its button in the strong red.
      for (const [name, value] of ALERT_BANNER_STYLE) toast.style.setProperty(name, value);
      await toast.present();
    } catch {
      // The notification, where allowed, still tells the passenger.
    }
  }

  private notice(alert: ArrivalAlert, view: ArrivalAlertView, minutes: number): ArrivalNotice {
    let locale = '';
    try {
      if (this.cityId !== undefined) locale = this.cityService.getLocale();
    } catch {
      // Without a locale the names resolve in the first language they have.
    }
    const stopName = this.resolver.getText(view.stop?.name, locale);
    const stop = noticeName(stopName, NAME_IN_SENTENCE_LIMIT);
    const route = noticeName(
      this.resolver.getText(view.entry?.route.name, locale),
      NAME_IN_SENTENCE_LIMIT,
    );
    const body =
      minutes <= IMMINENT_MINUTES
        ? this.translate.instant('ARRIVAL_ALERTS.ARRIVING', { route, stop })
        : this.translate.instant('ARRIVAL_ALERTS.FIRED', { route, stop, minutes });
    return {
      alertId: arrivalAlertId(alert),
      stopId: alert.stopId,
      cityId: alert.cityId,
      title: shortText(stopName),
      body: noticeSentence(String(body)),
    };
  }

  private update(alerts: ArrivalAlert[]): void {
    this.list.set(alerts);
    this.persist(alerts);
    this.follow();
  }

  private persist(alerts: readonly ArrivalAlert[]): void {
    this.storage.set(ARRIVAL_ALERTS_STORAGE_KEY, alerts).catch(() => undefined);
  }

  /** Keeps the live positions coming and the checks running while alerts wait. */
  private follow(): void {
    const cityId = this.cityOnView();
    const waiting = this.list().some((alert) => alert.cityId === cityId);
    if (this.pollingCity !== (waiting ? cityId : undefined)) {
      this.releasePolling();
      if (waiting && cityId !== undefined) {
        this.coordinates.startCallBusesCoordinates(cityId, 'in-background');
        this.pollingCity = cityId;
      }
    }
    if (this.list().length > 0) {
      this.timer ??= setInterval(() => this.check(), ArrivalAlertsService.CHECK_EVERY_MS);
    } else {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  private releasePolling(): void {
    if (this.pollingCity === undefined) return;
    this.pollingCity = undefined;
    this.coordinates.stopCallBusesCoordinates('in-background');
  }

  private cityOnView(): string | undefined {
    return this.cityId;
  }
}

function isNavigationOver(event: RouterEvent): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError
  );
}
