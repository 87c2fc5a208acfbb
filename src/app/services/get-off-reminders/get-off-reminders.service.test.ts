/*
 * Plays whole rides against the real reminder service, with fakes for the store, the city, the
 * position watch, the permission, the notifier and the toasts. A test moves the shared `clock` and
 * reports fixes by vertex; the service then runs its rule, and what it says lands in `banners` and
 * in the notifier's list. The service reads the store and the city as it is constructed, so a test
 * has to prepare both before calling `started`. `clock` and `banners` belong to the module and are
 * reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { City } from '../../model/city';
import { resetClock, setClock } from '../../model/clock';
import type { GetOffReminder } from '../../model/get-off-reminder';
import { Route } from '../../model/route';
import { RouteStop } from '../../model/route-stop';
import { Stop } from '../../model/stop';
import type { ArrivalNotice } from '../../platform/arrival-notifications/arrival-notifier';
import { ARRIVAL_NOTIFIER } from '../../platform/arrival-notifications/arrival-notifier.provider';
import { BackgroundLocationAdapter } from '../../platform/background-location.adapter';
import type { PositionReportCallback } from '../../platform/geolocation.adapter';
import { ToastController } from '../../platform/ionic/toast-controller';
import { LocationPermissionAdapter } from '../../platform/location-permission.adapter';
import { CityService } from '../city.service';
import { calculateDistanceBetweenPoints } from '../geometry/segment-lengths';
import { StorageService } from '../storage.service';
import { GET_OFF_REMINDER_STORAGE_KEY } from './get-off-reminders-entry';
import { GetOffRemindersService } from './get-off-reminders.service';

const START = new Date(2024, 5, 12, 12, 0).getTime();
const STEP = 0.0001; // some 11 m of latitude
/** A straight line north, one way: a stop at vertex 100 and the passenger's at vertex 300. */
const track = Array.from({ length: 401 }, (_, i) => [2.17, 41.38 + i * STEP]);
/**
 * Stops and fixes take their latitude from the same formula as the track, so vertex 300 is exactly
 * where stop `s` lies.
 */
const latitudeAt = (vertex: number) => 41.38 + vertex * STEP;

/**
 * The time the service sees through `setClock`; it moves only when a test moves it, and each fix
 * is stamped with it.
 */
let clock = START;

/**
 * Another id gives a city with the same routes and stops, so a test can change which city is on
 * view and nothing else. The coordinates here are [latitude, longitude], the reverse of the
 * track's vertices.
 */
function makeCity(id = 'bcn'): City {
  const routeStop = (stopId: string, position: number, vertex: number) =>
    Object.assign(new RouteStop(), {
      id: stopId,
      position,
      coordinates: [latitudeAt(vertex), 2.17],
    });
  const red = Object.assign(new Route(), {
    id: 'red',
    name: 'Red Route',
    coordinates: track,
    distanceBetweenCoordinates: calculateDistanceBetweenPoints(track),
    routeStops: [routeStop('a', 1, 100), routeStop('s', 2, 300)],
  });
  const stops = [
    Object.assign(new Stop(), { id: 'a', name: 'Casa Batlló' }),
    Object.assign(new Stop(), { id: 's', name: 'Sagrada Família' }),
  ];
  return Object.assign(new City(), { id, routes: [red], stops });
}

class FakeCityService {
  /**
   * A BehaviorSubject hands over its city on subscription, so the service knows the city on view
   * before it restores a reminder.
   */
  readonly city$ = new BehaviorSubject<City | undefined>(makeCity());
  private get value(): City {
    const city = this.city$.value;
    if (!city) throw new Error('No city selected');
    return city;
  }
  getRoute(id: string) {
    return this.value.routes.find((route) => route.id === id);
  }
  getStop(id: string) {
    return this.value.stops?.find((stop) => stop.id === id);
  }
  /**
   * The service reads only `route.id` of an entry, to learn whether the stop lies on the route
   * asked for.
   */
  getRoutesWithStopsSelected(stopId: string) {
    return this.value.routes
      .filter((route) => route.routeStops.some((each) => each.id === stopId))
      .map((route) => ({ route, stopSelected: route.routeStops[0] }));
  }
  getLocale(): string {
    return 'en';
  }
}

/** The position watch: the test reports fixes through it. */
class FakeBackgroundLocation {
  readonly keepsRunningInBackground = true;
  /**
   * Makes `watch` reject, which the service turns into a missing watch id and answers with
   * `denied`.
   */
  refuse = false;
  private next = 1;
  /**
   * Holds the watches still running, so its size shows both a second watch opened by mistake and
   * one that was not let go.
   */
  readonly watches = new Map<string, PositionReportCallback>();
  async watch(_options: unknown, callback: PositionReportCallback): Promise<string> {
    if (this.refuse) throw new Error('refused');
    const id = String(this.next++);
    this.watches.set(id, callback);
    return id;
  }
  async clearWatch(id: string): Promise<void> {
    this.watches.delete(id);
  }
  /** The phone at vertex `vertex` of the line, a fresh and accurate fix. */
  report(vertex: number): void {
    for (const callback of this.watches.values()) {
      callback({ latitude: latitudeAt(vertex), longitude: 2.17, accuracy: 10, timestamp: clock });
    }
  }
}

class FakePermission {
  granted = true;
  /**
   * Not granted yet, so the service goes on to ask and `granted` decides the answer.
   */
  async checkPermission() {
    return false;
  }
  async requestPermission() {
    return this.granted;
  }
}

class FakeNotifier {
  readonly shown: ArrivalNotice[] = [];
  /**
   * Already granted, so `set` does not ask for notifications.
   */
  async permission() {
    return 'granted' as const;
  }
  async requestPermission() {
    return 'granted' as const;
  }
  async show(notice: ArrivalNotice) {
    this.shown.push(notice);
  }
}

class FakeStorage {
  readonly values = new Map<string, unknown>();
  async get(key: string) {
    return this.values.get(key);
  }
  async set<T>(key: string, value: T) {
    // A copy, as a real store would keep: a later change to the object passed in cannot alter what
    // was stored.
    this.values.set(key, structuredClone(value));
    return value;
  }
}

const banners: string[] = [];
const fakeToasts = {
  create: async (options: { message: string }) => ({
    style: { setProperty: () => undefined },
    // Recorded on `present`, so a toast that is created but not shown does not count as said.
    present: async () => void banners.push(options.message),
  }),
};
/**
 * Answers with the key, followed by the stop's name when one is given, so the expected texts do
 * not depend on any language.
 */
const translate = {
  instant: (key: string, params?: Record<string, unknown>) =>
    params?.['stop'] ? `${key} ${params['stop']}` : key,
};

/**
 * The defaults equal what `set('s', 'red')` stores at `START`; a test names only the fields that
 * differ.
 */
const reminder = (fields: Partial<GetOffReminder> = {}): GetOffReminder => ({
  cityId: 'bcn',
  stopId: 's',
  routeId: 'red',
  setAt: START,
  toldNext: false,
  ...fields,
});

describe('GetOffRemindersService', () => {
  let storage: FakeStorage;
  let cities: FakeCityService;
  let location: FakeBackgroundLocation;
  let permission: FakePermission;
  let notifier: FakeNotifier;

  beforeEach(() => {
    clock = START;
    setClock({ now: () => clock });
    banners.length = 0;
    storage = new FakeStorage();
    cities = new FakeCityService();
    location = new FakeBackgroundLocation();
    permission = new FakePermission();
    notifier = new FakeNotifier();
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: storage },
        { provide: CityService, useValue: cities },
        { provide: BackgroundLocationAdapter, useValue: location },
        { provide: LocationPermissionAdapter, useValue: permission },
        { provide: ARRIVAL_NOTIFIER, useValue: notifier },
        { provide: ToastController, useValue: fakeToasts },
        { provide: TranslateService, useValue: translate },
      ],
    });
  });
  // The module goes first, which destroys the service while the fake timers are still in place: an
  // interval made by the fake `setInterval` has to be cleared by its own `clearInterval`.
  afterEach(() => {
    TestBed.resetTestingModule();
    resetClock();
    vi.useRealTimers();
  });

  // The first injection constructs the service, and settling lets it finish restoring from the
  // store.
  async function started(): Promise<GetOffRemindersService> {
    const service = TestBed.inject(GetOffRemindersService);
    await settle();
    return service;
  }
  // A zero timeout runs after the promise callbacks already queued, enough for the fakes, which
  // resolve without waiting.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** Rides from one vertex to another, a vertex (11 m) a second. */
  async function ride(from: number, to: number): Promise<void> {
    // Both ends are included: 80 to 200 is 121 fixes and moves the clock by 121 seconds. The
    // service handles each fix at once, but its banners open through promises, hence the wait
    // after the loop.
    for (let vertex = from; vertex <= to; vertex++) {
      clock += 1000;
      location.report(vertex);
    }
    await settle();
  }

  it('says "next stop" and "get off here" once each on a ride, then ends and lets the position go', async () => {
    const service = await started();
    expect(await service.set('s', 'red')).toEqual({ kind: 'set', replaced: undefined });
    expect(storage.values.get(GET_OFF_REMINDER_STORAGE_KEY)).toEqual(reminder());
    expect(location.watches.size).toBe(1);

    // Starts before stop `a` at vertex 100 and ends between it and the passenger's stop at 300, so
    // only "next stop" is due.
    await ride(80, 200);
    expect(banners).toEqual(['GET_OFF.NEXT_STOP Sagrada Família']);
    expect(service.reminder()?.toldNext).toBe(true);
    // Rides on 100 vertices beyond the stop, so a repeated "get off here" would show up.
    await ride(201, 400);
    expect(banners).toEqual([
      'GET_OFF.NEXT_STOP Sagrada Família',
      'GET_OFF.GET_OFF_HERE Sagrada Família',
    ]);
    expect(notifier.shown.map((notice) => [notice.title, notice.body])).toEqual([
      ['Sagrada Família', 'GET_OFF.NEXT_STOP Sagrada Família'],
      ['Sagrada Família', 'GET_OFF.GET_OFF_HERE Sagrada Família'],
    ]);
    // Both ids are built from the same reminder and differ by their ending, `|next` or `|here`.
    expect(new Set(notifier.shown.map((notice) => notice.alertId)).size).toBe(2);
    expect(service.reminder()).toBeUndefined();
    // Ending a reminder writes null over it; the key stays in the store.
    expect(storage.values.get(GET_OFF_REMINDER_STORAGE_KEY)).toBeNull();
    expect(location.watches.size).toBe(0);
  });

  it.each([
    ['the location permission is refused', (p: FakePermission) => (p.granted = false), false],
    [
      'the watch is refused',
      (_: FakePermission, l: FakeBackgroundLocation) => (l.refuse = true),
      true,
    ],
  ])(
    'arms nothing when %s',
    async (_, refuse: (p: FakePermission, l: FakeBackgroundLocation) => unknown) => {
      const service = await started();
      refuse(permission, location);
      expect(await service.set('s', 'red')).toEqual({ kind: 'denied' });
      expect(service.reminder()).toBeUndefined();
      // Undefined, not null: `set` returned before writing anything.
      expect(storage.values.get(GET_OFF_REMINDER_STORAGE_KEY)).toBeUndefined();
      expect(location.watches.size).toBe(0);
    },
  );

  it('a new reminder replaces the armed one, says which, and keeps one watch', async () => {
    const service = await started();
    await service.set('a', 'red');
    // Sets the two reminders a second apart, so `setAt` shows which one is armed.
    clock += 1000;
    expect(await service.set('s', 'red')).toEqual({
      kind: 'set',
      replaced: reminder({ stopId: 'a' }),
    });
    expect(service.reminder()).toEqual(reminder({ setAt: START + 1000 }));
    // The second `set` finds the first watch running and shares it.
    expect(location.watches.size).toBe(1);
  });

  it('after a restart carries on where it was: "next stop" is not said again', async () => {
    // Stored before the service exists, as a restart would find it.
    storage.values.set(GET_OFF_REMINDER_STORAGE_KEY, reminder({ toldNext: true }));
    const service = await started();
    expect(service.reminder()).toEqual(reminder({ toldNext: true }));
    expect(location.watches.size).toBe(1);
    await ride(200, 300);
    expect(banners).toEqual(['GET_OFF.GET_OFF_HERE Sagrada Família']);
  });

  it('drops a stored reminder that does not read', async () => {
    // A number cannot be a stop id, so the reading fails and the service overwrites the entry with
    // null.
    storage.values.set(GET_OFF_REMINDER_STORAGE_KEY, { stopId: 7 });
    const service = await started();
    expect(service.reminder()).toBeUndefined();
    expect(storage.values.get(GET_OFF_REMINDER_STORAGE_KEY)).toBeNull();
    expect(location.watches.size).toBe(0);
  });

  it('follows the position only while its city is on view', async () => {
    storage.values.set(GET_OFF_REMINDER_STORAGE_KEY, reminder());
    // The reminder is for `bcn`: with `gir` on view it stays armed but opens no watch, until the
    // change of city below starts one.
    cities.city$.next(makeCity('gir'));
    const service = await started();
    expect(service.reminder()).toEqual(reminder());
    expect(location.watches.size).toBe(0);
    cities.city$.next(makeCity());
    await settle();
    expect(location.watches.size).toBe(1);
  });

  it('ends 3 hours after it was set, without a word', async () => {
    // Only the interval functions are faked: `settle` needs the real `setTimeout`, or it would
    // hang.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    storage.values.set(GET_OFF_REMINDER_STORAGE_KEY, reminder());
    const service = await started();
    clock = START + 3 * 60 * 60 * 1000;
    // Advancing the timers does not move `clock`, so the time is set first; this then fires one
    // periodic check, without any fix.
    vi.advanceTimersByTime(GetOffRemindersService.CHECK_EVERY_MS);
    expect(service.reminder()).toBeUndefined();
    expect(banners).toEqual([]);
    // The watch is cleared only once the promise of its id has resolved.
    await settle();
    expect(location.watches.size).toBe(0);
  });
});
