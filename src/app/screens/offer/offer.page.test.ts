/*
 * Drives OfferPage through a fake city service whose offers the test replaces and then announces
 * on city$. The page subscribes in its constructor and looks its offer up again at each emission,
 * so every publish shows in its signals synchronously. The offer id comes from a fake route
 * snapshot, and resetting TestBed stands for closing the screen.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { City } from '../../model/city';
import type { JoinedStop } from '../../model/joined-stop';
import { joinedStop } from '../../testing/joined-stop-fixture';
import { Offer } from '../../model/offer';
import { CityService } from '../../services/city.service';
import { OpenWebsiteService } from '../../services/open-website.service';
import { OfferPage } from './offer.page';

vi.mock('@ionic/angular/standalone', () =>
  import('../../testing/ionic-standalone-stub').then((stub) => stub.ionicStandaloneStub()),
);
vi.mock('ionicons', () => ({ addIcons: () => undefined }));

function setUp(offerId: string) {
  // A BehaviorSubject emits on subscription, so the page already queries once while it is
  // constructed, when the list is still empty.
  const city$ = new BehaviorSubject<City | undefined>(undefined);
  let offers: Offer[] = [];
  const cities = {
    city$,
    getOffer: vi.fn((id: string) => offers.find((offer) => offer.id === id)),
  };
  const publish = (list: Offer[]) => {
    // The list must be replaced before city$ emits: the page calls getOffer during next() and
    // would otherwise read the previous offers. It ignores the emitted value, so an empty object
    // is enough as the city.
    offers = list;
    city$.next({} as City);
  };
  const shop = { show: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: CityService, useValue: cities },
      { provide: OpenWebsiteService, useValue: { getShoppingUrlBrowserObject: () => shop } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: new Map([['offerId', offerId]]), queryParamMap: new Map() },
        },
      },
    ],
  });
  // Both inject() and takeUntilDestroyed() in the page need this context; the latter ties the
  // subscription to the TestBed injector.
  const page = TestBed.runInInjectionContext(() => new OfferPage());
  return { page, cities, publish, shop };
}

const offer = (id: string, percentage: string, stops: JoinedStop[]) =>
  Object.assign(new Offer(), { id, percentage, stops });

afterEach(() => TestBed.resetTestingModule());

describe('OfferPage', () => {
  it('takes the offer from every publication of the city until it is closed', () => {
    const { page, cities, publish } = setUp('o1');
    expect(page.offer()).toBeUndefined();

    publish([offer('o1', '20%', [joinedStop('s1', 3, 'red'), joinedStop('s1', 14, 'blue')])]);
    expect(page.offer()?.percentage).toBe('20%');
    // Two joined stops share the id 's1', one for each route, and form a single group of two.
    expect(page.offerStops().map((group) => [group.id, group.stops.length])).toEqual([['s1', 2]]);

    publish([offer('o1', '30%', [joinedStop('s2', 5, 'red')])]);
    expect(page.offer()?.percentage).toBe('30%');
    expect(page.offerStops().map((group) => group.id)).toEqual(['s2']);

    // A document that no longer lists the offer leaves the screen empty, not stale.
    publish([]);
    expect(page.offer()).toBeUndefined();
    expect(page.offerStops()).toEqual([]);

    const calls = cities.getOffer.mock.calls.length;
    // Destroying the injector ends the subscription, so the next publication must not add a call
    // to getOffer.
    TestBed.resetTestingModule();
    publish([offer('o1', '40%', [])]);
    expect(cities.getOffer.mock.calls.length).toBe(calls);
  });

  it('shows nothing, without failing, for an offer the city does not hold', () => {
    const { page, publish } = setUp('missing');
    // The lookup finds no offer with this id and returns undefined; the stops are then grouped
    // from undefined, which gives an empty list.
    expect(() => publish([offer('o1', '20%', [])])).not.toThrow();
    expect(page.offer()).toBeUndefined();
    expect(page.offerStops()).toEqual([]);
  });

  it('opens the city’s shop from the buy button', () => {
    const { page, shop } = setUp('o1');
    page.onBuyButtonClicked();
    expect(shop.show).toHaveBeenCalledTimes(1);
  });
});
