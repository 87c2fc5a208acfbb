/*
 * Drives the list-or-map view with its map, carousel, city, position and navigation replaced by
 * fakes that record calls or are fed by hand. The component's host lies in no router outlet here,
 * so the view finds no page to follow and the tests call enter and leave themselves. A pin tap
 * goes through the view to the fake carousel, whose change report comes back to the view and moves
 * the fake map, where the tests read the outcome.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { FirstView } from '../../../platform/map/first-view';
import { ITEMS_MAP_FACTORY, type ItemPinSpec } from '../../../platform/map/items-map';
import { CityService } from '../../../services/city.service';
import { ENVIRONMENT } from '../../../services/environment-settings';
import { GeocoderService } from '../../../services/geocoder.service';
import { LIST_SEGMENT, ListOrMap, type ListOrMapItem, MAP_SEGMENT } from './list-or-map.component';

// The Ionic bundle does not load in the unit-test runner; the view is built with a bare
// template, so only the tokens are needed.
vi.mock('@ionic/angular/standalone', () =>
  import('../../../testing/ionic-standalone-stub').then((stub) => stub.ionicStandaloneStub()),
);
vi.mock('ionicons', () => ({ addIcons: () => undefined }));

/** Stands in for the Leaflet map and records what the view asks of it. */
class FakeItemsMap {
  /**
   * Static, so it outlasts a test: unless it is emptied after each one, a count of maps built
   * would include those of earlier tests.
   */
  static built: FakeItemsMap[] = [];
  pins: ItemPinSpec[] = [];
  groupName: ((names: string[]) => string) | undefined;
  /**
   * Keeps each key in turn, so that a test can check the order of the changes and not just the
   * last.
   */
  active: (number | undefined)[] = [];
  firstView: FirstView | undefined;
  centred: unknown[] = [];
  located: unknown[] = [];
  removed = false;
  constructor() {
    FakeItemsMap.built.push(this);
  }
  placePins(pins: ItemPinSpec[], groupName: (names: string[]) => string) {
    this.pins = pins;
    this.groupName = groupName;
  }
  setActivePin(key: number | undefined) {
    this.active.push(key);
  }
  showFirstView(view: FirstView) {
    this.firstView = view;
  }
  /**
   * One entry holds the whole argument list, so a move to item c is recorded as [[41.38, 2.18],
   * 15].
   */
  centerOn(...args: unknown[]) {
    this.centred.push(args);
  }
  setLocation(position: unknown) {
    this.located.push(position);
  }
  invalidateSize() {
    // nothing to lay out
  }
  remove() {
    this.removed = true;
  }
}

/** Moves like the carousel: a change of active card is reported, a move to it is not. */
class FakeCarousel extends HTMLElement {
  /**
   * setUp points this at the view's onSlideChange. The fake sends no swiperslidechange event, so
   * the listener the view adds stays silent and a change is reported once.
   */
  static onChange: () => void = () => undefined;
  swiper?: { activeIndex: number; slideTo(index: number): void };
  initialize() {
    const swiper = {
      activeIndex: 0,
      slideTo: (index: number) => {
        if (index === swiper.activeIndex) return;
        swiper.activeIndex = index;
        FakeCarousel.onChange();
      },
    };
    // The view initializes an element only while it has no swiper, so this also keeps later
    // drawings from doing it again. With no virtual part, the view's measuring of cards returns
    // early.
    this.swiper = swiper;
  }
}
// The view sets up the carousel only once its tag is defined. A tag can be defined only once in a
// registry, so this stands outside setUp.
customElements.define('fake-carousel', FakeCarousel);

const item = (id: string, coordinates: number[]): ListOrMapItem => ({
  id,
  name: `Name ${id}`,
  getCoordinates: () => coordinates,
});

function setUp(first: ListOrMapItem[]) {
  // The reader given to the view looks this variable up at each call, which lets publish replace
  // the list under a view already built.
  let items = first;
  const city$ = new BehaviorSubject<object | undefined>({});
  const geocoder = {
    currentPosition$: new BehaviorSubject<{ latitude: number; longitude: number } | undefined>(
      undefined,
    ),
    startCallWatchPosition: vi.fn(),
    stopCallWatchPosition: vi.fn(),
  };
  const navController = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: CityService,
        useValue: {
          city$,
          getLocale: () => 'en_GB',
          // The stop lies away from the items' places, so a view fitted to the stops can be told
          // from one fitted to the items.
          getCityStops: () => [{ getCoordinates: () => [41.98, 2.82] }],
        },
      },
      { provide: GeocoderService, useValue: geocoder },
      { provide: NavController, useValue: navController },
      { provide: ENVIRONMENT, useValue: { tileHost: '' } },
      {
        provide: TranslateService,
        useValue: { instant: (key: string, params: object) => `${key} ${JSON.stringify(params)}` },
      },
      { provide: ITEMS_MAP_FACTORY, useValue: () => new FakeItemsMap() },
    ],
  });
  // The bare template keeps the two references the view queries, map and carousel, and draws the
  // carousel in map mode only.
  TestBed.overrideComponent(ListOrMap, {
    set: {
      imports: [],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      template: `<div #map></div>
        @if (segment() === 'map') { <fake-carousel #carousel></fake-carousel> }`,
    },
  });
  const fixture = TestBed.createComponent(ListOrMap<ListOrMapItem>);
  // Set before the first change detection: ngOnInit subscribes to the city, which emits at once
  // and has the items read.
  fixture.componentRef.setInput('readItems', () => items);
  fixture.componentRef.setInput('itemPath', '/poi');
  fixture.componentRef.setInput('titleKey', 'DISCOUNTS.EXPLORE');
  fixture.detectChanges();
  const view = fixture.componentInstance;
  FakeCarousel.onChange = () => view.onSlideChange();
  const publish = (next: ListOrMapItem[]) => {
    // The list changes before the city is sent, because the view reads its items during that call.
    items = next;
    city$.next({});
  };
  return {
    view,
    fixture,
    geocoder,
    navController,
    publish,
    // Looked up at each call, since every visit builds another map: after leaving and entering
    // again this is the new one.
    map: () => FakeItemsMap.built.at(-1)!,
  };
}

afterEach(() => {
  FakeItemsMap.built = [];
  TestBed.resetTestingModule();
});

/**
 * Item b has no place, so there are three cards but two pins: pins[1] belongs to c, the card at
 * index 2.
 */
const BARCELONA = [item('a', [41.4, 2.17]), item('b', []), item('c', [41.38, 2.18])];

describe('list-or-map view: map life', () => {
  it('builds one map per visit with a named pin per placed item, on the first item', () => {
    const { view, map, geocoder, fixture } = setUp(BARCELONA);
    view.enter();
    view.enter();
    expect(FakeItemsMap.built).toHaveLength(1);
    expect(map().pins.map((pin) => [pin.name, pin.position])).toEqual([
      ['Name a', [41.4, 2.17]],
      ['Name c', [41.38, 2.18]],
    ]);
    expect(map().firstView).toEqual({ kind: 'centre', center: [41.4, 2.17], zoom: 15 });
    expect(geocoder.startCallWatchPosition).toHaveBeenCalled();

    view.leave();
    expect(map().removed).toBe(true);
    expect(view.map).toBeUndefined();
    view.enter();
    fixture.destroy();
    expect(FakeItemsMap.built.every((built) => built.removed)).toBe(true);
    // Leaving removes the map but not the position watch, which stops when the view is destroyed:
    // one call after two visits.
    expect(geocoder.stopCallWatchPosition).toHaveBeenCalledTimes(1);
  });

  it("fits the city's stops when the first item has no place", () => {
    const { view, map } = setUp([item('b', []), item('c', [41.38, 2.18])]);
    view.enter();
    // The stops come before the items among the fallbacks, so the place of c is not in the fit.
    expect(map().firstView).toEqual({ kind: 'fit', points: [[41.98, 2.82]] });
  });

  it('shows a new publication in the cards at once and in the pins at the next visit', () => {
    const { view, map, publish } = setUp(BARCELONA);
    view.enter();
    publish([item('d', [41.39, 2.16])]);
    expect(view.items().map((i) => i.id)).toEqual(['d']);
    // Still the pins of a and c, placed when the map was built.
    expect(map().pins).toHaveLength(2);
    view.leave();
    view.enter();
    expect(map().pins.map((pin) => pin.name)).toEqual(['Name d']);
  });

  it('keeps its mode across leave and entry, and the map in list mode', () => {
    const { view } = setUp(BARCELONA);
    expect(view.segment()).toBe(MAP_SEGMENT);
    view.toggleView();
    view.leave();
    view.enter();
    expect(view.segment()).toBe(LIST_SEGMENT);
    expect(view.map).toBeDefined();
    view.toggleView();
    expect(view.segment()).toBe(MAP_SEGMENT);
  });

  it("puts the phone's position on the map only while there is one", () => {
    const { view, geocoder, map } = setUp(BARCELONA);
    geocoder.currentPosition$.next({ latitude: 41.387, longitude: 2.17 });
    view.enter();
    geocoder.currentPosition$.next(undefined);
    geocoder.currentPosition$.next({ latitude: 41.388, longitude: 2.171 });
    // The first position came before there was a map and the second was undefined; neither reaches
    // the map.
    expect(map().located).toEqual([[41.388, 2.171]]);
  });
});

describe('list-or-map view: carousel and pins', () => {
  it('moves the carousel to a tapped pin, which centres the map; the active card only opens', () => {
    const { view, map, fixture } = setUp(BARCELONA);
    view.enter();
    fixture.detectChanges();
    map().pins[1].onTap();
    expect(map().centred).toEqual([[[41.38, 2.18], 15]]);
    map().pins[1].onTap();
    // The first tap made card 2 active, so the second returns before the carousel is asked to
    // move.
    expect(map().centred).toHaveLength(1);
  });

  it("draws the active card's pin on its own: the first at once, then each card moved to", () => {
    const { view, map, fixture } = setUp(BARCELONA);
    view.enter();
    fixture.detectChanges();
    // Keys are indexes in the item list, not in the pin list, so they match the carousel's active
    // index even where an item has no pin.
    expect(map().pins.map((pin) => pin.key)).toEqual([0, 2]);
    map().pins[1].onTap();
    const carousel = fixture.nativeElement.querySelector('fake-carousel') as FakeCarousel;
    carousel.swiper!.slideTo(1);
    view.toggleView();
    view.toggleView();
    // In order: 0 as the pins are placed, 2 from the tap, 1 from the slide, and 0 on return to map
    // mode; switching to the list sets none.
    expect(map().active).toEqual([0, 2, 1, 0]);
  });

  it('names a group pin by its count and its first five names', () => {
    const { view, map } = setUp(BARCELONA);
    view.enter();
    const names = ['a', 'b', 'c', 'd', 'e', 'f'];
    // The count covers all six names while the text stops after five and ends in an ellipsis.
    expect(map().groupName!(names)).toBe(
      'LARGE_CITY.PIN_GROUP {"count":6,"names":"a; b; c; d; e…"}',
    );
    expect(map().groupName!(['a', 'b'])).toBe('LARGE_CITY.PIN_GROUP {"count":2,"names":"a; b"}');
  });

  it('leaves the view where it is for a card without a place', () => {
    const { view, map, fixture } = setUp(BARCELONA);
    view.enter();
    fixture.detectChanges();
    const carousel = fixture.nativeElement.querySelector('fake-carousel') as FakeCarousel;
    carousel.swiper!.slideTo(1);
    expect(map().centred).toEqual([]);
  });

  it("opens an item's screen by its id", () => {
    const { view, navController } = setUp(BARCELONA);
    view.open(BARCELONA[2]);
    expect(navController.navigateForward).toHaveBeenCalledWith(['/poi', 'c']);
  });

  it('keeps apart two items sent under one id: each pin and card is its own', () => {
    const twins = [item('a', [41.4, 2.17]), item('b', [41.39, 2.16]), item('a', [41.38, 2.18])];
    const { view, map, fixture, navController } = setUp(twins);
    view.enter();
    fixture.detectChanges();
    map().pins[2].onTap();
    expect(map().centred).toEqual([[[41.38, 2.18], 15]]);

    view.open(twins[2]);
    // The view finds the item by object identity, at index 2; one earlier item has the id a, so
    // the occurrence is 1.
    expect(navController.navigateForward).toHaveBeenLastCalledWith(['/poi', 'a'], {
      queryParams: { occurrence: 1 },
    });
    view.open(twins[0]);
    expect(navController.navigateForward).toHaveBeenLastCalledWith(['/poi', 'a']);
  });

  it('ignores the pin of an item the cards no longer hold', () => {
    const { view, map, fixture, publish } = setUp(BARCELONA);
    view.enter();
    fixture.detectChanges();
    const pins = map().pins;
    publish([item('a', [41.4, 2.17])]);
    // The tapped pin is that of c, which is no longer among the items: no slide is found and the
    // carousel stays put.
    pins[1].onTap();
    expect(map().centred).toEqual([]);
  });
});
