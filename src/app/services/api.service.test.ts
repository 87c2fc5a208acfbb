/*
 * Drives the real ApiService through Angular's HTTP testing backend, with in-memory fakes for the
 * store, network, picture probe and files. A test usually starts a call without awaiting it,
 * answers the request that appears, and then awaits the result. Two clocks are at work: the time
 * variable decides how old a refresh is, while the fake timers run timeouts and the mock delay.
 * After each test http.verify rejects any request that was not expected, so an answer taken from
 * the store or from memory also shows that the server was not asked.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DEFAULT_CITY_IMAGE, DEFAULT_CITY_LOGO, resetClock, setClock } from '../model';
import { type DownloadedText, FilesAdapter } from '../platform/files.adapter';
import { ElementImageProbeAdapter, ImageProbeAdapter } from '../platform/image-probe.adapter';
import { NetworkAdapter, isFastConnection } from '../platform/network.adapter';
import { ApiService, MOCK_DELAY_MS } from './api.service';
import { ENVIRONMENT, EnvironmentSettings } from './environment-settings';
import { SAMPLE_CITY_ID } from './mocks/sample-city';
import { PICTURE_CHECK_TIMEOUT_MS, imageExist } from './picture-check';
import { StorageService } from './storage.service';

/**
 * The base has a path of its own, so the list address holds /web twice, and a root-relative file
 * address such as /kml/r1.kml resolves to the host without it.
 */
const API = 'https://content.test/web';
const CITY_LIST_URL = `${API}/web/all/app`;
/**
 * Inserts the id as it is, so it only suits ids that need no escaping.
 */
const cityUrl = (id: string) => `${API}/app/web/${id}`;
/**
 * The smallest document the tests use as a track file. One test replaces its empty Document
 * element to give each file a recognisable name.
 */
const KML = '<kml xmlns="http://www.opengis.net/kml/2.2"><Document/></kml>';

/**
 * Clones values on the way in and out, so that changing an object after storing or reading it
 * cannot alter the stored copy. Tests reach into values directly to plant or inspect documents.
 */
class FakeStore {
  readonly values = new Map<string, unknown>();
  /**
   * Affects get only; writing and clearing go on working.
   */
  failReads = false;
  async get(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('store unreadable');
    return structuredClone(this.values.get(key));
  }
  async set<T>(key: string, value: T): Promise<T> {
    this.values.set(key, structuredClone(value));
    return value;
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

/**
 * Offline unless a test says otherwise. The fetch tests leave it so and still expect requests, so
 * the service does not consult it before asking the server.
 */
class FakeNetwork extends NetworkAdapter {
  online = false;
  isOnline(): boolean {
    return this.online;
  }
}

/**
 * Answers at once: each address loads unless a test has put it in failing.
 */
class FakeProbe extends ImageProbeAdapter {
  readonly failing = new Set<string>();
  readonly asked: string[] = [];
  async load(address: string): Promise<void> {
    // Noted before the failure is raised, so asked holds the addresses that did not load as well.
    this.asked.push(address);
    if (this.failing.has(address)) throw new Error('no picture');
  }
}

/** Files by name; downloads answer from `remote` by address, anything else fails. */
class FakeFiles extends FilesAdapter {
  readonly files = new Map<string, string>();
  readonly remote = new Map<string, string>();
  readonly requested: string[] = [];
  async downloadText(url: string): Promise<DownloadedText> {
    // Noted before the lookup, so an attempt that fails still counts as requested.
    this.requested.push(url);
    const text = this.remote.get(url);
    if (text === undefined) throw new Error(`cannot download ${url}`);
    return { text };
  }
  async address(name: string): Promise<string> {
    return name;
  }
  /**
   * No validator is ever reported, so no earlier answer can mark a file as unchanged.
   */
  async readValidator(): Promise<undefined> {
    return undefined;
  }
  async writeValidator(): Promise<void> {
    // The HTTP cache would keep them.
  }
  async readText(name: string): Promise<string> {
    const text = this.files.get(name);
    if (text === undefined) throw new Error('missing');
    return text;
  }
  async writeText(name: string, text: string): Promise<string> {
    this.files.set(name, text);
    return name;
  }
  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}

/**
 * The extra fields replace whole top-level keys and are not merged: passing web drops the default
 * name unless it is given again.
 */
function cityDocument(id: string, extra: Record<string, unknown> = {}) {
  return { version: 1, web: { _id: id, name: `City ${id}` }, routes: [], ...extra };
}

let api: ApiService;
let http: HttpTestingController;
let store: FakeStore;
let network: FakeNetwork;
let probe: FakeProbe;
let files: FakeFiles;
/**
 * The value the model's clock reads. Changing it ages a refresh without running any timer.
 */
let time: number;

/**
 * Needs the fakes to exist already, which holds because the file-wide beforeEach runs before the
 * one in each suite. Settings passed in override the defaults; the timeout of 15000 ms is the
 * amount by which the time limit case in FAILURES moves the clock.
 */
function setUp(settings: Partial<EnvironmentSettings> = {}): void {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: ENVIRONMENT,
        useValue: { apiUrl: API, useMocks: false, requestTimeoutMs: 15000, ...settings },
      },
      { provide: StorageService, useValue: store },
      { provide: NetworkAdapter, useValue: network },
      { provide: ImageProbeAdapter, useValue: probe },
      { provide: FilesAdapter, useValue: files },
    ],
  });
  api = TestBed.inject(ApiService);
  http = TestBed.inject(HttpTestingController);
}

beforeEach(() => {
  vi.useFakeTimers();
  time = 1_000_000_000;
  // Replaces the clock of the model by the time variable; the function reads it at each call, so a
  // later assignment takes effect at once.
  setClock({ now: () => time });
  store = new FakeStore();
  network = new FakeNetwork();
  probe = new FakeProbe();
  files = new FakeFiles();
});

afterEach(() => {
  // Fails the test if a request was sent that nobody expected, which is what guards the cases that
  // must be served without the server.
  http.verify();
  resetClock();
  vi.useRealTimers();
});

/** Waits for the request to be made (the store is read first), then answers it with JSON. */
async function respond(url: string, body: unknown): Promise<void> {
  // expectOne throws while there is no request, and waitFor tries again until there is one.
  const request = await vi.waitFor(() => http.expectOne(url));
  // Sent as JSON text, the same form in which the failure table sends a page that does not parse.
  request.flush(JSON.stringify(body));
}

/**
 * Starts the call, answers its request and gives the city. The call must not be awaited first,
 * since it cannot settle before the answer. It also fails when no request is made, so it proves
 * that the server was asked.
 */
async function fetchCity(id: string, force = false, body: unknown = cityDocument(id)) {
  const result = api.getCity(id, force);
  await respond(cityUrl(id), body);
  return result;
}

/**
 * Makes the pending request for an address fail; it is to be run after the call under test has
 * started.
 */
type Failure = (url: string) => Promise<void>;

/**
 * The ways a fetch can fail, shared by the city and the city list suites so that both are held to
 * the same fallback.
 */
const FAILURES: [string, Failure][] = [
  [
    'an error status',
    async (url) =>
      (await vi.waitFor(() => http.expectOne(url))).flush('', { status: 500, statusText: 'Error' }),
  ],
  [
    'no network',
    async (url) => (await vi.waitFor(() => http.expectOne(url))).error(new ProgressEvent('error')),
  ],
  [
    'an answer that is not JSON',
    async (url) => (await vi.waitFor(() => http.expectOne(url))).flush('<html>portal</html>'),
  ],
  [
    'no answer within the time limit',
    async (url) => {
      const request = await vi.waitFor(() => http.expectOne(url));
      // Moves the fake timers by the whole configured timeout while the request stays unanswered.
      await vi.advanceTimersByTimeAsync(15000);
      // Giving up must also abort the request, not merely stop waiting for it.
      expect(request.cancelled).toBe(true);
    },
  ],
];

describe('ApiService.getCity cache policy', () => {
  beforeEach(() => setUp());

  it('asks the server on the first call after start although a copy is stored, and stores the answer', async () => {
    // The stored copy has another name, so the result tells which source was used.
    store.values.set('city_A', cityDocument('A', { web: { _id: 'A', name: 'Old' } }));
    const city = await fetchCity('A', false, cityDocument('A'));
    expect(city.name).toBe('City A');
    expect(store.values.get('city_A')).toEqual(cityDocument('A'));
    // A successful fetch records the clock's current value; the window for using stored copies is
    // measured from it.
    expect(api.lastUpdatedCity).toBe(time);
  });

  it.each([
    ['just inside the window', ApiService.TIME_TO_LOAD_CITY - 1, 'store'],
    ['at the end of the window', ApiService.TIME_TO_LOAD_CITY, 'server'],
    ['with the clock set back', -1, 'server'],
  ])(
    'serves stored city B after fetching city A, %s, from the %s',
    async (_when, elapsed, source) => {
      // Opens the window. The refresh time is shared between cities, which is why fetching A lets
      // B come from the store.
      await fetchCity('A');
      store.values.set('city_B', cityDocument('B', { web: { _id: 'B', name: 'Stored B' } }));
      // The end of the window is exclusive: one millisecond less than its length still uses the
      // store, the full length does not. A negative age, from a clock set back, counts as outside
      // as well.
      time += elapsed;
      const result = api.getCity('B');
      // In the store case nothing is answered, and a request made anyway would be caught by the
      // check after the test.
      if (source === 'server') await respond(cityUrl('B'), cityDocument('B'));
      expect((await result).name).toBe(source === 'store' ? 'Stored B' : 'City B');
    },
  );

  it('serves a city fetched in this run, within the window, without reading the store again', async () => {
    const fetched = await fetchCity('A');
    store.values.set('city_A', cityDocument('A', { web: { _id: 'A', name: 'Changed in store' } }));
    // The very same object is expected, so the copy in memory is preferred to the store's changed
    // one.
    await expect(api.getCity('A')).resolves.toBe(fetched);
  });

  it('fetches within the window when forced or when nothing is stored', async () => {
    await fetchCity('A');
    store.values.set('city_B', cityDocument('B'));
    // B is stored and the window is open, so only the force flag can cause this request; C below
    // is fetched unforced because it has no copy.
    await expect(fetchCity('B', true)).resolves.toBeTruthy();
    await expect(fetchCity('C', false)).resolves.toBeTruthy();
  });

  it('does not count a stored document under the wrong id, or one that is not a city', async () => {
    await fetchCity('A');
    // A key alone is not enough: the document's own id must match it. Here X lies under B's key,
    // and B is fetched as if nothing were stored.
    store.values.set('city_B', cityDocument('X'));
    store.values.set('city_C', ['not', 'a', 'city']);
    await expect(fetchCity('B')).resolves.toMatchObject({ id: 'B' });
    await expect(fetchCity('C')).resolves.toMatchObject({ id: 'C' });
  });

  describe.each(FAILURES)('when fetching fails with %s', (_failure, fail) => {
    it('uses the stored copy and keeps the refresh time', async () => {
      store.values.set('city_A', cityDocument('A', { web: { _id: 'A', name: 'Stored A' } }));
      const result = api.getCity('A', true);
      await fail(cityUrl('A'));
      expect((await result).name).toBe('Stored A');
      // A failed fetch must not open the window, or stored copies would pass for fresh ones until
      // it closed.
      expect(api.lastUpdatedCity).toBeUndefined();
    });

    it('fails without a stored copy', async () => {
      const result = api.getCity('A');
      // Attached before the failure is triggered, so the rejection has a handler at the moment it
      // happens. The other tests of rejected calls keep the same order.
      const failed = expect(result).rejects.toBeTruthy();
      await fail(cityUrl('A'));
      await failed;
      // Nothing may be written for a city that could not be fetched.
      expect(store.values.size).toBe(0);
    });
  });

  it.each([
    ['without web', { routes: [] }],
    ['with an empty web._id', { web: { _id: '' } }],
    ['that is not an object', [1, 2]],
    ['that is null', null],
    ["under another city's id", cityDocument('B')],
  ])(
    'treats a document %s as a failed fetch and keeps the good stored copies',
    async (_what, body) => {
      // Both cities have good copies, because the last row answers the request for A with B's
      // document: A must fall back to its own copy, and B's must not be overwritten by the
      // misplaced one.
      const good = cityDocument('A', { web: { _id: 'A', name: 'Good' } });
      const goodB = cityDocument('B', { web: { _id: 'B', name: 'Good B' } });
      store.values.set('city_A', good);
      store.values.set('city_B', goodB);
      const city = await fetchCity('A', true, body);
      expect(city.name).toBe('Good');
      expect(store.values.get('city_A')).toEqual(good);
      expect(store.values.get('city_B')).toEqual(goodB);
      expect(api.lastUpdatedCity).toBeUndefined();
    },
  );

  it("fails without a stored copy when the answer is another city's", async () => {
    const result = api.getCity('A', true);
    const failed = expect(result).rejects.toBeTruthy();
    await respond(cityUrl('A'), cityDocument('B'));
    await failed;
    expect(store.values.size).toBe(0);
  });

  // An unreadable store counts as having no copy. The first call still succeeds from the server;
  // the second is left with neither source and rejects.
  it('fetches when the store cannot be read, and fails when the fetch fails too', async () => {
    store.failReads = true;
    await expect(fetchCity('A')).resolves.toMatchObject({ id: 'A' });
    const result = api.getCity('A', true);
    const failed = expect(result).rejects.toBeTruthy();
    // Picks the first row of the table, the error status.
    await FAILURES[0][1](cityUrl('A'));
    await failed;
  });

  it('asks for the city id as one path segment', async () => {
    const result = api.getCity('a/b?c', true);
    // Unescaped, the slash would add a path segment and the question mark would begin a query. The
    // address is spelled out because cityUrl does not escape.
    const request = await vi.waitFor(() => http.expectOne(`${API}/app/web/a%2Fb%3Fc`));
    request.flush(JSON.stringify(cityDocument('a/b?c')));
    await expect(result).resolves.toMatchObject({ id: 'a/b?c' });
  });
});

describe('ApiService.updateCity pictures', () => {
  beforeEach(() => setUp());

  it.each([
    [
      'a picture that does not load',
      { imageApp: 'https://img.test/p.jpg' },
      'image',
      DEFAULT_CITY_IMAGE,
    ],
    ['a logo that does not load', { logo: 'https://img.test/l.png' }, 'logo', DEFAULT_CITY_LOGO],
  ])('replaces %s by the default', async (_what, web, field, fallback) => {
    // Each row holds a single address, so the first value is the picture or logo under test.
    probe.failing.add(Object.values(web)[0]);
    const city = await fetchCity('A', true, { web: { _id: 'A', ...web } });
    expect(city[field as 'image' | 'logo']).toBe(fallback);
  });

  it.each(['file:///sdcard/p.jpg', 'javascript:alert(1)', 'content://media/p'])(
    'never loads the picture or logo %s and shows the defaults',
    async (address) => {
      const city = await fetchCity('A', true, {
        web: { _id: 'A', imageApp: address, logo: address },
      });
      expect([city.image, city.logo]).toEqual([DEFAULT_CITY_IMAGE, DEFAULT_CITY_LOGO]);
      // The scheme is judged before any loading: an empty list shows that the probe was not even
      // asked.
      expect(probe.asked).toEqual([]);
    },
  );

  it('keeps pictures that load and does not check the defaults', async () => {
    const web = { _id: 'A', imageApp: 'https://img.test/p.jpg' };
    const city = await fetchCity('A', true, { web });
    expect(city.image).toBe('https://img.test/p.jpg');
    expect(city.logo).toBe(DEFAULT_CITY_LOGO);
    // One entry only: the document has no logo, and the default that stands in for it is not
    // probed.
    expect(probe.asked).toEqual(['https://img.test/p.jpg']);
  });

  it('gives up on a picture that has not loaded within the time limit', async () => {
    // Uses the real element-based probe, since the fake one settles at once and could not reach
    // the time limit. The picture has still not loaded when the limit passes, so the check
    // rejects.
    const check = imageExist(new ElementImageProbeAdapter(), 'https://silent.test/p.jpg');
    const failed = expect(check).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(PICTURE_CHECK_TIMEOUT_MS);
    await failed;
  });
});

describe('ApiService.updateCity downloads', () => {
  beforeEach(() => setUp());

  // The shortest records that lead to a download; the service takes the file name from _id and the
  // address from urlKML.
  const route = (id: string, urlKML: string) => ({ _id: id, urlKML });
  const tour = (id: string, urlKML: string) => ({ _id: id, urlKML, color: { value: '#123' } });

  it('downloads every file on its own: one failure costs no other, empty addresses are skipped', async () => {
    files.remote.set('https://kml.test/r2', KML);
    files.remote.set('https://kml.test/t1', KML);
    const document = cityDocument('A', {
      routes: [
        route('r1', 'https://kml.test/broken'),
        route('r2', 'https://kml.test/r2'),
        route('r3', ''),
      ],
      walkingTours: [tour('t1', 'https://kml.test/t1'), tour('t2', '')],
    });
    const city = await fetchCity('A', true, document);
    // A route whose file could not be had stays in the city, as do those without an address.
    expect(city.routes.map((r) => r.id)).toEqual(['r1', 'r2', 'r3']);
    // Sorted, so the test does not depend on the order in which the downloads start.
    expect(files.requested.sort()).toEqual([
      'https://kml.test/broken',
      'https://kml.test/r2',
      'https://kml.test/t1',
    ]);
    // Three addresses were tried but two files exist: the broken one leaves nothing behind.
    expect([...files.files.keys()].sort()).toEqual(['A/routes/r2.kml', 'A/walking-tours/t1.kml']);
  });

  it('keeps the files of records with the same id apart per city and per kind of record', async () => {
    // Each file carries its origin as a name inside, so a file overwritten by another record would
    // be noticed.
    for (const name of ['a-tour', 'a-route', 'b-tour']) {
      files.remote.set(
        `https://kml.test/${name}`,
        KML.replace('<Document/>', `<Document><name>${name}</name></Document>`),
      );
    }
    await fetchCity(
      'A',
      true,
      cityDocument('A', {
        routes: [route('x', 'https://kml.test/a-route')],
        walkingTours: [tour('x', 'https://kml.test/a-tour')],
      }),
    );
    await fetchCity(
      'B',
      true,
      cityDocument('B', { walkingTours: [tour('x', 'https://kml.test/b-tour')] }),
    );
    // Turns the stored files into pairs of path and inner name. All three records have the id x,
    // and only the city and the kind of record in the path keep them apart.
    expect(
      Object.fromEntries(
        [...files.files].map(([path, text]) => [path, /<name>(.*)<\/name>/.exec(text)?.[1]]),
      ),
    ).toEqual({
      'A/routes/x.kml': 'a-route',
      'A/walking-tours/x.kml': 'a-tour',
      'B/walking-tours/x.kml': 'b-tour',
    });
  });

  // The id becomes part of the file's path, as in A/routes/r1.kml, so one with separators or dots
  // could point outside its folder. Such a record is passed over before its download starts,
  // although its address would have answered.
  it.each(['../escape', 'a/b', 'a\\b', '', 'tab\there'])(
    'never downloads for the hostile id %j, and still downloads the others',
    async (id) => {
      files.remote.set('https://kml.test/evil', KML);
      files.remote.set('https://kml.test/r1', KML);
      const document = cityDocument('A', {
        routes: [route(id, 'https://kml.test/evil'), route('r1', 'https://kml.test/r1')],
      });
      await fetchCity('A', true, document);
      expect(files.requested).toEqual(['https://kml.test/r1']);
      expect([...files.files.keys()]).toEqual(['A/routes/r1.kml']);
    },
  );

  it('downloads only from web addresses, relative ones from the content server', async () => {
    // The route gives only /kml/r1.kml, which is resolved against the content server; its leading
    // slash drops the /web of the base address.
    files.remote.set('https://content.test/kml/r1.kml', KML);
    files.remote.set('http://kml.test/r2', KML);
    // Addresses with schemes other than http and https; the tour below adds ftp as a further one.
    const hostile = ['file:///etc/passwd', 'javascript:alert(1)', 'content://x/y', 'data:,<kml/>'];
    const document = cityDocument('A', {
      routes: [
        route('r1', '/kml/r1.kml'),
        route('r2', 'http://kml.test/r2'),
        ...hostile.map((url, index) => route(`h${index}`, url)),
      ],
      walkingTours: [tour('t1', 'ftp://kml.test/t1')],
    });
    const city = await fetchCity('A', true, document);
    // Two good routes and four refused ones: a refused address costs the route its file, not its
    // place in the city.
    expect(city.routes).toHaveLength(6);
    expect(files.requested.sort()).toEqual([
      'http://kml.test/r2',
      'https://content.test/kml/r1.kml',
    ]);
    expect([...files.files.keys()].sort()).toEqual(['A/routes/r1.kml', 'A/routes/r2.kml']);
  });

  it('downloads nothing when the city is served from the store', async () => {
    await fetchCity('A');
    // Empties the record in place, so that only downloads made for B would show.
    files.requested.length = 0;
    store.values.set('city_B', cityDocument('B', { routes: [route('r1', 'https://kml.test/r1')] }));
    // The clock has not moved since A was fetched, so B comes from the store.
    await api.getCity('B');
    expect(files.requested).toEqual([]);
  });
});

describe('ApiService.updateCity of an unchanged city', () => {
  beforeEach(() => setUp());

  // A function, so that each answer is built anew and a match can only rest on equal content.
  const document = () =>
    cityDocument('A', {
      web: { _id: 'A', name: 'City A', imageApp: 'https://img.test/p.jpg' },
      routes: [{ _id: 'r1', urlKML: 'https://kml.test/r1' }],
    });

  it('returns the city read before for the same document, checking, storing and downloading nothing', async () => {
    files.remote.set('https://kml.test/r1', KML);
    const first = await fetchCity('A', true, document());
    // The records and the store are emptied between the two fetches, so whatever appears later was
    // done by the second. The store's map is cleared directly because api.flush would also forget
    // the city in memory.
    probe.asked.length = 0;
    files.requested.length = 0;
    store.values.clear();
    const again = await fetchCity('A', true, document());
    // The server is asked again, but an equal document gives back the same object, so callers
    // holding the city keep a current one.
    expect(again).toBe(first);
    expect(probe.asked).toEqual([]);
    expect(store.values.size).toBe(0);
    expect(files.requested).toEqual([]);
  });

  it('reads the city anew when the document changed', async () => {
    files.remote.set('https://kml.test/r1', KML);
    const first = await fetchCity('A', true, document());
    const again = await fetchCity('A', true, { ...document(), version: 2 });
    expect(again).not.toBe(first);
    expect(store.values.get('city_A')).toEqual({ ...document(), version: 2 });
  });

  // Goes through four fetches of one document. The first lacks the file; the second tries again in
  // vain and gives the same city; the third gets the file and reads a new city; the fourth finds
  // nothing left to do and returns that one.
  it('tries a file it could not have again, reading the city anew only once the file came', async () => {
    const first = await fetchCity('A', true, document());
    expect(files.files.has('A/routes/r1.kml')).toBe(false);
    expect(await fetchCity('A', true, document())).toBe(first);
    files.remote.set('https://kml.test/r1', KML);
    const later = await fetchCity('A', true, document());
    expect(later).not.toBe(first);
    expect(files.files.get('A/routes/r1.kml')).toBe(KML);
    files.requested.length = 0;
    expect(await fetchCity('A', true, document())).toBe(later);
    expect(files.requested).toEqual([]);
  });

  it('forgets the cities it read when the store is cleared', async () => {
    const first = await fetchCity('A', true, document());
    await api.flush();
    // An equal document would normally give the same object; a different one shows that the flush
    // emptied the memory too.
    expect(await fetchCity('A', true, document())).not.toBe(first);
  });
});

describe('ApiService.getCityList', () => {
  beforeEach(() => setUp());

  // Without a picture address the entry gets the default image, and no probe is involved.
  const entry = (id: string, imageApp = '') => ({ _id: id, name: `City ${id}`, imageApp });

  it('uses the stored list unless forced, and fetches and stores it when forced or missing', async () => {
    const missing = api.getCityList();
    await respond(CITY_LIST_URL, { webs: [entry('A')] });
    expect((await missing).map((c) => c.id)).toEqual(['A']);
    // Only the array inside webs is stored, not the object around it.
    expect(store.values.get('cities')).toEqual([entry('A')]);

    // Unforced and with a list in the store: no request is answered here, and one would fail the
    // check after the test.
    await expect(api.getCityList()).resolves.toHaveLength(1);

    const forced = api.getCityList(true);
    await respond(CITY_LIST_URL, { webs: [entry('A'), entry('B')] });
    expect((await forced).map((c) => c.id)).toEqual(['A', 'B']);
  });

  // An empty array is a valid answer, unlike a webs value that is not an array, which the next
  // suite counts as a failure.
  it('gives an empty list for an empty webs list', async () => {
    const result = api.getCityList(true);
    await respond(CITY_LIST_URL, { webs: [] });
    await expect(result).resolves.toEqual([]);
  });

  describe.each([
    ...FAILURES,
    ['an answer without a list', (url: string) => respond(url, { webs: 'none' })] as [
      string,
      Failure,
    ],
  ])('when fetching fails with %s', (_failure, fail) => {
    it('uses the stored list, unchanged', async () => {
      store.values.set('cities', [entry('A')]);
      const result = api.getCityList(true);
      await fail(CITY_LIST_URL);
      expect((await result).map((c) => c.id)).toEqual(['A']);
      expect(store.values.get('cities')).toEqual([entry('A')]);
    });

    it('fails without a stored list', async () => {
      // Not forced, yet the missing list leads to a request all the same.
      const result = api.getCityList();
      const failed = expect(result).rejects.toBeTruthy();
      await fail(CITY_LIST_URL);
      await failed;
    });
  });

  it('returns cities in list order, those whose picture does not load as copies with the default', async () => {
    probe.failing.add('https://img.test/b.jpg');
    // Planted in the store, so the list is read without a request and only the picture checks are
    // at work.
    store.values.set('cities', [
      entry('A', 'https://img.test/a.jpg'),
      entry('B', 'https://img.test/b.jpg'),
      entry('C'),
    ]);
    const cities = await api.getCityList();
    // A keeps its picture, B falls back because its picture fails, and C has had none from the
    // start; the order stays that of the list.
    expect(cities.map((c) => [c.id, c.image])).toEqual([
      ['A', 'https://img.test/a.jpg'],
      ['B', DEFAULT_CITY_IMAGE],
      ['C', DEFAULT_CITY_IMAGE],
    ]);
  });
});

describe('ApiService locale, flush and network', () => {
  beforeEach(() => setUp());

  it('stores a content locale per city and reads it back', async () => {
    api.setLocaleCity('ca_ES', 'A');
    // setLocaleCity is not awaited, so the test polls until the value has arrived in the store.
    await vi.waitFor(() => expect(store.values.get('language_A')).toBe('ca_ES'));
    await expect(api.getLocaleCity('A')).resolves.toBe('ca_ES');
    await expect(api.getLocaleCity('B')).resolves.toBeUndefined();
    store.failReads = true;
    // A store that cannot be read gives the same answer as a city without a choice, not a
    // rejection.
    await expect(api.getLocaleCity('A')).resolves.toBeUndefined();
  });

  it('clears the whole store', async () => {
    store.values.set('cities', []);
    // A key that no fetch writes: flushing is expected to empty the store altogether, not just the
    // cities.
    store.values.set('alreadyLogged', true);
    await api.flush();
    expect(store.values.size).toBe(0);
  });

  it.each([
    ['wifi', true, true],
    ['cellular', true, false],
    ['none', false, false],
    ['unknown', true, false],
    ['wifi', false, false],
  ] as const)('counts a %s connection (connected: %s) as online: %s', (type, connected, online) => {
    // Only wifi that is also connected counts. Cellular and unknown connections are treated as
    // offline even when connected, and so is wifi without a connection.
    expect(isFastConnection({ connectionType: type, connected })).toBe(online);
  });

  it('answers isOnline from the network adapter', () => {
    network.online = true;
    expect(api.isOnline()).toBe(true);
  });
});

describe('ApiService in mock mode', () => {
  // The flag switches the service to its sample data; no test here answers a request, and the
  // check after each one confirms that none was sent.
  beforeEach(() => setUp({ useMocks: true }));

  it('delivers the sample list and the sample city after the delay, without asking the server', async () => {
    const list = api.getCityList(true);
    // The answer waits on a fake timer, so the list would stay pending if the clock were not
    // moved.
    await vi.advanceTimersByTimeAsync(MOCK_DELAY_MS);
    const cities = await list;
    expect(cities.map((c) => c.id)).toEqual([SAMPLE_CITY_ID]);

    const pending = api.getCity(SAMPLE_CITY_ID, true);
    let settled = false;
    // Records the moment of settling without awaiting the call, so both sides of the delay can be
    // examined.
    void pending.then(() => (settled = true));
    // One millisecond short of the delay the city must still be pending; the last one below
    // releases it.
    await vi.advanceTimersByTimeAsync(MOCK_DELAY_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const city = await pending;
    expect(city.routes.length).toBeGreaterThan(0);
    // The sample city is stored under the same kind of key as one from the server.
    expect(store.values.has(`city_${SAMPLE_CITY_ID}`)).toBe(true);
  });
});
