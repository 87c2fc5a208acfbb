/*
 * Builds TutorialPage as a plain object, with fakes in place of its services, and checks where it
 * sends the user and what it asks for on the way. A set-up function supplies fakes that describe a
 * run in which everything succeeds; a test then changes the answers it cares about, calls a page
 * method and reads the recorded calls. The location flow is covered by a table of outcomes, by
 * tests on a fake clock for a permission question that gets no answer, and by tests of the order
 * and number of calls.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { LoadingController } from '../../platform/ionic/loading-controller';
import { City } from '../../model/city';
import { LocationPermissionAdapter } from '../../platform/location-permission.adapter';
import { AuthService } from '../../services/auth.service';
import { CityService } from '../../services/city.service';
import { CityCandidates, GeocoderService } from '../../services/geocoder.service';
import { TutorialPage } from './tutorial.page';

// The Ionic bundle does not load in the unit-test runner; the pages only need its service
// tokens here, since they are built without their templates.
vi.mock('@ionic/angular/standalone', () => {
  // Named classes, so that a lookup of these two names finds them as they stand; other names get
  // an empty class made on demand.
  class LoadingController {}
  class NavController {}
  const tokens: Record<string, unknown> = { LoadingController, NavController };
  // A class made for a name is stored by the ??= and handed out again, so an injection token stays
  // the same object on every lookup. The name "then" must give undefined: otherwise the module
  // object would look like a promise when it is awaited.
  return new Proxy(tokens, {
    get: (target, name) =>
      typeof name === 'string' && name !== 'then' ? (target[name] ??= class {}) : undefined,
  });
});
// The stub is imported inside the factory because Vitest moves vi.mock calls above the imports,
// where a normal import would not be ready yet.
vi.mock('@ionic/angular/common', async () =>
  (await import('../../testing/ionic-standalone-stub')).ionicStandaloneStub(),
);
vi.mock('ionicons', () => ({ addIcons: () => undefined }));

/**
 * The id is what the page puts into the address of the city screen, so a match ends at "/city"
 * with "bcn".
 */
const BARCELONA = Object.assign(new City(), { id: 'bcn', name: 'Barcelona' });

/**
 * By default the permission is held, the geocoder names Barcelona and the city list knows it. The
 * stored flag comes as a function, so that a rejected promise is created only when the page asks
 * for it, not while the test is being arranged.
 */
function setUp(alreadyLogged: () => Promise<unknown> = async () => true) {
  // One indicator object is handed out by every create call, so the counts of present and dismiss
  // can be read from it after the flow.
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const fakes = {
    auth: { isAlreadyLogged: vi.fn(alreadyLogged), setAlreadyLogged: vi.fn(async () => undefined) },
    cities: { findCityByNames: vi.fn(async (): Promise<City | undefined> => BARCELONA) },
    geocoder: {
      getCurrentCity: vi.fn(async (): Promise<CityCandidates | undefined> => ({
        mainCandidate: 'Barcelona',
        otherCandidades: ['Catalonia', 'Spain'],
      })),
    },
    permission: {
      checkPermission: vi.fn(async () => true),
      requestPermission: vi.fn(async () => true),
      requestHighAccuracy: vi.fn(async () => undefined),
    },
    loading,
    loadingController: { create: vi.fn(async () => loading) },
    nav: { navigateRoot: vi.fn(async () => true) },
    translate: { use: vi.fn() },
  };
  // The city and geocoder fakes are not injected when the page is built: the page gets them from
  // its injector once it has loaded their modules, and the same class tokens lead it here.
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: fakes.auth },
      { provide: CityService, useValue: fakes.cities },
      { provide: GeocoderService, useValue: fakes.geocoder },
      { provide: LocationPermissionAdapter, useValue: fakes.permission },
      { provide: LoadingController, useValue: fakes.loadingController },
      { provide: NavController, useValue: fakes.nav },
      { provide: TranslateService, useValue: fakes.translate },
    ],
  });
  // The injection context lets the field initialisers and the effect in the constructor run
  // without a rendered component. No lifecycle hook fires by itself, so the tests call the page's
  // methods directly.
  const page = TestBed.runInInjectionContext(() => new TutorialPage());
  return { page, ...fakes };
}

/**
 * Includes the page next to the fakes, since it is taken from what setUp returns.
 */
type Fakes = ReturnType<typeof setUp>;

describe('TutorialPage start', () => {
  it('passes on to the city list when the tutorial was seen before', async () => {
    const { page, auth, nav } = setUp(async () => true);
    await page.checkAlreadyLogged();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/cities');
    // A start that finds the flag set does not write it again.
    expect(auth.setAlreadyLogged).not.toHaveBeenCalled();
    expect(page.firstRun()).toBe(false);
  });

  // Only the boolean true counts as seen: null and the text 'true' both fail the strict
  // comparison, and a rejected read leaves the page's default of false.
  it.each([
    ['no flag', async () => null],
    ['a flag other than true', async () => 'true'],
    ['an unreadable store', () => Promise.reject(new Error('no store'))],
  ])('stores the flag at once and stays on the slides with %s', async (_, stored) => {
    const { page, auth, nav } = setUp(stored);
    await page.checkAlreadyLogged();
    expect(auth.setAlreadyLogged).toHaveBeenCalledWith(true);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(page.firstRun()).toBe(true);
  });

  it('switches the interface texts to English each time it is shown', () => {
    const { page, translate } = setUp();
    page.ionViewDidEnter();
    expect(translate.use).toHaveBeenCalledWith('en');
  });
});

describe('TutorialPage location flow', () => {
  // The expected lists are spread into the assertion as arguments: first the route, then the
  // options if there are some.
  const toFoundCity = [['/city', 'bcn'], { queryParams: { found: 'true' } }];
  // One argument only, so a call that also passed a position reason would not match.
  const toList = ['/cities'];
  const toListRefused = ['/cities', { queryParams: { position: 'refused' } }];

  // Every row starts from the successful defaults; arrange replaces just the answers its name
  // speaks of.
  const cases: {
    name: string;
    arrange: (fakes: Fakes) => void;
    navigation: unknown[];
    /**
     * Whether the loading indicator is expected. The page creates it once the permission is
     * settled as given, so refusals end without it.
     */
    spinner: boolean;
  }[] = [
    {
      name: 'permission held: no dialog, the city is looked up',
      arrange: () => undefined,
      navigation: toFoundCity,
      spinner: true,
    },
    {
      name: 'permission granted on request and high accuracy accepted',
      arrange: (f) => f.permission.checkPermission.mockResolvedValue(false),
      navigation: toFoundCity,
      spinner: true,
    },
    {
      name: 'a failing check counts as not held',
      // The page turns the failed check into "not held" and goes on to ask, and the default answer
      // grants it.
      arrange: (f) => f.permission.checkPermission.mockRejectedValue(new Error('off')),
      navigation: toFoundCity,
      spinner: true,
    },
    {
      name: 'permission refused',
      arrange: (f) => {
        f.permission.checkPermission.mockResolvedValue(false);
        f.permission.requestPermission.mockResolvedValue(false);
      },
      navigation: toListRefused,
      spinner: false,
    },
    {
      name: 'permission request failing',
      // A failing request ends as refused, not as unanswered, because the page catches it and
      // answers false before the limit.
      arrange: (f) => {
        f.permission.checkPermission.mockResolvedValue(false);
        f.permission.requestPermission.mockRejectedValue(new Error('plugin'));
      },
      navigation: toListRefused,
      spinner: false,
    },
    {
      name: 'high-accuracy request declined',
      // Here the permission itself is granted, but the step after it fails, and the page treats
      // the two as one answer.
      arrange: (f) => {
        f.permission.checkPermission.mockResolvedValue(false);
        f.permission.requestHighAccuracy.mockRejectedValue(new Error('declined'));
      },
      navigation: toListRefused,
      spinner: false,
    },
    {
      name: 'no position or no geocoding answer',
      arrange: (f) => f.geocoder.getCurrentCity.mockResolvedValue(undefined),
      navigation: toList,
      spinner: true,
    },
    {
      name: 'no listed city of those names',
      arrange: (f) => f.cities.findCityByNames.mockResolvedValue(undefined),
      navigation: toList,
      spinner: true,
    },
    {
      name: 'city list that cannot be obtained',
      // The page catches a failing look-up and treats it as no match, so the list opens without a
      // reason.
      arrange: (f) => f.cities.findCityByNames.mockRejectedValue(new Error('offline')),
      navigation: toList,
      spinner: true,
    },
    {
      name: 'geocoder failing against its promise',
      arrange: (f) => f.geocoder.getCurrentCity.mockRejectedValue(new Error('boom')),
      navigation: toList,
      spinner: true,
    },
  ];

  it.each(cases)('$name', async ({ arrange, navigation, spinner }) => {
    const fakes = setUp();
    // Changing the fakes after the page was built is in time, because the page calls them only
    // when the flow runs.
    arrange(fakes);
    await fakes.page.getLocation();
    expect(fakes.nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(fakes.nav.navigateRoot).toHaveBeenCalledWith(...navigation);
    expect(fakes.loading.present).toHaveBeenCalledTimes(spinner ? 1 : 0);
    expect(fakes.loading.dismiss).toHaveBeenCalledTimes(spinner ? 1 : 0);
    // Checked in every row: a flag left set would make the page ignore all later taps.
    expect(fakes.page.locating()).toBe(false);
  });

  describe('with the location question left unanswered', () => {
    // Stated apart from the page's own limit, so the two numbers have to be changed together.
    const LIMIT_MS = 10_000;
    const toListUnanswered = ['/cities', { queryParams: { position: 'unanswered' } }];

    beforeEach(() => {
      // Has to come before the flow starts, as the limit is a setTimeout. Vitest runs the returned
      // function after the test, which brings the real clock back.
      vi.useFakeTimers();
      return () => vi.useRealTimers();
    });

    /** The permission is not held, and the question asked for it gets its answer by `answer`. */
    function unanswered(answer = new Promise<boolean>(() => undefined)) {
      // The default promise never settles, which leaves the limit as the one way out of the wait.
      const fakes = setUp();
      fakes.permission.checkPermission.mockResolvedValue(false);
      fakes.permission.requestPermission.mockReturnValue(answer);
      return fakes;
    }

    it('goes on to the city list, saying why, once the limit is reached', async () => {
      const { page, nav, geocoder, loading } = unanswered();
      // Not awaited yet: the flow cannot end before the clock is moved, so awaiting it here would
      // hang.
      const flow = page.getLocation();
      // At 9,999 ms the page must still be waiting; the single millisecond added below reaches
      // 10,000 and ends the wait.
      await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(page.locating()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await flow;
      expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
      expect(nav.navigateRoot).toHaveBeenCalledWith(...toListUnanswered);
      expect(geocoder.getCurrentCity).not.toHaveBeenCalled();
      expect(loading.present).not.toHaveBeenCalled();
      expect(page.locating()).toBe(false);
    });

    it('a late answer does not take the passenger off the city list', async () => {
      let grant!: (granted: boolean) => void;
      const { page, nav, geocoder } = unanswered(new Promise((resolve) => (grant = resolve)));
      const flow = page.getLocation();
      await vi.advanceTimersByTimeAsync(LIMIT_MS);
      await flow;
      // The race is already decided, so the answer lets the permission steps run on but no longer
      // reaches the navigation.
      grant(true);
      await vi.advanceTimersByTimeAsync(LIMIT_MS);
      expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
      expect(geocoder.getCurrentCity).not.toHaveBeenCalled();
    });

    it('an answer within the limit goes on as before', async () => {
      let grant!: (granted: boolean) => void;
      const { page, nav } = unanswered(new Promise((resolve) => (grant = resolve)));
      const flow = page.getLocation();
      await vi.advanceTimersByTimeAsync(LIMIT_MS - 1_000);
      grant(true);
      await flow;
      // Moves the clock from 9,000 to 19,000 ms, past the point where the limit would have fired,
      // to show that it causes no second navigation.
      await vi.advanceTimersByTimeAsync(LIMIT_MS);
      expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
      expect(nav.navigateRoot).toHaveBeenCalledWith(...toFoundCity);
    });
  });

  it('asks for the city by the main candidate first, then the others in order', async () => {
    const { page, cities } = setUp();
    await page.getLocation();
    expect(cities.findCityByNames).toHaveBeenCalledWith(['Barcelona', 'Catalonia', 'Spain']);
  });

  it('asks for no permission when it is held', async () => {
    const { page, permission } = setUp();
    await page.getLocation();
    expect(permission.requestPermission).not.toHaveBeenCalled();
    expect(permission.requestHighAccuracy).not.toHaveBeenCalled();
  });

  it('runs one flow at a time however often the button is tapped', async () => {
    const { page, geocoder, nav } = setUp();
    // The page sets its locating flag before its first await, so the second and third calls return
    // at once.
    await Promise.all([page.getLocation(), page.getLocation(), page.getLocation()]);
    expect(geocoder.getCurrentCity).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });
});

// Applies to every test above: setUp configures the module anew, which needs the one of the test
// before to be torn down.
beforeEach(() => TestBed.resetTestingModule());
