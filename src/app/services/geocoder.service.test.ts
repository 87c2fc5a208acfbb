/*
 * Drives the geocoder service through a fake position service and Angular's HTTP testing
 * controller, covering the continuous watch, the single position request and the lookup of the
 * current city. A test sets how the fake answers, calls the service, lets pending promises run
 * with `settle`, and then looks at the watches, the published positions or the request sent.
 * Timers are faked for each test, so the time limit is reached without waiting. After each test
 * the controller fails it if a request was made that no expectation matched.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  DeviceCoordinates,
  GeolocationAdapter,
  PositionReportCallback,
  PositionRequestOptions,
} from '../platform/geolocation.adapter';
import { ENVIRONMENT, EnvironmentSettings } from './environment-settings';
import { GEOCODING_PATH, GeocoderService } from './geocoder.service';

/**
 * Keeps the `report` callback even after the watch is cleared, so a test can send a late report
 * from a watch that has ended.
 */
interface FakeWatch {
  id: string;
  options: PositionRequestOptions;
  report: PositionReportCallback;
  cleared: boolean;
}

/** A position service whose watches and one-shot answers the test drives. */
class FakeGeolocation extends GeolocationAdapter {
  /**
   * Cleared watches stay in the list, which keeps indexes steady and makes the ids, built from the
   * length (w0, w1), unique.
   */
  readonly watches: FakeWatch[] = [];
  /**
   * A refused watch is never added to `watches`, so that list counts only the ones granted.
   */
  refuseWatch = false;
  /** Resolves the id of a watch only when the test says so. */
  holdWatchId = false;
  private releaseHeld: (() => void)[] = [];
  /**
   * Fails unless a test replaces it, so a test that sets nothing runs as on a phone with location
   * turned off.
   */
  oneShot: (options: PositionRequestOptions) => Promise<DeviceCoordinates> = () =>
    Promise.reject(new Error('Location services are disabled'));
  readonly oneShotOptions: PositionRequestOptions[] = [];

  watchPosition(options: PositionRequestOptions, report: PositionReportCallback): Promise<string> {
    if (this.refuseWatch) return Promise.reject(new Error('Not allowed'));
    const watch: FakeWatch = { id: `w${this.watches.length}`, options, report, cleared: false };
    // Recorded before the id is handed out, so a test can report a position at once, or while the
    // id is still held back.
    this.watches.push(watch);
    if (!this.holdWatchId) return Promise.resolve(watch.id);
    // The id is stored now and resolved by `releaseWatchIds`; until then the service has no id
    // with which to clear the watch.
    return new Promise((resolve) => this.releaseHeld.push(() => resolve(watch.id)));
  }

  clearWatch(id: string): Promise<void> {
    const watch = this.watches.find((w) => w.id === id);
    if (watch) watch.cleared = true;
    return Promise.resolve();
  }

  getCurrentPosition(options: PositionRequestOptions): Promise<DeviceCoordinates> {
    this.oneShotOptions.push(options);
    return this.oneShot(options);
  }

  /**
   * Only resolves the promises. The service's callbacks run afterwards, so a test must await
   * `settle` before it looks at the result.
   */
  releaseWatchIds(): void {
    this.releaseHeld.forEach((release) => release());
    this.releaseHeld = [];
  }

  running(): FakeWatch[] {
    return this.watches.filter((w) => !w.cleared);
  }
}

/**
 * The cast lets these three fields pass as the full settings; a service that reads another one
 * gets `undefined` here.
 */
const SETTINGS = {
  geocodingHost: 'https://geo.test',
  geocodingApiKey: 'K'.repeat(39),
  requestTimeoutMs: 15000,
} as EnvironmentSettings;

/**
 * Carries an `accuracy` so that the tests can tell a full report, published as it came, from the
 * single request's answer, which has latitude and longitude only.
 */
const at = (latitude: number, longitude: number): DeviceCoordinates => ({
  latitude,
  longitude,
  accuracy: 12,
});

let geolocation: FakeGeolocation;
let service: GeocoderService;
let http: HttpTestingController;

beforeEach(() => {
  // Comes before the service is created, so the timers it sets are the faked ones.
  vi.useFakeTimers();
  geolocation = new FakeGeolocation();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: GeolocationAdapter, useValue: geolocation },
      { provide: ENVIRONMENT, useValue: SETTINGS },
    ],
  });
  service = TestBed.inject(GeocoderService);
  http = TestBed.inject(HttpTestingController);
});

afterEach(() => {
  http.verify();
  vi.useRealTimers();
});

/** Lets pending promise callbacks run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The first entry is the value held at the time of subscribing, `undefined` before any report,
 * which is why the expected lists start with it.
 */
function listen(): (DeviceCoordinates | undefined)[] {
  const seen: (DeviceCoordinates | undefined)[] = [];
  service.currentPosition$.subscribe((value) => seen.push(value));
  return seen;
}

describe('GeocoderService position watch', () => {
  it('asks for continuous reports with the 5 s limit and no other option', () => {
    service.startCallWatchPosition();
    expect(geolocation.watches.map((w) => w.options)).toEqual([{ timeout: 5000 }]);
  });

  it('publishes every report with coordinates and drops failure reports without stopping', () => {
    const seen = listen();
    service.startCallWatchPosition();
    const [watch] = geolocation.watches;
    watch.report(at(41.38, 2.17));
    watch.report(null);
    watch.report(at(41.39, 2.18));

    expect(seen).toEqual([undefined, at(41.38, 2.17), at(41.39, 2.18)]);
    expect(service.currentPosition).toEqual(at(41.39, 2.18));
    expect(geolocation.running()).toHaveLength(1);
  });

  // In the second row the position appears twice: once for the report and once for the second
  // start. In the first row there is nothing to publish again, so the list keeps its single
  // `undefined`.
  it.each([
    { reported: undefined, again: [undefined] },
    { reported: at(41.38, 2.17), again: [undefined, at(41.38, 2.17), at(41.38, 2.17)] },
  ])(
    'a second start keeps one watch and re-publishes the last position ($reported)',
    ({ reported, again }) => {
      const seen = listen();
      service.startCallWatchPosition();
      if (reported) geolocation.watches[0].report(reported);
      service.startCallWatchPosition();

      expect(geolocation.watches).toHaveLength(1);
      expect(seen).toEqual(again);
    },
  );

  it('start, stop, start: one watch runs, the old position stays, the old watch is ignored', async () => {
    service.startCallWatchPosition();
    const first = geolocation.watches[0];
    first.report(at(41.38, 2.17));
    service.stopCallWatchPosition();
    // The id of a watch comes through a promise, so clearing is looked for only after pending
    // callbacks have run.
    await settle();
    expect(first.cleared).toBe(true);
    expect(service.currentPosition).toEqual(at(41.38, 2.17));

    service.startCallWatchPosition();
    // A late report from the ended watch, at a place used nowhere else in this test, so it would
    // show if it were published.
    first.report(at(1, 1));
    expect(geolocation.running()).toHaveLength(1);
    expect(service.currentPosition).toEqual(at(41.38, 2.17));

    geolocation.watches[1].report(at(41.4, 2.2));
    expect(service.currentPosition).toEqual(at(41.4, 2.2));
  });

  it('ends a watch stopped before the position service gave its id', async () => {
    geolocation.holdWatchId = true;
    service.startCallWatchPosition();
    // The stop arrives while the id is still held back. The service must remember it and clear the
    // watch once the id is known, or the watch would run on with nobody to end it.
    service.stopCallWatchPosition();
    geolocation.releaseWatchIds();
    await settle();
    expect(geolocation.running()).toHaveLength(0);
  });

  it('counts a refused watch as running, without an error', async () => {
    geolocation.refuseWatch = true;
    service.startCallWatchPosition();
    // Gives the refusal time to reach the service before watching is allowed again.
    await settle();
    geolocation.refuseWatch = false;
    // The refused start still counts as running, so this one asks for nothing although it would
    // now be granted. Only a stop followed by a start asks again.
    service.startCallWatchPosition();
    expect(geolocation.watches).toHaveLength(0);

    service.stopCallWatchPosition();
    service.startCallWatchPosition();
    expect(geolocation.watches).toHaveLength(1);
  });
});

describe('GeocoderService.getCurrentPosition', () => {
  it('asks once at low accuracy, accepting any cached position, and gives latitude and longitude', async () => {
    geolocation.oneShot = () => Promise.resolve(at(41.38, 2.17));
    await expect(service.getCurrentPosition()).resolves.toEqual({
      latitude: 41.38,
      longitude: 2.17,
    });
    expect(geolocation.oneShotOptions).toEqual([
      { enableHighAccuracy: false, maximumAge: Infinity, timeout: 5000 },
    ]);
    // The single answer is not published as the watched position.
    expect(service.currentPosition).toBeUndefined();
  });

  // The fake's default failure carries another message, so the key must come from the service.
  it('fails with the location key when the position service fails', async () => {
    await expect(service.getCurrentPosition()).rejects.toThrow('ERRORS.LOCATION_NOT_ACTIVE');
  });

  it('fails with the location key after 5 s without an answer', async () => {
    // A promise that never settles, so only the service's own limit can end the wait: nothing at
    // 4999 ms, the failure at 5000 ms.
    geolocation.oneShot = () => new Promise(() => undefined);
    let failure: string | undefined;
    // The handler is attached before time moves on, so the rejection never goes unhandled.
    void service.getCurrentPosition().catch((error: Error) => (failure = error.message));
    await vi.advanceTimersByTimeAsync(4999);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toBe('ERRORS.LOCATION_NOT_ACTIVE');
  });
});

const component = (long_name: string, ...types: string[]) => ({ long_name, types });

/**
 * "Girona" stands in two components, yet the expected candidates hold it once.
 */
const LOCALITY_RESULT = {
  types: ['locality', 'political'],
  address_components: [
    component('Girona', 'locality', 'political'),
    component('Girona', 'administrative_area_level_2', 'political'),
    component('Catalonia', 'administrative_area_level_1', 'political'),
    component('Spain', 'country', 'political'),
  ],
};

/**
 * Its level 2 name, "Salt", is absent from `LOCALITY_RESULT`, so it would show among the
 * candidates if a street address were read.
 */
const STREET_RESULT = {
  types: ['street_address'],
  address_components: [
    component('12', 'street_number'),
    component('Carrer Nou', 'route'),
    component('Salt', 'administrative_area_level_2'),
  ],
};

describe('GeocoderService.getCurrentCity', () => {
  // The request goes out only after the position promise has resolved, hence the `settle` before
  // it is expected. The match is on `req.url`, which leaves out the query, so the parameters are
  // checked in a test of their own.
  async function detect(answer: object | null) {
    geolocation.oneShot = () => Promise.resolve(at(41.9794, 2.8214));
    const result = service.getCurrentCity();
    await settle();
    http.expectOne((req) => req.url === `https://geo.test${GEOCODING_PATH}`).flush(answer);
    return result;
  }

  it('sends the key and then the position in shortest number form', async () => {
    // 0.1 + 0.2 gives 0.30000000000000004 and 41 prints without decimals, so any rounding or
    // padding of the numbers would change the expected address.
    geolocation.oneShot = () => Promise.resolve(at(41, 0.1 + 0.2));
    void service.getCurrentCity();
    await settle();
    const request = http.expectOne(() => true);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(
      `https://geo.test/maps/api/geocode/json?key=${'K'.repeat(39)}&latlng=41,0.30000000000000004`,
    );
    request.flush({ results: [] });
  });

  // In the second row "Salt" is met first as the level 2 name and is then replaced by "Girona",
  // without staying in `otherCandidades`. In the third a postal code result counts too, so "Spain"
  // comes before "Girona". Among the odd results, the first has no `types` and is skipped along
  // with its "Salt", while the broken components beside good ones are skipped one by one.
  it.each([
    {
      name: 'a street address is skipped, the locality gives the candidates',
      results: [STREET_RESULT, LOCALITY_RESULT],
      expected: { mainCandidate: 'Girona', otherCandidades: ['Girona', 'Catalonia', 'Spain'] },
    },
    {
      name: 'the later administrative_area_level_2 wins',
      results: [
        {
          types: ['locality'],
          address_components: [component('Salt', 'administrative_area_level_2')],
        },
        LOCALITY_RESULT,
      ],
      expected: { mainCandidate: 'Girona', otherCandidades: ['Girona', 'Catalonia', 'Spain'] },
    },
    {
      name: 'names met twice are kept once, in the order first met',
      results: [
        { types: ['postal_code'], address_components: [component('Spain', 'country')] },
        LOCALITY_RESULT,
      ],
      expected: { mainCandidate: 'Girona', otherCandidades: ['Spain', 'Girona', 'Catalonia'] },
    },
    {
      name: 'odd results and components are skipped, the rest gives the candidates',
      results: [
        { address_components: [component('Salt', 'administrative_area_level_2')] },
        { types: ['locality'], address_components: 'x' },
        null,
        'text',
        {
          types: ['locality'],
          address_components: [
            { types: ['administrative_area_level_2'] },
            { long_name: 'Figueres' },
            { long_name: 42, types: ['country'] },
            component('', 'country'),
            null,
            ...LOCALITY_RESULT.address_components,
          ],
        },
      ],
      expected: { mainCandidate: 'Girona', otherCandidades: ['Girona', 'Catalonia', 'Spain'] },
    },
    {
      name: 'only odd results give empty candidates',
      results: [{ address_components: 'x' }, { types: [], address_components: [{ types: [] }] }],
      expected: { mainCandidate: undefined, otherCandidades: [] },
    },
    {
      name: 'only street addresses give empty candidates',
      results: [STREET_RESULT],
      expected: { mainCandidate: undefined, otherCandidades: [] },
    },
  ])('$name', async ({ results, expected }) => {
    await expect(detect({ status: 'OK', results })).resolves.toEqual(expected);
  });

  // These give `undefined` itself, unlike a list with only street addresses or odd results, which
  // gives an object with empty candidates. A caller must be ready for both.
  it.each([
    { name: 'empty results', answer: { results: [] } },
    { name: 'an error answer', answer: { status: 'REQUEST_DENIED', error_message: 'bad key' } },
    { name: 'no answer body', answer: null },
    { name: 'results that are not a list', answer: { results: { types: [] } } },
  ])('gives nothing for $name', async ({ answer }) => {
    await expect(detect(answer)).resolves.toBeUndefined();
  });

  it('gives nothing for a failed request', async () => {
    geolocation.oneShot = () => Promise.resolve(at(41.9794, 2.8214));
    const result = service.getCurrentCity();
    await settle();
    http.expectOne(() => true).flush('down', { status: 503, statusText: 'Unavailable' });
    // A server failure resolves to `undefined`; it does not reject.
    await expect(result).resolves.toBeUndefined();
  });

  it('gives nothing without a request when there is no position', async () => {
    const result = service.getCurrentCity();
    await settle();
    // Checked after `settle`, when the position has already failed; before that no request could
    // have gone out anyway and the check would prove nothing.
    http.expectNone(() => true);
    await expect(result).resolves.toBeUndefined();
  });
});
