/*
 * Drives ArrivalAlertsService through Angular's injector with in-memory fakes for the store, city,
 * live feed, notifier, toasts and router. A test fills the store, starts the service, publishes
 * positions or cities, and then reads what the fakes recorded. The fakes and the model clock share
 * the variable clock, so moving it ages reports and alerts without waiting. The service works
 * partly in promises, so tests call settle before they look at banners, notices or the store.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { ArrivalAlert } from '../../model/arrival-alert';
import { Bus } from '../../model/bus';
import { BusLocation } from '../../model/bus-location';
import { City } from '../../model/city';
import { resetClock, setClock } from '../../model/clock';
import { Route } from '../../model/route';
import { RouteStop } from '../../model/route-stop';
import { Stop } from '../../model/stop';
import type { ArrivalNotice } from '../../platform/arrival-notifications/arrival-notifier';
import { ARRIVAL_NOTIFIER } from '../../platform/arrival-notifications/arrival-notifier.provider';
import { ToastController } from '../../platform/ionic/toast-controller';
import { CityService } from '../city.service';
import { CoordinatesService } from '../coordinates.service';
import { calculateEtaStop } from '../geometry/arrival-estimate';
import { calculateDistanceBetweenPoints } from '../geometry/segment-lengths';
import { StorageService } from '../storage.service';
import { ARRIVAL_ALERTS_STORAGE_KEY } from './arrival-alerts-storage';
import { ArrivalAlertsService } from './arrival-alerts.service';

const START = new Date(2024, 5, 12, 12, 0).getTime();
const MINUTE = 60_000;
const STEP = 0.0001;
const track = Array.from({ length: 401 }, (_, i) => [2.17, 41.38 + i * STEP]);
const metresPerStep = calculateDistanceBetweenPoints(track)[0];

/**
 * Read anew at each use by the model clock and the fake feed, so a test moves time by adding to
 * it; beforeEach sets it back to START.
 */
let clock = START;

/**
 * Builds new objects on each call, so passing the result to city$ acts like the arrival of a new
 * city document. With false the route stays and only the stop is gone.
 */
function makeCity(withStop = true): City {
  const red = Object.assign(new Route(), {
    id: 'red',
    name: 'Red Route',
    coordinates: track,
    distanceBetweenCoordinates: calculateDistanceBetweenPoints(track),
  });
  const stop = Object.assign(new Stop(), {
    id: 's',
    name: 'Plaça de Catalunya',
    coordinates: `${41.38 + 400 * STEP},2.17`,
  });
  const bus = new Bus().deserialize({
    busId: 'r1',
    routes: [{ date: new Date(START - 86_400_000).toISOString(), hour: '08:00', routeId: 'red' }],
  }) as Bus;
  return Object.assign(new City(), {
    id: 'bcn',
    routes: [red],
    stops: withStop ? [stop] : [],
    buses: [bus],
  });
}

class FakeCityService {
  readonly city$ = new BehaviorSubject<City | undefined>(makeCity());
  private get value(): City {
    const city = this.city$.value;
    // Asking for stops, routes or buses while no city is chosen throws, so the service must not do
    // so in the test that starts without a city.
    if (!city) throw new Error('No city selected');
    return city;
  }
  getStop(id: string): Stop | undefined {
    return this.value.stops?.find((stop) => stop.id === id);
  }
  /**
   * Treats every route of the city as serving any stop the city has; an unknown stop gives an
   * empty list.
   */
  getRoutesWithStopsSelected(stopId: string) {
    if (!this.getStop(stopId)) return [];
    return this.value.routes.map((route) => ({
      route,
      stopSelected: Object.assign(new RouteStop(), { id: stopId }),
    }));
  }
  getCityBuses(): Bus[] {
    return this.value.buses ?? [];
  }
  getLocale(): string {
    return 'en';
  }
}

class FakeCoordinates {
  readonly coordinatesBuses$ = new BehaviorSubject<BusLocation[]>([]);
  readonly lastAnswerAt$ = new BehaviorSubject<number | undefined>(undefined);
  /**
   * Starts less stops: 1 while the service keeps polling alive, 0 once it has let go. A second
   * release would show as -1.
   */
  holds = 0;
  startCallBusesCoordinates(): void {
    this.holds++;
  }
  stopCallBusesCoordinates(): void {
    this.holds--;
  }
  /**
   * Staleness is judged at the clock of the moment of the call, so a position published earlier
   * can turn stale when a test moves time on.
   */
  calculateEtaStop: CoordinatesService['calculateEtaStop'] = (route, stop, buses) =>
    calculateEtaStop(route, stop, buses, { isStale: (bus: BusLocation) => bus.isStale(clock) });

  /** A publication of the red bus `minutes` of travel before the stop. */
  publish(minutes: number | undefined, age = 0): void {
    // Undefined minutes publish an empty list, which still counts as an answer of the feed: no bus
    // is known, but the feed is up.
    const buses =
      minutes === undefined
        ? []
        : [
            new BusLocation().deserialize({
              busId: 'r1',
              gps_longitude: track[400 - Math.round((minutes * 400) / metresPerStep)][1],
              gps_latitude: track[400 - Math.round((minutes * 400) / metresPerStep)][0],
              time: clock - age,
            }) as BusLocation,
          ];
    // The answer time goes out before the positions, so whoever reacts to the positions finds the
    // time that belongs to them. The other way round, the first publication would be judged while
    // the feed still counted as never having answered.
    this.lastAnswerAt$.next(clock);
    this.coordinatesBuses$.next(buses);
  }
}

class FakeNotifier {
  /**
   * False stands for a platform that can only show a notice at once; the phone test sets it to
   * true before the service starts.
   */
  canSchedule = false;
  granted: 'granted' | 'denied' | 'prompt' = 'prompt';
  requests = 0;
  readonly shown: ArrivalNotice[] = [];
  readonly scheduled: [string, number][] = [];
  readonly cancelled: string[] = [];
  async permission() {
    return this.granted;
  }
  async requestPermission() {
    this.requests++;
    // The answer is kept, so a later permission call finds it granted and a second request shows
    // up in the count.
    this.granted = 'granted';
    return this.granted;
  }
  async exactTiming() {
    return true;
  }
  async schedule(notice: ArrivalNotice, at: number) {
    this.scheduled.push([notice.body, at]);
  }
  async show(notice: ArrivalNotice) {
    this.shown.push(notice);
  }
  async cancel(alertId: string) {
    this.cancelled.push(alertId);
  }
  onOpen() {
    return () => undefined;
  }
}

class FakeStorage {
  readonly values = new Map<string, unknown>();
  async get(key: string) {
    return this.values.get(key);
  }
  async set<T>(key: string, value: T) {
    // Stores a copy, so a list the service changes afterwards does not alter what counts as
    // stored; a test sees only what was really written.
    this.values.set(key, structuredClone(value));
    return value;
  }
}

/** Stands in for the router: where the service sent it. */
class FakeRouter {
  readonly events = EMPTY;
  readonly opened: string[] = [];
  getCurrentNavigation(): null {
    return null;
  }
  async navigate(commands: string[]): Promise<boolean> {
    // Joins the commands as given: '/bus-stop' and 's' become '/bus-stop/s'.
    this.opened.push(commands.join('/'));
    return true;
  }
}

const banners: string[] = [];
/**
 * A banner is recorded when it is presented, not when it is created. The style stub swallows the
 * properties set on the toast.
 */
const fakeToasts = {
  create: async (options: { message: string }) => ({
    style: { setProperty: () => undefined },
    present: async () => void banners.push(options.message),
  }),
};
/**
 * Fills in the text of a fired alert and returns any other key as it is. It puts the parameters in
 * unchanged, so the isolation marks around the names in the expected texts arrive with the
 * parameters.
 */
const translate = {
  instant: (key: string, params?: Record<string, unknown>) =>
    key === 'ARRIVAL_ALERTS.FIRED'
      ? `${params?.['route']}: the next bus reaches ${params?.['stop']} in about ${params?.['minutes']} min`
      : key,
};

const stored = (alert: Partial<ArrivalAlert>): ArrivalAlert => ({
  cityId: 'bcn',
  stopId: 's',
  routeId: 'red',
  leadMinutes: 5,
  setAt: START,
  ...alert,
});

describe('ArrivalAlertsService', () => {
  let storage: FakeStorage;
  let cities: FakeCityService;
  let coordinates: FakeCoordinates;
  let notifier: FakeNotifier;
  let router: FakeRouter;

  beforeEach(() => {
    clock = START;
    // The function reads the variable at each call; passing a fixed number would freeze time for
    // the whole test.
    setClock({ now: () => clock });
    // Emptied in place because the toast fake keeps pushing to this same array.
    banners.length = 0;
    storage = new FakeStorage();
    cities = new FakeCityService();
    coordinates = new FakeCoordinates();
    notifier = new FakeNotifier();
    router = new FakeRouter();
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: storage },
        { provide: CityService, useValue: cities },
        { provide: CoordinatesService, useValue: coordinates },
        { provide: ARRIVAL_NOTIFIER, useValue: notifier },
        { provide: ToastController, useValue: fakeToasts },
        { provide: TranslateService, useValue: translate },
        { provide: Router, useValue: router },
      ],
    });
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    // The clock is set outside the test module, so resetting the module does not undo it.
    resetClock();
  });

  /** The service once it has read the store, and a turn for its banners and notices. */
  async function started(): Promise<ArrivalAlertsService> {
    // The service is created here, on first injection, so the store, city and notifier must be
    // prepared before this call.
    const service = TestBed.inject(ArrivalAlertsService);
    await settle();
    return service;
  }
  // A timer callback runs only after the promise callbacks already queued, and those they queue in
  // turn, have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('re-arms stored alerts after a restart, dropping one that does not read', async () => {
    // The second entry lacks most fields and has a number for its stop id. It must vanish from the
    // store as well as from the list, while the good one stays.
    storage.values.set(ARRIVAL_ALERTS_STORAGE_KEY, [stored({}), { stopId: 7 }]);
    const service = await started();
    expect(service.alerts()).toEqual([stored({})]);
    expect(storage.values.get(ARRIVAL_ALERTS_STORAGE_KEY)).toEqual([stored({})]);
    expect(coordinates.holds).toBe(1);
  });

  it('fires once when the estimate reaches the lead, then ends and lets polling go', async () => {
    notifier.granted = 'granted';
    storage.values.set(ARRIVAL_ALERTS_STORAGE_KEY, [stored({})]);
    const service = await started();
    coordinates.publish(8);
    coordinates.publish(6);
    await settle();
    expect(banners).toEqual([]);
    clock += 5_000;
    // Both publications are inside the lead of 5 and follow each other without a pause, so the
    // alert has to be over before the second arrives. The text with 4 minutes, not 3, shows which
    // one fired.
    coordinates.publish(4);
    coordinates.publish(3);
    await settle();
    const text =
      '\u2068Red Route\u2069: the next bus reaches \u2068Plaça de Catalunya\u2069 in about 4 min';
    expect(banners).toEqual([text]);
    expect(notifier.shown.map((notice) => [notice.body, notice.stopId])).toEqual([[text, 's']]);
    expect(service.alerts()).toEqual([]);
    expect(storage.values.get(ARRIVAL_ALERTS_STORAGE_KEY)).toEqual([]);
    expect(coordinates.holds).toBe(0);
  });

  it.each([
    ['only a stale bus', () => coordinates.publish(3, 2 * MINUTE + 1)],
    ['no bus', () => coordinates.publish(undefined)],
    [
      'the feed down since a bus was seen',
      () => {
        coordinates.publish(8);
        clock += 3 * MINUTE;
        // Sends the old positions again without a new answer time, so the last answer is 3 minutes
        // old, over the limit of 2. The bus was 8 minutes away, and 8 less 3 is the lead of 5: an
        // alert that merely counted down would fire here.
        coordinates.coordinatesBuses$.next(coordinates.coordinatesBuses$.value);
      },
    ],
  ])('with %s nothing fires and the alert stays armed', async (_case, happen) => {
    storage.values.set(ARRIVAL_ALERTS_STORAGE_KEY, [stored({})]);
    const service = await started();
    happen();
    await settle();
    expect(banners).toEqual([]);
    expect(service.alerts()).toHaveLength(1);
  });

  it('ends, silently, an alert whose stop a new city document no longer has', async () => {
    storage.values.set(ARRIVAL_ALERTS_STORAGE_KEY, [stored({})]);
    const service = await started();
    // The city without the stop must come before the bus, which at 3 minutes would otherwise fire
    // the alert.
    cities.city$.next(makeCity(false));
    coordinates.publish(3);
    await settle();
    expect(service.alerts()).toEqual([]);
    expect(banners).toEqual([]);
    expect(notifier.cancelled).toHaveLength(1);
  });

  it('asks for the permission at the first alert only; a second one for the bus replaces it', async () => {
    const service = await started();
    expect(notifier.requests).toBe(0);
    expect(await service.set('s', 'red', 10)).toBe(true);
    clock += MINUTE;
    expect(await service.set('s', 'red', 2)).toBe(true);
    expect(notifier.requests).toBe(1);
    expect(service.alerts()).toEqual([stored({ leadMinutes: 2, setAt: START + MINUTE })]);
    // The id ends in the time the alert was set, so the replaced alert and its successor differ,
    // and it is the first one's notice that is withdrawn.
    expect(notifier.cancelled).toEqual([`bcn|s|red|${START}`]);
  });

  it('on a phone holds the notice for the lead before the bus, moves it, and withdraws it', async () => {
    notifier.canSchedule = true;
    notifier.granted = 'granted';
    storage.values.set(ARRIVAL_ALERTS_STORAGE_KEY, [stored({ leadMinutes: 2 })]);
    await started();
    coordinates.publish(8);
    clock += 5_000;
    coordinates.publish(9);
    coordinates.publish(undefined);
    await settle();
    const about =
      '\u2068Red Route\u2069: the next bus reaches \u2068Plaça de Catalunya\u2069 in about 2 min';
    // The time is the moment of publication plus the estimate less the lead: 8 - 2 gives 6 minutes
    // from START, then 9 - 2 gives 7 minutes from 5 seconds later. The text names the lead of 2
    // minutes, which is what remains when the notice appears.
    expect(notifier.scheduled).toEqual([
      [about, START + 6 * MINUTE],
      [about, START + 5_000 + 7 * MINUTE],
    ]);
    // Moving the notice is a second schedule call with no cancel; the single cancel comes from the
    // publication without a bus.
    expect(notifier.cancelled).toEqual([`bcn|s|red|${START}`]);
    expect(banners).toEqual([]);
  });

  it('opens the stop of a tapped notification as soon as its city is chosen again', async () => {
    cities.city$.next(undefined);
    const service = await started();
    service.openStop('s', 'bcn');
    cities.city$.next(Object.assign(makeCity(), { id: 'gro' }));
    expect(router.opened).toEqual([]);
    cities.city$.next(makeCity());
    // The same city arrives twice, but the stop may open only once: a request that has been met
    // must not send the passenger back there at the next city document.
    cities.city$.next(makeCity());
    await settle();
    expect(router.opened).toEqual(['/bus-stop/s']);
  });
});
