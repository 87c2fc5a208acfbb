/*
 * Drives the routes page through its Ionic hooks, pin taps and published bus positions, then reads
 * what it asked of a recording map and of stubbed services. Each test calls setUp, which
 * configures the providers, creates the page and hands back the stubs. No map exists until
 * ionViewDidEnter has run, so tests enter the view before they read currentMap. The clock is
 * pinned, so that assignments and report ages do not depend on the day the tests run.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ActionSheetController } from '../../platform/ionic/action-sheet-controller';
import { Bus } from '../../model/bus';
import { BusLocation } from '../../model/bus-location';
import type { RouteWithStop } from '../../model/joined-stop';
import { resetClock, setClock } from '../../model/clock';
import { Route } from '../../model/route';
import { RouteStop } from '../../model/route-stop';
import { Stop } from '../../model/stop';
import { CityService } from '../../services/city.service';
import { CoordinatesService } from '../../services/coordinates.service';
import { ENVIRONMENT } from '../../services/environment-settings';
import { GeocoderService } from '../../services/geocoder.service';
import type { BusPinPlan } from './bus-pin-plan';
import { RoutesPage } from './routes.page';
import { ROUTES_MAP_FACTORY, type StopPinSpec } from './routes-map';

// The Ionic bundle does not load in the unit-test runner; the page is built here with a bare
// template, so only the service tokens are needed.
vi.mock('@ionic/angular/standalone', () =>
  import('../../testing/ionic-standalone-stub').then((stub) => stub.ionicStandaloneStub()),
);
// The page registers its icons in its constructor, so addIcons has to exist, but nothing here
// draws an icon.
vi.mock('ionicons', () => ({ addIcons: () => undefined }));

/** Stands in for the Leaflet map and records what the page asks of it. */
class FakeRoutesMap {
  /**
   * Maps in the order the page built them. The list is static because the page creates its maps
   * through the factory, so it has to be emptied before each test.
   */
  static built: FakeRoutesMap[] = [];
  removed = false;
  pins: StopPinSpec[] = [];
  popups = new Map<string, string | HTMLElement>();
  /**
   * One entry per call, so the last entry is the latest full plan. Building a map already adds
   * one, since createMap places the last known positions.
   */
  busUpdates: BusPinPlan[][] = [];
  centred: unknown[] = [];
  drawn: string[] = [];
  constructor() {
    FakeRoutesMap.built.push(this);
  }
  drawRoutes(routes: { id: string }[]) {
    this.drawn = routes.map((route) => route.id);
  }
  placeStopPins(pins: StopPinSpec[]) {
    this.pins = pins;
  }
  setStopPopup(id: string, html: string | HTMLElement) {
    this.popups.set(id, html);
  }
  updateBusPins(plans: BusPinPlan[]) {
    this.busUpdates.push(plans);
  }
  located: unknown[] = [];
  setLocation(position: unknown) {
    this.located.push(position);
  }
  centerOn(...args: unknown[]) {
    this.centred.push(args);
  }
  resized = 0;
  invalidateSize() {
    this.resized++;
  }
  remove() {
    this.removed = true;
  }
}

const NOW = new Date(2024, 5, 12, 12, 0).getTime();
/**
 * Vertices hold 2.17 first and 41.38 second, the reverse of the order in the stops' coordinate
 * text.
 */
const track = [
  [2.17, 41.38],
  [2.171, 41.38],
];

/**
 * Fields are assigned onto a real Route, so its own methods stay usable. Stops are given as pairs
 * of stop id and position in the route.
 */
function route(id: string, color: string, stops: [string, number][]): Route {
  return Object.assign(new Route(), {
    id,
    color,
    coordinates: track,
    routeStops: stops.map(([stopId, position]) =>
      Object.assign(new RouteStop(), { id: stopId, position }),
    ),
  });
}

function stop(id: string, coordinates = '41.38,2.17', wTourIds: string[] = []): Stop {
  return Object.assign(new Stop(), {
    id,
    name: `Stop ${id}`,
    coordinates,
    wTourIds,
    waitingTime: 2,
  });
}

/**
 * The single assignment is dated one day before the pinned clock, so it is already in force when
 * the page reads the bus's route.
 */
function bus(busId: string, routeId: string): Bus {
  return new Bus().deserialize({
    busId,
    plate: busId,
    routes: [
      { date: new Date(NOW - 86_400_000).toISOString(), hour: '08:00', type: 'NORMAL', routeId },
    ],
  }) as Bus;
}

const live = (busId: string) =>
  new BusLocation().deserialize({
    busId,
    gps_longitude: 41.38,
    gps_latitude: 2.17,
    time: NOW,
  }) as BusLocation;

function setUp(options: { buses?: Bus[] | undefined } = {}) {
  // Stop s2 is on both routes, at position 2 in red and 5 in blue, so a test can tell from the
  // position which route's copy it was given.
  const red = route('red', '#E4002B', [
    ['s1', 1],
    ['s2', 2],
  ]);
  const blue = route('blue', '#0072CE', [
    ['s3', 4],
    ['s2', 5],
  ]);
  const stops = new Map([
    ['s1', stop('s1')],
    ['s2', stop('s2')],
    ['s3', stop('s3', 'not a place')],
  ]);
  const routes = [red, blue];
  const localeCity$ = new BehaviorSubject<string | undefined>('en_GB');
  const cities = {
    localeCity$,
    city: { id: 'bcn' },
    getLocale: () => 'en_GB',
    getCityRoutes: () => routes,
    // The key's presence is tested rather than its value: passing buses as undefined gives a city
    // without a bus list, while leaving it out gives one bus per route.
    getCityBuses: () =>
      'buses' in options ? options.buses : [bus('vr', 'red'), bus('vb', 'blue')],
    // Each route gets its own clone of a stop. With a shared object, blue's position 5 for s2
    // would overwrite red's 2.
    getStopsFromRouteId: (id: string) =>
      routes
        .find((r) => r.id === id)
        ?.routeStops.map((rs) =>
          Object.assign(stops.get(rs.id)!.clone(), { position: rs.position }),
        ),
    // One entry per route that serves the stop, in route order: s1 gives red alone, s2 gives red
    // and then blue.
    getRoutesWithStopsSelected: (id: string): RouteWithStop[] =>
      routes.flatMap((r) => {
        const stopSelected = r.routeStops.find((rs) => rs.id === id);
        return stopSelected ? [{ route: r, stopSelected }] : [];
      }),
  };
  const coordinatesBuses$ = new BehaviorSubject<BusLocation[]>([]);
  // The estimates, 4 minutes for red and 2 for blue, run against the route order, so sorting by
  // time gives a visibly different result.
  const coordinates = {
    coordinatesBuses$,
    startCallBusesCoordinates: vi.fn(),
    stopCallBusesCoordinates: vi.fn(),
    calculateEtaStop: vi.fn((r: Route): number | undefined => (r.id === 'red' ? 4 : 2)),
    lastAnswerAt$: new BehaviorSubject<number | undefined>(undefined),
  };
  const geocoder = {
    currentPosition$: new BehaviorSubject(undefined),
    startCallWatchPosition: vi.fn(),
    stopCallWatchPosition: vi.fn(),
  };
  const router = { navigate: vi.fn(() => Promise.resolve(true)) };
  // The translator answers with the key itself, and the map factory returns a new recording map at
  // each call, as a rebuild needs.
  TestBed.configureTestingModule({
    providers: [
      { provide: CityService, useValue: cities },
      { provide: CoordinatesService, useValue: coordinates },
      { provide: GeocoderService, useValue: geocoder },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: NavController, useValue: {} },
      { provide: ActionSheetController, useValue: {} },
      { provide: Router, useValue: router },
      { provide: ENVIRONMENT, useValue: { tileHost: '' } },
      { provide: ROUTES_MAP_FACTORY, useValue: () => new FakeRoutesMap() },
    ],
  });
  // The page requires an element marked map to build its map in, so the bare template keeps that
  // one. The override has to come before the component is created.
  TestBed.overrideComponent(RoutesPage, { set: { imports: [], template: '<div #map></div>' } });
  const fixture = TestBed.createComponent(RoutesPage);
  // Angular's change detection does not run Ionic's view hooks, so the tests call them by hand.
  fixture.detectChanges();
  // Looked up at each call because the page may replace its map. It yields undefined until the
  // first map is built.
  const currentMap = () => FakeRoutesMap.built.at(-1)!;
  return {
    page: fixture.componentInstance,
    fixture,
    coordinates,
    geocoder,
    localeCity$,
    currentMap,
    router,
  };
}

beforeEach(() => {
  // planBusPins takes its default time from this clock when it decides whether a report is stale.
  setClock({ now: () => NOW });
  FakeRoutesMap.built = [];
});
afterEach(() => {
  resetClock();
  TestBed.resetTestingModule();
});

describe('RoutesPage map life', () => {
  it('holds the polling once per visit, however often the map is rebuilt', () => {
    const { page, fixture, coordinates, geocoder } = setUp();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    // The second entry found a map and kept it, but each routeChanged discards the map and builds
    // another, three in all. createMap asks for the polling each time, and only the first request
    // may reach the service.
    page.routeChanged();
    page.routeChanged();
    expect(coordinates.startCallBusesCoordinates).toHaveBeenCalledTimes(1);
    expect(coordinates.startCallBusesCoordinates).toHaveBeenCalledWith('bcn');

    page.ionViewWillLeave();
    // A second leave finds nothing held, so it must not stop the polling again.
    page.ionViewWillLeave();
    expect(coordinates.stopCallBusesCoordinates).toHaveBeenCalledTimes(1);
    expect(FakeRoutesMap.built.every((map) => map.removed)).toBe(true);

    // Destroying the page without leaving it first must also release the polling and remove the
    // map.
    page.ionViewDidEnter();
    fixture.destroy();
    expect(coordinates.startCallBusesCoordinates).toHaveBeenCalledTimes(2);
    expect(coordinates.stopCallBusesCoordinates).toHaveBeenCalledTimes(2);
    // The position watch is stopped on destruction alone; leaving the view does not stop it.
    expect(geocoder.stopCallWatchPosition).toHaveBeenCalledTimes(1);
    expect(FakeRoutesMap.built.every((map) => map.removed)).toBe(true);
  });

  it('discards the map when the content locale changes', () => {
    const { page, localeCity$, currentMap } = setUp();
    page.ionViewDidEnter();
    expect(page.selectedStop()?.id).toBe('s1');
    // The page clears its routes, selection and map but builds no new map until the view is
    // entered again, so currentMap still returns the discarded one.
    localeCity$.next('es_ES');
    expect(currentMap().removed).toBe(true);
    expect(page.map).toBeUndefined();
    expect(page.selectedStop()).toBeUndefined();
  });

  it('places one pin per readable stop, banded for a shared stop, numbered by its first route', () => {
    const { page, currentMap } = setUp();
    page.ionViewDidEnter();
    // The list keeps a copy per route, red's stops before blue's, so s2 appears twice here though
    // it gets a single pin.
    expect(page.stops.map((s) => `${s.id}@${s.position}`)).toEqual([
      's1@1',
      's2@2',
      's3@4',
      's2@5',
    ]);
    // s3's coordinates do not read: no pin, but the panel still steps to it.
    expect(currentMap().pins.map((pin) => [pin.id, pin.label, pin.colors])).toEqual([
      ['s1', '1', ['#E4002B']],
      ['s2', '2', ['#E4002B', '#0072CE']],
    ]);
  });

  it('keeps bus positions that arrive without a map and places them on the next map', () => {
    const { page, coordinates, currentMap } = setUp();
    // With no map the page just stores the positions; createMap replays them on entry, once the
    // city's buses are loaded.
    coordinates.coordinatesBuses$.next([live('vr')]);
    expect(FakeRoutesMap.built).toHaveLength(0);
    page.ionViewDidEnter();
    expect(
      currentMap()
        .busUpdates.at(-1)
        ?.map((plan) => plan.key),
    ).toEqual(['red-vr']);
    // A publication carries the full list of positions, and the plans follow the route order.
    coordinates.coordinatesBuses$.next([live('vr'), live('vb')]);
    expect(
      currentMap()
        .busUpdates.at(-1)
        ?.map((plan) => plan.key),
    ).toEqual(['red-vr', 'blue-vb']);
  });
});

describe('RoutesPage stops', () => {
  it('shows a tapped stop with each route’s next bus, soonest first, counted in that route', () => {
    const { page, coordinates, currentMap } = setUp();
    page.ionViewDidEnter();
    // Published before the tap, because the pop-up's estimates use the positions the page holds at
    // that moment.
    coordinates.coordinatesBuses$.next([live('vr'), live('vb')]);
    // The second pin is s2. Its tap passes the copy from red, at position 2, yet the estimate for
    // blue has to count to position 5.
    currentMap().pins[1].onTap();

    expect(page.selectedStop()?.id).toBe('s2');
    expect(page.routesWithStopsSelected().map((e) => e.stopSelected.position)).toEqual([2, 5]);
    // The mock is typed with the route alone, so the cast exposes the target stop and the buses
    // passed after it.
    const calls = coordinates.calculateEtaStop.mock.calls as unknown as [
      Route,
      { position: number },
      BusLocation[],
    ][];
    expect(
      calls.map(([r, target, buses]) => [r.id, target.position, buses.map((b) => b.id)]),
    ).toEqual([
      ['red', 2, ['vr']],
      ['blue', 5, ['vb']],
    ]);
    // Blue's 2 minutes come before red's 4, although red is the first route.
    expect(currentMap().popups.get('s2')).toBe(
      '<span class="stop-popup__name">Stop s2</span> - ' +
        '<b style="color:#0072CE">2 min</b> / <b style="color:#E4002B">4 min</b>',
    );
  });

  it('leaves out a route with no bus on its way, and shows the first content when none has one', () => {
    const { page, coordinates, currentMap } = setUp();
    page.ionViewDidEnter();
    coordinates.calculateEtaStop.mockImplementation((r: Route) => (r.id === 'red' ? undefined : 2));
    currentMap().pins[1].onTap();
    expect(currentMap().popups.get('s2')).toBe(
      '<span class="stop-popup__name">Stop s2</span> - <b style="color:#0072CE">2 min</b>',
    );
    // With no estimate on either route the page sets an element built like the first pop-up, not
    // an HTML string, hence the outerHTML comparison.
    coordinates.calculateEtaStop.mockReturnValue(undefined);
    currentMap().pins[1].onTap();
    const content = currentMap().popups.get('s2') as HTMLElement;
    expect(content.outerHTML).toBe(
      '<div class="stop-popup"><span class="stop-popup__name">Stop s2</span></div>',
    );
  });

  it('leaves the first pop-up content of a city without a bus list', () => {
    const { page, coordinates, currentMap } = setUp({ buses: undefined });
    page.ionViewDidEnter();
    currentMap().pins[0].onTap();
    expect(page.selectedStop()?.id).toBe('s1');
    expect(coordinates.calculateEtaStop).not.toHaveBeenCalled();
    // The map records only replaced contents, so an empty record means the pop-up given with the
    // pin is still in place.
    expect(currentMap().popups.size).toBe(0);
  });

  it('steps round the stops, centring those whose coordinates read', () => {
    const { page, currentMap } = setUp();
    page.ionViewDidEnter();
    // The stops are s1, s2 at 2, s3 and s2 at 5. Stepping back from s1 wraps to the last, and the
    // second step forward later wraps to s1 again.
    page.selectPrevStop();
    expect(page.selectedStop()?.position).toBe(5);
    page.selectPrevStop();
    expect(page.selectedStop()?.id).toBe('s3');
    page.selectNextStop();
    page.selectNextStop();
    expect(page.selectedStop()?.id).toBe('s1');
    // Four steps give three centrings: s3 has no readable coordinates, and the selection made on
    // building the map does not move the view.
    expect(currentMap().centred).toEqual([
      [[41.38, 2.17], 15],
      [[41.38, 2.17], 15],
      [[41.38, 2.17], 15],
    ]);
  });

  it('opens the first walking tour of a stop from the link in its pop-up', () => {
    const { page, router } = setUp();
    page.ionViewDidEnter();
    const target = stop('s9', '41.38,2.17', ['tour-1', 'tour-2']);
    const link = document.createElement('div');
    link.id = 'goToWT';
    link.appendChild(document.createElement('b'));
    // The event's target is the element inside the link, as when a passenger taps the link's
    // content, and it must still count as a tap on the link.
    page.handleClick({ target: link.firstChild } as unknown as Event, target);
    // The map is discarded before the page navigates away.
    expect(page.map).toBeUndefined();
    expect(router.navigate).toHaveBeenCalledWith(['/tabs/walking-tours'], {
      queryParams: { wTourId: 'tour-1' },
    });
  });
});
