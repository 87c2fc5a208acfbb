/*
 * Runs CityService in Angular's test injector against in-memory fakes of the client, the files,
 * the translations and the router. A test puts raw city documents and KML texts into the fakes,
 * selects a city, and then compares the service's answers, its published values and the calls the
 * fakes recorded. The fakes are shared variables that are made anew before each test, and setUp,
 * called by each suite or test, hands them to the injector. So a suite has to call setUp before it
 * uses the service, and a document has to be in place before its city is selected.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { City, resetClock, setClock } from '../model';
import { FilesAdapter } from '../platform/files.adapter';
import { ApiService } from './api.service';
import { CityService } from './city.service';
import { ENVIRONMENT } from './environment-settings';
import { SAMPLE_CITY_DOCUMENT, SAMPLE_CITY_ID } from './mocks/sample-city';

/** Metres per degree of latitude on the earth the geometry uses. */
const METRES_PER_DEGREE = (6371000 * Math.PI) / 180;

/**
 * Answers from maps that the tests fill and records what it was asked, so that a test can check
 * both the result and the request.
 */
class FakeApi {
  online = false;
  readonly documents = new Map<string, unknown>();
  readonly locales = new Map<string, string>();
  /**
   * Pairs of locale and city id, in the argument order of setLocaleCity and in the order of the
   * calls.
   */
  readonly stored: [string, string][] = [];
  /**
   * Filled by getCity and getCityList alike, so two different calls leave two entries here.
   */
  readonly forces: boolean[] = [];
  /**
   * A promise kept here under a city's id holds back getCity for that city until it resolves; a
   * city without one is not held.
   */
  readonly gates = new Map<string, Promise<void>>();
  /** Cities reported unchanged: the very record returned before. */
  readonly unchanged = new Map<string, City>();
  cityList: unknown[] = [];

  isOnline(): boolean {
    return this.online;
  }
  /**
   * The flag is recorded before the wait, so a held or failing request counts too. After the gate,
   * an unchanged record goes before a document, and an id with neither rejects.
   */
  async getCity(id: string, force: boolean): Promise<City> {
    this.forces.push(force);
    await this.gates.get(id);
    const held = this.unchanged.get(id);
    if (held) return held;
    const document = this.documents.get(id);
    if (document === undefined) throw new Error('unavailable');
    // Reads a clone, so whatever the service does to the resulting city cannot reach the document,
    // and a second selection of the same id starts from the same data.
    return new City().deserialize(structuredClone(document)) as City;
  }
  async getCityList(force: boolean): Promise<City[]> {
    this.forces.push(force);
    return City.deserializeArray(structuredClone(this.cityList)) ?? [];
  }
  async getLocaleCity(id: string): Promise<string | undefined> {
    return this.locales.get(id);
  }
  /**
   * Besides recording the call it updates the map, so a later getLocaleCity for that city gives
   * the new locale.
   */
  setLocaleCity(locale: string, id: string): void {
    this.stored.push([locale, id]);
    this.locales.set(id, locale);
  }
}

/**
 * Knows languages by their two letters only, while the cities' locales may carry a region, as in
 * ca_ES.
 */
class FakeTranslate {
  current = 'en';
  readonly used: string[] = [];
  getLangs(): string[] {
    return ['es', 'en', 'ca', 'de', 'eu', 'fr', 'it'];
  }
  getCurrentLang(): string {
    return this.current;
  }
  /**
   * Switches at once and returns an observable that emits and completes on subscription, so no
   * test has to wait for a translation file to load.
   */
  use(language: string) {
    this.used.push(language);
    this.current = language;
    return of({});
  }
}

/** The data directory; only reading is used here. */
class FakeFiles extends FilesAdapter {
  readonly files = new Map<string, string>();
  /**
   * Names in the order they were asked for, including those for which there is no file.
   */
  readonly reads: string[] = [];
  async readText(name: string): Promise<string> {
    // Recorded before the lookup, so that a failed read shows as well; the tests on fallback names
    // and on the hostile id depend on it.
    this.reads.push(name);
    const text = this.files.get(name);
    if (text === undefined) throw new Error('missing');
    return text;
  }
  /**
   * This and the other unused operations throw at the call itself instead of returning a rejected
   * promise.
   */
  downloadText(): Promise<never> {
    throw new Error('not used');
  }
  writeText(): Promise<string> {
    throw new Error('not used');
  }
  address(): Promise<string> {
    throw new Error('not used');
  }
  readValidator(): Promise<undefined> {
    throw new Error('not used');
  }
  writeValidator(): Promise<void> {
    throw new Error('not used');
  }
  remove(): Promise<void> {
    throw new Error('not used');
  }
}

/**
 * Assigned by setUp, not by the shared beforeEach, so it is undefined until a suite or a test has
 * called setUp.
 */
let service: CityService;
let api: FakeApi;
let translate: FakeTranslate;
let files: FakeFiles;
/**
 * Only the members these tests need. A test may replace url, currentNavigation or the behaviour of
 * navigateByUrl on this object, because the injector gives out this very object.
 */
let router: {
  navigateByUrl: ReturnType<typeof vi.fn>;
  url: string;
  currentNavigation: () => { extractedUrl: string; finalUrl?: string } | null;
};

/**
 * The injector takes the fakes as they are at this call, so it must come after the beforeEach that
 * creates them; a fake assigned to its variable later would not reach the service.
 */
function setUp(useMocks = false): void {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: ENVIRONMENT, useValue: { useMocks, requestTimeoutMs: 15000, realTimeUrl: '' } },
      { provide: ApiService, useValue: api },
      { provide: FilesAdapter, useValue: files },
      { provide: TranslateService, useValue: translate },
      { provide: Router, useValue: router },
    ],
  });
  service = TestBed.inject(CityService);
}

// A hook at the top level runs before those of the suites, so the fakes are ready when a suite's
// own beforeEach calls setUp.
beforeEach(() => {
  api = new FakeApi();
  translate = new FakeTranslate();
  files = new FakeFiles();
  router = {
    navigateByUrl: vi.fn(() => Promise.resolve(true)),
    url: '/tabs/home',
    currentNavigation: () => null,
  };
});

/**
 * Each vertex is longitude, latitude and perhaps altitude, the order KML uses: [[2, 41], [2.01,
 * 41]] becomes "2,41 2.01,41".
 */
function kml(vertices: number[][]): string {
  const line = vertices.map((v) => v.join(',')).join(' ');
  return `<?xml version="1.0" encoding="UTF-8"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document><Placemark><LineString><coordinates>${line}</coordinates></LineString></Placemark></Document></kml>`;
}

const text = (value: string) => [{ locale: 'en_GB', text: value }];

/**
 * A stop in the raw form of the city document, before it is deserialized; extra fields come last
 * and so may replace the defaults.
 */
function stop(id: string, extra: Record<string, unknown> = {}) {
  return { _id: id, name: text(`Stop ${id}`), description: text(`About ${id}`), ...extra };
}

/**
 * Keeps the entries in the order given, whatever their positions, so a test can list a route's
 * stops out of order.
 */
function routeStops(...entries: [string, number][]) {
  return entries.map(([id, position]) => ({ _id: id, position }));
}

/**
 * The id and the name sit under web, while the lists are at the top level; routes given in extra
 * replace the empty list.
 */
function cityDocument(id: string, extra: Record<string, unknown> = {}) {
  return { web: { _id: id, name: `City ${id}` }, routes: [], ...extra };
}

describe('CityService selection and locale', () => {
  beforeEach(() => setUp());

  // Columns: the stored locale, the locale the city gets, and the interface language. pt_PT stays
  // the city's locale although the interface has no pt, and only the interface falls back to en.
  it.each([
    ['no stored locale', undefined, 'en', 'en'],
    ['stored locale ca_ES', 'ca_ES', 'ca_ES', 'ca'],
    ['stored locale pt_PT', 'pt_PT', 'pt_PT', 'en'],
  ])(
    'with %s selects the city in %s with interface %s',
    async (_what, stored, locale, language) => {
      api.documents.set('A', cityDocument('A'));
      if (stored) api.locales.set('A', stored);
      await service.selectCity('A');
      expect(service.city.id).toBe('A');
      expect(service.getLocale()).toBe(locale);
      expect(service.locale).toBe(locale);
      expect(translate.current).toBe(language);
      // The locale is written even when it came from the store: with ca_ES stored beforehand, the
      // selection still stores ca_ES once.
      expect(api.stored).toEqual([[locale, 'A']]);
    },
  );

  it('selects a second city with the same locale without publishing the locale again', async () => {
    api.documents.set('A', cityDocument('A'));
    api.documents.set('B', cityDocument('B'));
    api.locales.set('A', 'es_ES');
    api.locales.set('B', 'es_ES');
    const locales: (string | undefined)[] = [];
    service.localeCity$.subscribe((locale) => locales.push(locale));
    await service.selectCity('A');
    await service.selectCity('B');
    expect(service.city.id).toBe('B');
    expect(service.city.locale).toBe('es_ES');
    // A subscriber first receives the current value, here undefined; es_ES then comes once, for A,
    // and B adds nothing.
    expect(locales).toEqual([undefined, 'es_ES']);
    // B's locale equals the one in force, so it is not written again either.
    expect(api.stored).toEqual([['es_ES', 'A']]);
  });

  it('publishes nothing and fails when the city cannot be had', async () => {
    const published: unknown[] = [];
    service.city$.subscribe((city) => published.push(city));
    await expect(service.selectCity('missing')).rejects.toThrow();
    // The single undefined is the value held at subscription, so the failed selection has added
    // nothing.
    expect(published).toEqual([undefined]);
    expect(service.locale).toBeUndefined();
  });

  it.each([true, false])('asks the client with force equal to online (%s)', async (online) => {
    api.online = online;
    api.documents.set('A', cityDocument('A'));
    await service.getCity('A');
    await service.getAllCities();
    // One entry is from getCity and one from getAllCities.
    expect(api.forces).toEqual([online, online]);
  });

  it.each([
    ['the earlier one finishes last', 'A'],
    ['the later one finishes last', 'B'],
  ])('lets the last selection asked for win when %s', async (_what, slow) => {
    // The executor of a promise runs at once, so the function is assigned by the next statement;
    // the compiler cannot see that, hence the exclamation mark.
    let openSlow!: () => void;
    api.gates.set(slow, new Promise<void>((resolve) => (openSlow = resolve)));
    api.documents.set('A', cityDocument('A'));
    api.documents.set('B', cityDocument('B'));
    api.locales.set('A', 'es_ES');
    api.locales.set('B', 'ca_ES');
    const published: (string | undefined)[] = [];
    service.city$.subscribe((city) => published.push(city?.id));
    // Neither selection is awaited here, so that both are under way together.
    const first = service.selectCity('A');
    const second = service.selectCity('B');
    // Must come before the wait below, which would otherwise never end.
    openSlow();
    await Promise.all([first, second]);
    expect(service.city.id).toBe('B');
    // A is never published, not even when B is the one held back. Its locale must not slip through
    // either: only ca_ES reaches the interface and the store.
    expect(published).toEqual([undefined, 'B']);
    expect(service.locale).toBe('ca_ES');
    expect(translate.current).toBe('ca');
    expect(api.stored).toEqual([['ca_ES', 'B']]);
  });

  it('leaves a city reported unchanged as published: no reading, no publication', async () => {
    api.documents.set('A', cityDocument('A', { routes: [{ _id: 'r', urlKML: 'u' }] }));
    await service.selectCity('A');
    // The file is looked for under its city and kind first, then under the bare id. Neither exists
    // here, and the selection still succeeds.
    expect(files.reads).toEqual(['A/routes/r.kml', 'r.kml']);
    // Makes the client return the selected record itself, the same object and not an equal one.
    api.unchanged.set('A', service.city);
    const cities: (City | undefined)[] = [];
    service.city$.subscribe((city) => cities.push(city));
    // Empties the array in place, so that only reads of the second selection are left to see.
    files.reads.length = 0;
    await service.selectCity('A');
    // The one entry is the current city, delivered on subscription.
    expect(cities).toHaveLength(1);
    expect(files.reads).toEqual([]);
    expect(api.stored).toEqual([['en', 'A']]);
  });

  it('applies a new locale to the selected city, stores it and publishes the city again', async () => {
    api.documents.set('A', cityDocument('A'));
    await service.selectCity('A');
    const cities: (City | undefined)[] = [];
    service.city$.subscribe((city) => cities.push(city));
    service.updateCityAndLocaleCity('de_DE');
    expect(cities).toHaveLength(2);
    // The locale is changed on the same object, so a subscriber that compares references would see
    // no difference between the two publications.
    expect(cities[1]).toBe(cities[0]);
    expect(cities[1]?.locale).toBe('de_DE');
    expect(service.locale).toBe('de_DE');
    expect(translate.current).toBe('de');
    // Only the last entry matters: the selection above has already stored en.
    expect(api.stored.at(-1)).toEqual(['de_DE', 'A']);
  });
});

describe('CityService without a selected city', () => {
  it.each([
    ['reading city', (s: CityService) => s.city],
    ['getLocale', (s: CityService) => s.getLocale()],
    ['a query', (s: CityService) => s.getCityRoutes()],
    ['updateCityAndLocaleCity', (s: CityService) => s.updateCityAndLocaleCity('en_GB')],
  ])('%s sends the user to the city list and fails', (_what, call) => {
    setUp();
    // The error is thrown synchronously, at the call, besides the navigation that is started.
    expect(() => call(service)).toThrow('No city selected');
    expect(router.navigateByUrl).toHaveBeenCalledWith('/cities');
  });

  it('starts one navigation to the city list while one is under way, and a new one after it', async () => {
    setUp();
    let arrive!: (done: boolean) => void;
    // Each navigation stays pending until arrive is called, which keeps the first one under way
    // during the five calls below.
    router.navigateByUrl.mockImplementation(() => new Promise<boolean>((r) => (arrive = r)));
    for (let i = 0; i < 5; i++) expect(() => service.getLocale()).toThrow('No city selected');
    expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
    arrive(true);
    // The service learns of the arrival only after a promise has settled, so the check is repeated
    // until it passes. The second navigation stays pending, so further tries cannot push the count
    // beyond 2.
    await vi.waitFor(() => {
      expect(() => service.city).toThrow();
      expect(router.navigateByUrl).toHaveBeenCalledTimes(2);
    });
  });

  // A screen of a city left behind under the city list may still ask for the city: once the
  // passenger is choosing one, or on the way to one, that must not take them back to the list.
  it.each([
    { shown: '/tabs/home', going: undefined, redirects: true },
    { shown: '/cities', going: '/tabs/home', redirects: true },
    { shown: '/cities', going: undefined, redirects: false },
    { shown: '/', going: undefined, redirects: false },
    { shown: '/city/c1', going: undefined, redirects: false },
    { shown: '/city-found/c1', going: undefined, redirects: false },
    { shown: '/cities', going: '/city/c1', redirects: false },
    { shown: '/', going: '/city/c1?found=true', redirects: false },
  ])(
    'on $shown, going to $going: sends to the city list: $redirects',
    ({ shown, going, redirects }) => {
      router.url = shown;
      // Where a navigation is under way its target decides, not the address shown: from /cities on
      // the way to /tabs/home it redirects, on the way to /city/c1 it does not.
      router.currentNavigation = () => (going ? { extractedUrl: going } : null);
      setUp();
      expect(() => service.city).toThrow('No city selected');
      // The call fails in both cases; only the navigation depends on where the passenger is.
      expect(router.navigateByUrl).toHaveBeenCalledTimes(redirects ? 1 : 0);
    },
  );

  it('selects the sample city in mock mode instead of failing', async () => {
    setUp(true);
    api.documents.set(SAMPLE_CITY_ID, SAMPLE_CITY_DOCUMENT);
    // The query itself brings the sample city in, without selectCity, and has the routes in the
    // same call.
    expect(service.getCityRoutes().length).toBeGreaterThan(0);
    expect(service.city.id).toBe(SAMPLE_CITY_ID);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    // The locale arrives later than the city, so it has to be waited for.
    await vi.waitFor(() => expect(service.locale).toBe('en'));
  });
});

describe('CityService geometry', () => {
  // Vertices are longitude first, whereas the stops below give latitude first. The line runs due
  // east along latitude 41.
  const track = [
    [2.0, 41.0],
    [2.01, 41.0],
    [2.02, 41.0],
  ];
  // Latitude of a point that many metres north of the track: 500 m is about 0.0045 degrees, so
  // north(500) is about 41.0045.
  const north = (metres: number) => 41.0 + metres / METRES_PER_DEGREE;

  beforeEach(() => {
    setUp();
    // S1 lies on the track, S2 500 m north of its middle vertex and S3 900 m north of its last
    // one. Each route and each tour is one case of a present, missing or unusable file, all in one
    // city, so that a failure in one would show if it harmed another.
    api.documents.set(
      'G',
      cityDocument('G', {
        stops: [
          stop('S1', { coordinates: '41.0,2.0' }),
          stop('S2', { coordinates: `${north(500)},2.01` }),
          stop('S3', { coordinates: `${north(900)}, 2.02` }),
        ],
        routes: [
          { _id: 'good', urlKML: 'u', stops: routeStops(['S1', 1], ['S2', 2], ['S3', 3]) },
          { _id: 'missing', urlKML: 'u', stops: routeStops(['S1', 1]) },
          { _id: 'broken', urlKML: 'u', stops: routeStops(['S2', 1]) },
          { _id: 'nofile', urlKML: '', stops: [{ _id: 'S1', position: 1, coordinates: [1, 2] }] },
          { _id: 'stray', urlKML: 'u', stops: routeStops(['ghost', 1], ['S1', 2]) },
          { _id: '../hostile', urlKML: 'u', stops: routeStops(['S1', 1]) },
        ],
        walkingTours: [
          { _id: 't-line', urlKML: 'u' },
          { _id: 't-empty', urlKML: 'u' },
          { _id: 't-missing', urlKML: 'u' },
        ],
      }),
    );
    // Kept under bare ids, so these reads also pass through the fallback from the path of the city
    // and kind.
    files.files.set('good.kml', kml(track));
    // Ends inside open elements, so it is not well-formed XML, unlike the empty tour's file below,
    // which parses but has no placemark.
    files.files.set('broken.kml', '<kml><Document><Placemark>');
    files.files.set('stray.kml', kml(track));
    files.files.set(
      't-line.kml',
      kml([
        [2.5, 41.5, 10],
        [2.6, 41.6, 10],
      ]),
    );
    files.files.set('t-empty.kml', '<kml xmlns="http://www.opengis.net/kml/2.2"><Document/></kml>');
  });

  const routeOf = (id: string) => service.getRoute(id)!;

  it('gives a route its track and segment lengths, snapping stops within 800 m only', async () => {
    await service.selectCity('G');
    const good = routeOf('good');
    expect(good.coordinates).toEqual(track);
    expect(good.kmlContent).toBeDefined();
    // Three vertices have two segments between them.
    expect(good.distanceBetweenCoordinates).toHaveLength(2);
    // S2, 500 m away, moves onto the track at latitude 41.0; S3, 900 m away, is beyond the limit
    // and keeps its own point. Route stops hold latitude first, the reverse of the track's
    // vertices.
    expect(good.routeStops.map((rs) => rs.coordinates)).toEqual([
      [41.0, 2.0],
      [41.0, 2.01],
      [north(900), 2.02],
    ]);
  });

  it('leaves a route without a file, or with a missing file, as read, and the others unaffected', async () => {
    await service.selectCity('G');
    expect(files.reads).not.toContain('nofile.kml');
    // S1 lies at 41.0, 2.0, so [1, 2] can only be what the document gave for this route stop.
    expect(routeOf('nofile').routeStops[0].coordinates).toEqual([1, 2]);
    expect(routeOf('missing').coordinates).toEqual([]);
    // With the file missing the route stop does not even get S1's own point, unlike in the route
    // with a broken file.
    expect(routeOf('missing').routeStops[0].coordinates).toEqual([]);
    expect(routeOf('good').coordinates).toHaveLength(3);
    expect(service.getWalkingTour('t-line')?.firstCoordinate).toEqual([2.5, 41.5, 10]);
  });

  it('gives a route with a broken file an empty track and its stops their own points', async () => {
    await service.selectCity('G');
    const broken = routeOf('broken');
    expect(broken.coordinates).toEqual([]);
    expect(broken.kmlContent).toBeUndefined();
    // Without a track there is nothing to snap to, so S2 keeps its 500 m distance from latitude
    // 41.
    expect(broken.routeStops[0].coordinates).toEqual([north(500), 2.01]);
  });

  it('keeps a route stop naming no stop as read, and snaps the rest of its route', async () => {
    await service.selectCity('G');
    // The ghost stop comes first in the route, so this also shows that it does not stop the work
    // on the stops after it.
    expect(routeOf('stray').routeStops.map((rs) => rs.coordinates)).toEqual([[], [41.0, 2.0]]);
  });

  it('reads no file for a hostile id', async () => {
    await service.selectCity('G');
    expect(routeOf('../hostile').coordinates).toEqual([]);
    // Failed reads are recorded too, so this rules out an attempt as well as a success, under the
    // path and under the bare id.
    expect(files.reads.some((name) => name.includes('hostile'))).toBe(false);
    expect(routeOf('good').coordinates).toHaveLength(3);
  });

  it('gives walking tours their first vertex, [] without a placemark, nothing without a file', async () => {
    await service.selectCity('G');
    // In document order: line, empty, missing. An empty list means the file was read but had no
    // placemark, undefined that there was no file. The altitude is kept as the third number.
    expect(service.getWalkingTours().map((t) => t.firstCoordinate)).toEqual([
      [2.5, 41.5, 10],
      [],
      undefined,
    ]);
  });
});

describe('CityService KML files', () => {
  // The first longitude serves as a mark of the file: whichever number comes back tells which file
  // was read.
  const line = (lon: number) =>
    kml([
      [lon, 41],
      [lon + 0.01, 41.01],
    ]);

  // The id x is used on purpose for a route and a tour of A and for a tour of B.
  beforeEach(() => {
    setUp();
    const withX = {
      routes: [{ _id: 'x', urlKML: 'u' }],
      walkingTours: [{ _id: 'x', urlKML: 'u' }],
    };
    api.documents.set('A', cityDocument('A', withX));
    api.documents.set('B', cityDocument('B', { walkingTours: [{ _id: 'x', urlKML: 'u' }] }));
  });

  // Gives undefined where the city has no such record, as for the route x in B, or where it has no
  // coordinates.
  const selected = async (id: string) => {
    await service.selectCity(id);
    return {
      route: service.getRoute('x')?.coordinates[0]?.[0],
      tour: service.getWalkingTour('x')?.firstCoordinate?.[0],
    };
  };

  it('reads each record of the same id from the file of its own city and kind', async () => {
    files.files.set('A/routes/x.kml', line(1));
    files.files.set('A/walking-tours/x.kml', line(2));
    files.files.set('B/walking-tours/x.kml', line(3));
    // Under the bare id, so a 9 in a result would mean that the fallback was taken although the
    // proper file exists.
    files.files.set('x.kml', line(9));
    expect(await selected('A')).toEqual({ route: 1, tour: 2 });
    expect(await selected('B')).toEqual({ route: undefined, tour: 3 });
    // Going back to A must bring A's own files again, not those left from B.
    expect(await selected('A')).toEqual({ route: 1, tour: 2 });
  });

  it('reads a file an earlier version kept under the id alone until it is had under its path', async () => {
    files.files.set('x.kml', line(9));
    files.files.set('A/walking-tours/x.kml', line(2));
    // The fallback is decided file by file: the route has no file of its own and gets 9, while the
    // tour of the same id has one and gets 2.
    expect(await selected('A')).toEqual({ route: 9, tour: 2 });
  });
});

describe('CityService join queries', () => {
  beforeEach(async () => {
    setUp();
    // The data disagrees with itself on purpose. Route R lists its stops out of order, Q calls at
    // A twice, P1 names a route that does not exist, and O1 names C although the stops that list
    // it are A and B.
    api.documents.set(
      'J',
      cityDocument('J', {
        stops: [
          stop('D', { pois: ['P2', 'P4'] }),
          stop('A', { pois: ['P1', 'P4'], discounts: ['O1'] }),
          stop('B', { pois: ['P1'], discounts: ['O1'] }),
          stop('C'),
        ],
        routes: [
          { _id: 'R', color: '#f00', stops: routeStops(['B', 2], ['A', 1], ['C', 3]) },
          { _id: 'Q', color: '#0f0', stops: routeStops(['C', 1], ['A', 2], ['A', 5]) },
          // G lies on the route but is missing from the city's stops.
          { _id: 'Z', color: '#00f', stops: routeStops(['D', 1], ['G', 2]) },
        ],
        pois: [
          { _id: 'P1', stops: ['A', 'B'], routes: ['stale'] },
          { _id: 'P2', stops: ['D', 'G'] },
          { _id: 'P3', stops: [] },
          { _id: 'P4', stops: ['A', 'D'] },
          { _id: 'P5', stops: ['G'] },
        ],
        discounts: [
          { _id: 'O1', stops: ['C'] },
          { _id: 'O2', stops: ['A'] },
        ],
        buses: [
          {
            _id: 'bus1',
            routes: [
              { date: '2030-01-01T00:00:00Z', hour: '00:00', routeId: 'R' },
              { date: '2030-01-03T00:00:00Z', hour: '00:00', routeId: 'Q' },
            ],
          },
        ],
      }),
    );
    await service.selectCity('J');
  });

  // The clock is shared beyond the injector, so a time set by one test would carry over into the
  // next.
  afterEach(() => resetClock());

  // Lets undefined through, so that no answer and an empty answer stay distinct.
  const ids = (records: { id: string }[] | undefined) => records?.map((r) => r.id);
  // Writes a joined stop as id, position and route colour: A1#f00 is stop A at position 1 of the
  // red route R.
  const joined = (stops: unknown) =>
    (stops as { id: string; position: number; colorRoute: string }[]).map(
      (s) => `${s.id}${s.position}${s.colorRoute}`,
    );

  // The queries are functions because the table is built while the tests are being collected,
  // before any hook has created the service. P4 lists A before D, but its stops come in city
  // order, D then A, and its routes follow from that: Z at D, then R and Q at A.
  it.each([
    ['getRoutesFromStopId(A), city order', () => ids(service.getRoutesFromStopId('A')), ['R', 'Q']],
    ['getRoutesFromStopId(unknown)', () => ids(service.getRoutesFromStopId('X')), []],
    ['getStop(unknown)', () => service.getStop('X'), undefined],
    ['getPoisFromStopId(A)', () => ids(service.getPoisFromStopId('A')), ['P1', 'P4']],
    ['getPoisFromStopId(unknown)', () => service.getPoisFromStopId('X'), undefined],
    ['getOffersFromStopId(B)', () => ids(service.getOffersFromStopId('B')), ['O1']],
    ['getOffersFromStopId(unknown)', () => service.getOffersFromStopId('X'), undefined],
    ['getStopsFromPoiId(P4), city order', () => ids(service.getStopsFromPoiId('P4')), ['D', 'A']],
    ['getStopsFromPoiId(unknown)', () => service.getStopsFromPoiId('X'), undefined],
    [
      'getRoutesFromPoiId(P4), first appearance',
      () => ids(service.getRoutesFromPoiId('P4')),
      ['Z', 'R', 'Q'],
    ],
    ['getRoutesFromPoiId(unknown)', () => service.getRoutesFromPoiId('X'), undefined],
    [
      'getStopsFromOfferId(O1), by the stops',
      () => ids(service.getStopsFromOfferId('O1')),
      ['A', 'B'],
    ],
    ['getStopsFromOfferId(unknown)', () => service.getStopsFromOfferId('X'), undefined],
    ['getStopsFromRouteId(unknown)', () => service.getStopsFromRouteId('X'), undefined],
  ])('%s', (_query, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('pairs each route with its first route stop at the stop', () => {
    const withStops = service.getRoutesWithStopsSelected('A');
    // Q calls at A at positions 2 and 5, and only the 2 is given.
    expect(withStops.map((w) => [w.route.id, w.stopSelected.position])).toEqual([
      ['R', 1],
      ['Q', 2],
    ]);
  });

  it('joins a landmark with every route stop at its stops that the city has, route by route in stop order, each route once', () => {
    const pois = service.getCityPois();
    // P1 gets A and B on R, then both of Q's calls at A. G has no entry in the stop list, so P2
    // keeps only D and P5 ends up empty. The computed route ids take the place of P1's stale one.
    expect(pois.map((p) => [p.id, joined(p.stops), p.routeId])).toEqual([
      ['P1', ['A1#f00', 'B2#f00', 'A2#0f0', 'A5#0f0'], ['R', 'Q']],
      ['P2', ['D1#00f'], ['Z']],
      ['P3', [], []],
      ['P4', ['A1#f00', 'A2#0f0', 'A5#0f0', 'D1#00f'], ['R', 'Q', 'Z']],
      ['P5', [], []],
    ]);
    expect(pois[0].stops?.[0].name).toEqual(text('Stop A'));
    expect(service.getPoi('P1')?.stopIds).toEqual(['A', 'B']);
  });

  it('joins an offer with the stops that list it and at most one route stop per route, the first in stop order', () => {
    const offers = service.getCityOffers();
    // The stops decide, not the offer's own list: O1 gets A and B instead of C, and O2 nothing,
    // since no stop lists it. R passes both A and B but counts once, with A at position 1.
    expect(offers.map((o) => [o.id, o.stopIds, joined(o.stops), o.routeIds])).toEqual([
      ['O1', ['A', 'B'], ['A1#f00', 'A2#0f0'], ['R', 'Q']],
      ['O2', [], [], []],
    ]);
  });

  it('makes fresh copies on every call and leaves the records as read', () => {
    const first = service.getPoi('P1');
    expect(service.getPoi('P1')).not.toBe(first);
    // The joined copies carry new route ids and stop ids; the city's own records must still hold
    // those of the document.
    expect(service.city.pois?.[0].routeId).toEqual(['stale']);
    expect(service.city.offers?.[0].stopIds).toEqual(['C']);
  });

  it('orders a route by position, for good, which the offer join then follows', () => {
    const stops = service.getStopsFromRouteId('R');
    expect(stops?.map((s) => [s.id, s.position])).toEqual([
      ['A', 1],
      ['B', 2],
      ['C', 3],
    ]);
    // The query has put the city's own route in order, which the document lists as B, A, C.
    expect(service.getRoute('R')?.routeStops.map((rs) => rs.id)).toEqual(['A', 'B', 'C']);
    // The position belongs to the copy returned for the route. The shared stop must not carry one,
    // since A is first on R but second on Q.
    expect(service.getStop('A')?.position).toBeUndefined();
    expect(joined(service.getOffer('O1')?.stops)).toEqual(['A1#f00', 'A2#0f0']);
  });

  it('answers from the city published last, not from the lookups of the one before', async () => {
    // Asked before the second selection, so that lookups for J are in use when K takes its place.
    expect(joined(service.getPoi('P1')?.stops)).toEqual(['A1#f00', 'B2#f00', 'A2#0f0', 'A5#0f0']);
    api.documents.set(
      'K',
      cityDocument('K', {
        stops: [stop('A', { pois: ['P1'] })],
        routes: [{ _id: 'R', color: '#111', stops: routeStops(['A', 7]) }],
        pois: [{ _id: 'P1', stops: ['A'] }],
      }),
    );
    await service.selectCity('K');
    // K reuses the ids A, P1 and R with another position and colour, so an answer from J's lookups
    // would show as A1#f00.
    expect(joined(service.getPoi('P1')?.stops)).toEqual(['A7#111']);
    // Stop B exists only in J.
    expect(ids(service.getRoutesFromStopId('B'))).toEqual([]);
  });

  it('gives offers no stops or routes in a city without a stop list', async () => {
    api.documents.set(
      'N',
      cityDocument('N', {
        routes: [{ _id: 'R', stops: routeStops(['A', 1]) }],
        discounts: [{ _id: 'O1', stops: ['A'] }],
      }),
    );
    await service.selectCity('N');
    expect(service.getCityStops()).toBeUndefined();
    // The offer names A and route R passes A, but without a stop list no stop can list the offer,
    // so its joins are empty.
    expect(service.getCityOffers().map((o) => [o.stopIds, o.stops, o.routeIds])).toEqual([
      [[], [], []],
    ]);
    expect(service.getCityPois()).toEqual([]);
  });

  it.each([
    ['2030-01-02T12:00:00Z', 'R'],
    ['2030-01-04T12:00:00Z', 'Q'],
    ['2029-12-30T12:00:00Z', undefined],
  ])('tells the route a bus is assigned to at %s', (at, routeId) => {
    // R is assigned from 1 January and Q from 3 January. On the 2nd the latest assignment begun is
    // R, on the 4th it is Q, and on 30 December none has begun.
    setClock({ now: () => Date.parse(at) });
    expect(service.getCityBusAssignedRoute('bus1')?.routeId).toBe(routeId);
    expect(service.getCityBusAssignedRoute('nobus')).toBeUndefined();
  });
});

describe('CityService finding cities by name', () => {
  beforeEach(() => {
    setUp();
    api.cityList = [
      { _id: '1', name: 'Y' },
      { _id: '2', name: 'X' },
    ];
  });

  it('gives the first city of the list whose name is one of the names', async () => {
    // The order of the city list decides, not that of the names: Y stands first in the list, so
    // its id 1 is found although X is named first.
    await expect(service.findCityByNames(['X', 'Y'])).resolves.toMatchObject({ id: '1' });
    await expect(service.findCityByNames(['W'])).resolves.toBeUndefined();
    await expect(service.findCityByName('X')).resolves.toMatchObject({ id: '2' });
    // Upper and lower case must match.
    await expect(service.findCityByName('x')).resolves.toBeUndefined();
  });
});
