/*
 * Checks which controls the tab bar offers for a given city, and in what order. Each table row
 * describes a city and its page addresses; shownFor turns that into a City and an address source,
 * runs composeTabBar and then tabBarControls, and describeControl flattens each control to a
 * string. Comparing whole lists catches extra or misplaced controls as well as absent ones.
 */
import { describe, expect, it } from 'vitest';

import { City } from '../../model/city';
import { Offer } from '../../model/offer';
import { WalkingTour } from '../../model/walking-tour';
import { TabBarControl, composeTabBar, tabBarControls } from './tab-bar';

const DISCOUNT_PAGE = 'https://city.test/discounts';
const OFFER_PAGE = 'https://city.test/offers';

interface CitySetup {
  offers?: Offer[];
  wTours?: WalkingTour[];
  discountUrl?: string;
  offerUrl?: string;
}

function shownFor(setup: CitySetup | undefined): string[] {
  const readCity = (): City => {
    // Throwing is how composeTabBar learns that no city is selected; it then falls back to the
    // initial state.
    if (!setup) throw new Error('No city selected');
    const city = new City();
    // Left undefined when the row gives no offers, so the fallback to a length of 0 is covered
    // too.
    city.offers = setup.offers;
    city.wTours = setup.wTours ?? [];
    return city;
  };
  const urls = {
    getDiscountUrl: () => setup?.discountUrl ?? '',
    getOfferUrl: () => setup?.offerUrl ?? '',
  };
  return tabBarControls(composeTabBar(readCity, urls)).map(describeControl);
}

/**
 * The kinds give different strings: discounts shown as a tab read "discounts", as a link
 * "TABS.DISCOUNTS → " and the address.
 */
const describeControl = (control: TabBarControl): string =>
  control.kind === 'tab' ? control.tab : `${control.label} → ${control.url}`;

const FIXED = ['home', 'routes', 'explore'];
/**
 * An empty record is enough, since the bar depends only on the list's length.
 */
const offers = [new Offer()];
const tours = [new WalkingTour()];

describe('tab bar composition', () => {
  it.each<{ name: string; city: CitySetup | undefined; shown: string[] }>([
    { name: 'no city selected', city: undefined, shown: FIXED },
    { name: 'a city with nothing extra', city: {}, shown: FIXED },
    { name: 'an empty offer list', city: { offers: [], wTours: [] }, shown: FIXED },
    {
      name: 'offer records and a discount page',
      city: { offers, discountUrl: DISCOUNT_PAGE },
      shown: [...FIXED, 'discounts'],
    },
    {
      name: 'a discount page without offer records',
      city: { discountUrl: DISCOUNT_PAGE },
      shown: [...FIXED, `TABS.DISCOUNTS → ${DISCOUNT_PAGE}`],
    },
    {
      name: 'an offer page and a walking tour',
      city: { offerUrl: OFFER_PAGE, wTours: tours },
      shown: [...FIXED, `TABS.OFFERS → ${OFFER_PAGE}`, 'walking-tours'],
    },
    {
      name: 'everything',
      city: { offers, discountUrl: DISCOUNT_PAGE, offerUrl: OFFER_PAGE, wTours: tours },
      shown: [...FIXED, 'discounts', `TABS.OFFERS → ${OFFER_PAGE}`, 'walking-tours'],
    },
  ])('$name: $shown', ({ city, shown }) => {
    expect(shownFor(city)).toEqual(shown);
  });
});
