/*
 * Exercises the stop page as a plain object, with its city, position and launcher services
 * replaced by small fakes. The tests call the lifecycle hooks by hand in the order the app would,
 * publish bus lists through a subject, and read the resulting texts and the calls recorded by the
 * fakes. One test follows the estimates and polling through showing, leaving and destroying; the
 * others cover directions with and without a position.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Bus } from '../../model/bus';
import { BusLocation } from '../../model/bus-location';
import { Route } from '../../model/route';
import { RouteStop } from '../../model/route-stop';
import { Stop } from '../../model/stop';
import { NavigationLauncherAdapter } from '../../platform/navigation-launcher.adapter';
import { CityService } from '../../services/city.service';
import { CoordinatesService } from '../../services/coordinates.service';
import { GeocoderService } from '../../services/geocoder.service';
import { BusStopPage } from './bus-stop.page';

// The Ionic bundle does not load in the unit-test runner; the page is built without its
// template, so only the service tokens are needed.
vi.mock('@ionic/angular/standalone', () =>
  import('../../testing/ionic-standalone-stub').then((stub) => stub.ionicStandaloneStub()),
);
// The page's constructor registers icons, so the stub has to offer a callable addIcons.
vi.mock('ionicons', () => ({ addIcons: () => undefined }));

/**
 * Only this route has coordinates; the one below has none and is expected to read "No data"
 * throughout.
 */
const tracked = Object.assign(new Route(), { id: 'a', coordinates: [[2.17, 41.38]] });
const untracked = Object.assign(new Route(), { id: 'b' });
const routeStop = Object.assign(new RouteStop(), { id: 's', position: 3 });

function setUp(position: Promise<{ latitude: number; longitude: number }>) {
  const stop = Object.assign(new Stop(), {
    id: 's',
    name: 'La Pedrera',
    coordinates: '41.394934,2.161527',
  });
  const coordinatesBuses$ = new BehaviorSubject<BusLocation[]>([]);
  // The fake estimate is five minutes per bus handed in, so the text reveals how many buses were
  // counted: none gives 0, "Imminent", and one gives "5 min".
  const coordinates = {
    coordinatesBuses$,
    startCallBusesCoordinates: vi.fn(),
    stopCallBusesCoordinates: vi.fn(),
    calculateEtaStop: vi.fn((_route: Route, _stop: Stop, buses: BusLocation[]) => buses.length * 5),
    lastAnswerAt$: new BehaviorSubject<number | undefined>(undefined),
  };
  const cities = {
    city: { id: 'bcn' },
    getLocale: () => 'en_GB',
    getStop: (id: string) => (id === 's' ? stop : undefined),
    getPoisFromStopId: () => [],
    getOffersFromStopId: () => [],
    // The assignment of v1 to route a is dated 24 hours back, so it has begun whatever the time of
    // the run. The second bus has no routes.
    getCityBuses: () => [
      new Bus().deserialize({
        busId: 'v1',
        routes: [
          { date: new Date(Date.now() - 86_400_000).toISOString(), hour: '00:00', routeId: 'a' },
        ],
      }) as Bus,
      new Bus().deserialize({ busId: 'elsewhere' }) as Bus,
    ],
    getRoutesWithStopsSelected: () => [
      { route: tracked, stopSelected: routeStop },
      { route: untracked, stopSelected: routeStop },
    ],
  };
  const launcher = { navigate: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: CityService, useValue: cities },
      { provide: CoordinatesService, useValue: coordinates },
      { provide: GeocoderService, useValue: { getCurrentPosition: () => position } },
      { provide: NavigationLauncherAdapter, useValue: launcher },
      { provide: NavController, useValue: {} },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: new Map([['stopId', 's']]) } },
      },
    ],
  });
  // The page's fields call inject(), which throws outside an injection context. Built this way no
  // hook runs by itself.
  const page = TestBed.runInInjectionContext(() => new BusStopPage());
  return { page, coordinates, coordinatesBuses$, launcher };
}

afterEach(() => TestBed.resetTestingModule());

describe('BusStopPage', () => {
  // A function, so that the rejected promise exists only in the test that handles it.
  const noPosition = () => Promise.reject(new Error('ERRORS.LOCATION_NOT_ACTIVE'));

  it('recomputes its estimates at every publication while shown, and polls only then', () => {
    const { page, coordinates, coordinatesBuses$ } = setUp(new Promise(() => undefined));
    page.ngOnInit();
    // Shown at once with the current list, before the first entry.
    expect([page.getEtaByRouteId('a'), page.getEtaByRouteId('b')]).toEqual(['Imminent', 'No data']);
    page.ionViewWillEnter();
    expect(coordinates.startCallBusesCoordinates).toHaveBeenCalledWith('bcn');

    const live = (busId: string) => new BusLocation().deserialize({ busId }) as BusLocation;
    // Only the bus assigned to the route counts for it.
    coordinatesBuses$.next([live('v1'), live('elsewhere')]);
    // Two buses were published but one counts: 1 × 5. Counting both would read "10 min".
    expect(page.getEtaByRouteId('a')).toBe('5 min');

    page.ionViewWillLeave();
    // If the page still listened, this empty list would turn the text to "Imminent".
    coordinatesBuses$.next([]);
    // Left: the last estimates stay until the screen is shown again.
    expect(page.getEtaByRouteId('a')).toBe('5 min');
    expect(coordinates.stopCallBusesCoordinates).toHaveBeenCalledTimes(1);

    page.ionViewWillEnter();
    // Nothing new was published: subscribing again replays the empty list, which gives 0.
    expect(page.getEtaByRouteId('a')).toBe('Imminent');
    // Two entries must be matched by exactly two stops, so a second destroy may not release again.
    page.ngOnDestroy();
    page.ngOnDestroy();
    expect(coordinates.startCallBusesCoordinates).toHaveBeenCalledTimes(2);
    expect(coordinates.stopCallBusesCoordinates).toHaveBeenCalledTimes(2);
  });

  it('hands directions from the phone’s position to the navigation app', async () => {
    const { page, launcher } = setUp(Promise.resolve({ latitude: 41.387, longitude: 2.17 }));
    await page.openMaps();
    expect(launcher.navigate).toHaveBeenCalledWith([41.394934, 2.161527], {
      start: '41.387,2.17',
      startName: 'La Pedrera',
    });
  });

  it('does nothing for directions without a position', async () => {
    const { page, launcher } = setUp(noPosition());
    // Awaiting also proves that the failed position does not reject openMaps.
    await page.openMaps();
    expect(launcher.navigate).not.toHaveBeenCalled();
  });
});
