/*
 * Builds PoiPage over a fake city with one landmark, or over one whose queries all throw. The page
 * reads its data in field initialisers, so the fakes must be complete before construction and the
 * tests only inspect the resulting fields. Directions are the asynchronous part: the promise
 * passed to setUp decides how the request ends, and the spies on the indicator show that it is
 * opened and closed once.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LoadingController } from '../../platform/ionic/loading-controller';
import { joinedStop } from '../../testing/joined-stop-fixture';
import { Poi } from '../../model/poi';
import { Route } from '../../model/route';
import { CityService } from '../../services/city.service';
import { DirectionsService } from '../../services/directions.service';
import { PoiPage } from './poi.page';

vi.mock('@ionic/angular/standalone', () =>
  import('../../testing/ionic-standalone-stub').then((stub) => stub.ionicStandaloneStub()),
);
vi.mock('ionicons', () => ({ addIcons: () => undefined }));

function setUp(poiId: string, toward: () => Promise<boolean>, selected = true) {
  const poi = Object.assign(new Poi(), {
    id: 'p1',
    name: 'La Pedrera',
    coordinates: '41.3954,2.1619',
    tags: ['Modernisme', [{ locale: 'en_GB', text: 'Gaudí' }]],
    stops: [joinedStop('pedrera', 3, 'red'), joinedStop('pedrera', 14, 'blue')],
  });
  const route = (name: string) => Object.assign(new Route(), { name });
  // Each page query runs through a wrapper that turns this exception into undefined, and a default
  // such as '' or [] takes over.
  const noCity = () => {
    throw new Error('No city selected');
  };
  const cities = selected
    ? {
        getLocale: () => 'en_GB',
        // Any id but 'p1' gives undefined, which is how the unknown landmark case arises while the
        // other queries still work.
        getPoi: (id: string) => (id === 'p1' ? poi : undefined),
        getCityOffersCount: () => 3,
        getRoutesFromPoiId: () => [route('Red'), route('Blue')],
      }
    : { getLocale: noCity, getPoi: noCity, getCityOffersCount: noCity, getRoutesFromPoiId: noCity };
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const directions = { toward: vi.fn(toward) };
  TestBed.configureTestingModule({
    providers: [
      { provide: CityService, useValue: cities },
      { provide: DirectionsService, useValue: directions },
      { provide: LoadingController, useValue: { create: async () => loading } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: new Map([['poiId', poiId]]), queryParamMap: new Map() } },
      },
    ],
  });
  // Construction already performs all the reads, so there is no lifecycle hook to call afterwards.
  const page = TestBed.runInInjectionContext(() => new PoiPage());
  return { page, loading, directions };
}

afterEach(() => TestBed.resetTestingModule());

describe('PoiPage', () => {
  it('reads the landmark, its tags, stop groups, offer count and route names once', () => {
    const { page } = setUp('p1', async () => true);
    // One tag is plain text and the other a list of localized texts, resolved here for 'en_GB';
    // the results are joined with a comma and a space.
    expect(page.tagsString).toBe('Modernisme, Gaudí');
    expect(page.stopsView.map((group) => [group.id, group.stops.length])).toEqual([['pedrera', 2]]);
    expect(page.offersCount).toBe(3);
    expect(page.routesName.join(',')).toBe('Red,Blue');
  });

  it.each([
    ['an unknown landmark', 'nope', true],
    ['no selected city', 'p1', false],
  ])('shows nothing, without failing, for %s', (_case, poiId, selected) => {
    const { page } = setUp(poiId, async () => true, selected);
    expect(page.poi).toBeUndefined();
    // Without a landmark the route query is skipped altogether, so routesName is empty even where
    // the city could answer it.
    expect([page.tagsString, page.stopsView, page.routesName]).toEqual(['', [], []]);
  });

  it.each([
    ['with a position', async () => true],
    ['without a position', async () => false],
    ['when asking fails', () => Promise.reject(new Error('failed'))],
  ])('shows the indicator while asking for the way and dismisses it %s', async (_case, toward) => {
    const { page, loading, directions } = setUp('p1', toward);
    // The page dismisses the indicator in a finally block but does not catch, so a rejected
    // request reaches the caller. It is swallowed here to let the expectations below run in that
    // case too.
    await page.openMapsApp().catch(() => undefined);
    // The landmark keeps its coordinates as the text '41.3954,2.1619'; the directions service
    // receives them as a pair of numbers, latitude first.
    expect(directions.toward).toHaveBeenCalledWith([41.3954, 2.1619], 'La Pedrera');
    expect(loading.present).toHaveBeenCalledTimes(1);
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });
});
