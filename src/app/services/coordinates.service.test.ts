/*
 * Drives the live-position polling and the arrival estimates of the coordinates service on a fake
 * clock, with the HTTP backend, the city client and the app's foreground state replaced by
 * doubles. The hook before each test builds the doubles first and injects the service last,
 * because the service reads and follows the foreground state while it is constructed. A polling
 * test then takes requests off the testing backend by hand, answers them, moves the clock and
 * reads back what was published. The hook after each test fails it if a request is left that no
 * step took. The estimate cases send no requests and compare minutes and metres along a straight
 * synthetic track.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BusLocation, Route, RouteStop, Stop } from '../model';
import { AppForegroundAdapter } from '../platform/app-foreground.adapter';
import { ApiService } from './api.service';
import { CoordinatesService } from './coordinates.service';
import { ENVIRONMENT, EnvironmentSettings } from './environment-settings';

const LIVE = '/bus/bus/webId';
/**
 * Must equal the service's TIME_TO_CALL_COORDINATES_BUSES; the tests step the clock by exactly
 * this much to reach the next poll.
 */
const PAUSE = 5000;

let service: CoordinatesService;
let http: HttpTestingController;
let getCity: ReturnType<typeof vi.fn>;
let foreground: FakeForeground;

/** The app's place on screen, moved by the test. */
class FakeForeground extends AppForegroundAdapter {
  /**
   * Starts in the foreground, so an on-screen hold polls without any further set-up.
   */
  private shown = true;
  private readonly listeners = new Set<(inForeground: boolean) => void>();

  isInForeground(): boolean {
    return this.shown;
  }

  follow(changed: (inForeground: boolean) => void): () => void {
    this.listeners.add(changed);
    return () => this.listeners.delete(changed);
  }

  /**
   * Stores the state before telling the listeners, and tells them synchronously: when this
   * returns, the service has already started or ended its loop.
   */
  set(shown: boolean): void {
    this.shown = shown;
    for (const listener of this.listeners) listener(shown);
  }
}

beforeEach(() => {
  // Replaces Date as well as the timers, so report times, answer times and pauses all run on one
  // clock that moves only when a test advances it.
  vi.useFakeTimers();
  getCity = vi.fn().mockResolvedValue(undefined);
  foreground = new FakeForeground();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: ENVIRONMENT,
        useValue: { realTimeUrl: LIVE, requestTimeoutMs: 15000 } as EnvironmentSettings,
      },
      { provide: ApiService, useValue: { getCity } },
      { provide: AppForegroundAdapter, useValue: foreground },
    ],
  });
  service = TestBed.inject(CoordinatesService);
  http = TestBed.inject(HttpTestingController);
});

afterEach(() => {
  // A poll sent by a surplus loop, or after a stop, stays open and fails the test here even where
  // no expectation names it.
  http.verify();
  vi.useRealTimers();
});

/**
 * The member named longitude carries the latitude (41.38) and the one named latitude the longitude
 * (2.17), the same arrangement as in the estimate cases further down.
 */
function position(busId: string, time?: number | string) {
  return { busId, gps_longitude: 41.38, gps_latitude: 2.17, time, degree: 90, routeId: 'r1' };
}

/**
 * expectOne throws unless exactly one open request matches, and takes that request off the open
 * list, so each call also asserts that one new poll has gone out.
 */
function poll(cityId = 'a'): TestRequest {
  return http.expectOne(`${LIVE}/${cityId}`);
}

/** Answers a poll and lets the loop take the answer in. */
async function answer(request: TestRequest, ...busIds: string[]): Promise<void> {
  request.flush({ buses: busIds.map((id) => position(id, Date.now())) });
  // Advancing by 0 ms leaves the clock where it is but runs the pending promise steps, so the list
  // is published and the pause timer set before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
}

function published(): string[] {
  let ids: string[] = [];
  // The subject behind the stream emits its current value during subscribe, so ids is filled
  // before the immediate unsubscribe.
  service.coordinatesBuses$.subscribe((buses) => (ids = buses.map((bus) => bus.id))).unsubscribe();
  return ids;
}

function answeredAt(): number | undefined {
  let at: number | undefined;
  service.lastAnswerAt$.subscribe((value) => (at = value)).unsubscribe();
  return at;
}

describe('CoordinatesService polling', () => {
  it('polls at once, pauses 5 s after the answer, refreshes the city, then polls again', async () => {
    // A failing city refresh must not end the loop: the second poll below still has to come.
    getCity.mockRejectedValue(new Error('offline'));
    expect(published()).toEqual([]);
    service.startCallBusesCoordinates('a');
    expect(service.callBusesCoordinates).toBe(true);
    await answer(poll(), 'b1');
    expect(published()).toEqual(['b1']);

    // At 4999 ms neither the poll nor the refresh may have happened; the one millisecond added
    // below completes the pause and brings both.
    await vi.advanceTimersByTimeAsync(PAUSE - 1);
    http.expectNone(`${LIVE}/a`);
    expect(getCity).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(getCity).toHaveBeenCalledWith('a');
    await answer(poll(), 'b2');
    expect(published()).toEqual(['b2']);

    service.stopCallBusesCoordinates();
    await vi.advanceTimersByTimeAsync(PAUSE * 3);
    // The refresh runs only after a pause that ends with the loop still running. The stop cuts the
    // second pause short, so the count stays at one.
    expect(getCity).toHaveBeenCalledTimes(1);
  });

  it('publishes the positions without those that never reported', async () => {
    service.startCallBusesCoordinates('a');
    // Only a last contact of exactly 0 is filtered out; a position with no time at all stays in
    // the list.
    poll().flush({
      buses: [position('never', 0), position('untimed'), position('recent', Date.now())],
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(published()).toEqual(['untimed', 'recent']);
    service.stopCallBusesCoordinates();
  });

  it('still publishes the answer of a request in flight when stopped, and polls no more', async () => {
    service.startCallBusesCoordinates('a');
    const request = poll();
    // Stopping does not change the loop number, only a start does. The answer therefore still
    // belongs to the latest loop and is published, after which the loop sees that polling is off
    // and returns.
    service.stopCallBusesCoordinates();
    expect(service.callBusesCoordinates).toBe(false);
    await answer(request, 'b1');
    expect(published()).toEqual(['b1']);
    await vi.advanceTimersByTimeAsync(PAUSE * 3);
    expect(getCity).not.toHaveBeenCalled();
  });

  it('keeps polling the first city when started for another one', async () => {
    service.startCallBusesCoordinates('a');
    // Adds a second hold but leaves the held city alone, since that is set only when no hold is
    // taken. Two stops are then needed at the end.
    service.startCallBusesCoordinates('b');
    await answer(poll('a'));
    await vi.advanceTimersByTimeAsync(PAUSE);
    await answer(poll('a'));
    http.expectNone(`${LIVE}/b`);
    service.stopCallBusesCoordinates();
    service.stopCallBusesCoordinates();
  });

  it('runs a single loop when stopped and started again during the pause', async () => {
    service.startCallBusesCoordinates('a');
    await answer(poll(), 'old');
    // The stop resolves the old loop's pause, but that loop resumes only in a later promise step.
    // By then the start below has turned polling on again, so the loop number alone (1 against 2)
    // tells the old loop to return.
    service.stopCallBusesCoordinates();
    service.startCallBusesCoordinates('a');
    await answer(poll(), 'new');
    for (let round = 0; round < 3; round++) {
      await vi.advanceTimersByTimeAsync(PAUSE);
      await answer(poll()); // expectOne: a second loop would send a second request
    }
    // One refresh for each of the three full pauses; the pause cut short by the stop adds none.
    expect(getCity).toHaveBeenCalledTimes(3);
    service.stopCallBusesCoordinates();
  });

  it('drops the answer of a stopped loop once a new loop has started', async () => {
    service.startCallBusesCoordinates('a');
    const stale = poll();
    service.stopCallBusesCoordinates();
    service.startCallBusesCoordinates('b');
    const fresh = http.expectOne(`${LIVE}/b`);
    await answer(fresh, 'from-b');
    // The older request is answered last, so without the loop number check its list would replace
    // the one from city b.
    await answer(stale, 'from-a');
    expect(published()).toEqual(['from-b']);
    await vi.advanceTimersByTimeAsync(PAUSE);
    await answer(http.expectOne(`${LIVE}/b`));
    service.stopCallBusesCoordinates();
  });

  // Each row makes the request fail in its own way. The two bodies without a bus list arrive with
  // a success status and are rejected by the service's own array check; the last row advances by
  // the configured requestTimeoutMs of 15000.
  it.each<[string, (request: TestRequest) => Promise<void> | void]>([
    ['an error status', (r) => r.flush('', { status: 503, statusText: 'Unavailable' })],
    ['a network failure', (r) => r.error(new ProgressEvent('error'))],
    ['a document without a bus list', (r) => r.flush({ vehicles: [] })],
    ['an answer that is not a document', (r) => r.flush('Service down')],
    ['no answer within the time limit', () => vi.advanceTimersByTimeAsync(15000)],
  ])(
    'keeps the last list and its time after %s and polls again after the pause',
    async (_case, fail) => {
      expect(answeredAt()).toBeUndefined();
      service.startCallBusesCoordinates('a');
      await answer(poll(), 'b1');
      const first = Date.now();
      expect(answeredAt()).toBe(first);
      await vi.advanceTimersByTimeAsync(PAUSE);
      await fail(poll());
      await vi.advanceTimersByTimeAsync(0);
      expect(published()).toEqual(['b1']);
      expect(answeredAt()).toBe(first);
      expect(service.callBusesCoordinates).toBe(true);

      await vi.advanceTimersByTimeAsync(PAUSE);
      await answer(poll(), 'b2');
      expect(published()).toEqual(['b2']);
      expect(answeredAt()).toBe(Date.now());
      // Guards against a clock that stood still, in which case the equality above would hold even
      // if the time had never been updated.
      expect(answeredAt()).toBeGreaterThan(first);
      service.stopCallBusesCoordinates();
      await vi.advanceTimersByTimeAsync(PAUSE);
    },
  );

  it('polls while any screen holds it, and stops when the last one lets go', async () => {
    // If the count fell to -1 here, the next start would only bring it back to 0, and no poll
    // would go out.
    service.stopCallBusesCoordinates(); // a stop without a start holds nothing
    service.startCallBusesCoordinates('a'); // routes tab entered
    await answer(poll());
    service.startCallBusesCoordinates('a'); // bus stop screen entered over it
    // Holds go 1, 2, 1 across these steps, so polling never ends and the loop keeps its rhythm
    // with one request per pause.
    service.stopCallBusesCoordinates(); // the routes tab's leave comes late
    await vi.advanceTimersByTimeAsync(PAUSE);
    await answer(poll());
    expect(service.callBusesCoordinates).toBe(true);

    service.stopCallBusesCoordinates(); // the bus stop screen is left
    expect(service.callBusesCoordinates).toBe(false);
    await vi.advanceTimersByTimeAsync(PAUSE * 2);
    http.expectNone(`${LIVE}/a`);

    service.startCallBusesCoordinates('a');
    await answer(poll());
    service.stopCallBusesCoordinates();
  });
});

describe('CoordinatesService polling and the app in the background', () => {
  type Step = 'screen' | 'screen off' | 'alert' | 'alert off' | 'hide' | 'show';
  const CASES: { name: string; steps: Step[]; polls: boolean }[] = [
    { name: 'a screen polls while the app is on screen', steps: ['screen'], polls: true },
    { name: 'a screen stops polling in the background', steps: ['screen', 'hide'], polls: false },
    { name: 'a screen entered in the background waits', steps: ['hide', 'screen'], polls: false },
    { name: 'the screen polls again once back', steps: ['screen', 'hide', 'show'], polls: true },
    { name: 'a waiting alert polls in the background', steps: ['alert', 'hide'], polls: true },
    {
      name: 'a waiting alert keeps polling beside a screen',
      steps: ['screen', 'alert', 'hide'],
      polls: true,
    },
    {
      name: 'the alert that ends in the background ends the polling',
      steps: ['screen', 'alert', 'hide', 'alert off'],
      polls: false,
    },
    {
      name: 'a screen left in the background does not poll once back',
      steps: ['screen', 'hide', 'screen off', 'show'],
      polls: false,
    },
  ];

  /** Answers whatever is asked, so that only what follows the steps is counted. */
  async function answerAll(): Promise<number> {
    await vi.advanceTimersByTimeAsync(0);
    const requests = http.match(`${LIVE}/a`);
    for (const request of requests) request.flush({ buses: [position('b1', Date.now())] });
    await vi.advanceTimersByTimeAsync(0);
    return requests.length;
  }

  // The entries are functions because this table is built before the hooks run; service and
  // foreground are looked up only when a step is carried out.
  const STEPS: Record<Step, () => void> = {
    screen: () => service.startCallBusesCoordinates('a'),
    'screen off': () => service.stopCallBusesCoordinates(),
    alert: () => service.startCallBusesCoordinates('a', 'in-background'),
    'alert off': () => service.stopCallBusesCoordinates('in-background'),
    hide: () => foreground.set(false),
    show: () => foreground.set(true),
  };

  for (const { name, steps, polls } of CASES) {
    it(`${name}: ${steps.join(', ')}`, async () => {
      for (const step of steps) {
        // Clears the poll caused by the previous step. For screen then hide, the poll sent on
        // entering is answered here and does not count as background polling.
        await answerAll();
        STEPS[step]();
      }
      let made = await answerAll();
      await vi.advanceTimersByTimeAsync(PAUSE * 2);
      // The second count is needed for alert then hide: its loop is in a pause after the last
      // step, so the first count is 0 and the poll appears only once the clock has moved.
      made += await answerAll();
      expect(made > 0).toBe(polls);
    });
  }

  it('polls at once when the app comes back, not a pause later', async () => {
    service.startCallBusesCoordinates('a');
    await answer(poll());
    foreground.set(false);
    await vi.advanceTimersByTimeAsync(PAUSE * 3);
    http.expectNone(`${LIVE}/a`);
    foreground.set(true);
    // The clock has not moved since the app came back, so this request can only be the immediate
    // one.
    await answer(poll());
    service.stopCallBusesCoordinates();
  });
});

describe('CoordinatesService estimates', () => {
  // A line north along longitude 2 with a vertex every 1/1024 degree (about 109 m).
  const STEP = 1 / 1024;
  // Track vertices are longitude first, whereas stop texts and snapped points are latitude first.
  const vertexAt = (i: number) => [2, 41 + i * STEP];

  it('estimates from the records as read, taking a position longitude member as latitude', () => {
    const route = new Route().deserialize({ _id: 'r1', stops: [] })!;
    const track = Array.from({ length: 100 }, (_, i) => vertexAt(i));
    route.setCoordinates(track);
    route.setDistanceBetweenCoordinates(CoordinatesService.calculateDistanceBetweenPoints(track));
    const earlier = new RouteStop().deserialize({ _id: 's1', position: 1 })!;
    earlier.coordinates = CoordinatesService.changeCoordinatesToRoute(track, [
      41 + 30 * STEP,
      2.0001,
    ]);
    route.setRouteStops([earlier]);
    const stop = new Stop().deserialize({
      _id: 's2',
      coordinates: `${41 + 50 * STEP}, 2`,
      waitingTime: 2,
    })!;
    stop.position = 2;
    const [bus] = BusLocation.deserializeArray([
      { busId: 'b1', gps_longitude: 41 + 10 * STEP, gps_latitude: 2, time: Date.now() },
    ]);

    // Entry i is the length from vertex i to vertex i + 1, so entries 10 to 49 cover the way from
    // the bus to the stop: 40 segments of about 109 m, roughly 4360 m.
    const metres = route.distanceBetweenCoordinates.slice(10, 50).reduce((sum, d) => sum + d, 0);
    expect(
      service.getClosestRouteBusDistanceFromStop(route, stop, [bus], route.routeStops),
    ).toEqual({
      distanceClosestBus: metres,
      stopsToDest: 1,
    });
    // At 400 m a minute the way takes about 10.9 minutes. With the stop's waitingTime of 2 this
    // rounds to 13; getEta below leaves the waiting time out and gives 11.
    expect(service.calculateEtaStop(route, stop, [bus])).toBe(Math.round(metres / 400 + 2));
    expect(service.getEta(route, [bus], stop)).toBe(Math.round(metres / 400));
  });
});

describe('CoordinatesService estimates from live reports', () => {
  const STEP = 1 / 1024;
  const route = new Route().deserialize({ _id: 'r1', stops: [] })!;
  const track = Array.from({ length: 100 }, (_, i) => [2, 41 + i * STEP]);
  route.setCoordinates(track);
  route.setDistanceBetweenCoordinates(CoordinatesService.calculateDistanceBetweenPoints(track));
  const stop = new Stop().deserialize({ _id: 's', coordinates: `${41 + 50 * STEP},2` })!;
  // Called while the table below is built, before the fake clock is installed, so ages count back
  // from the real time at that moment.
  const reportAt = (i: number, ageMs: number) =>
    BusLocation.deserializeArray([
      { busId: 'b', gps_longitude: 41 + i * STEP, gps_latitude: 2, time: Date.now() - ageMs },
    ])[0];

  // Staleness matters only for a bus at the stop: a 3 minute old report there is passed over,
  // while one equally old 20 vertices back still counts. Those 20 segments are about 2180 m, or
  // 5.4 minutes, rounded to 5.
  it.each([
    ['a fresh report at the stop', [reportAt(50, 10_000)], 0],
    ['a report at the stop 3 min old', [reportAt(50, 180_000)], undefined],
    [
      'a report at the stop 3 min old, a fresh one 20 vertices back',
      [reportAt(50, 180_000), reportAt(30, 0)],
      5,
    ],
    ['a report 20 vertices back 3 min old', [reportAt(30, 180_000)], 5],
    ['no report', [], undefined],
  ])('gives for %s: %s', (_case, buses, minutes) => {
    expect(service.calculateEtaStop(route, stop, buses)).toBe(minutes);
  });
});
