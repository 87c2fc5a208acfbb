import type { City } from '../../model/city';

/** What the tab bar shows for the selected city, recomputed on each entry to the shell. */
export interface TabBarState {
  hasDiscounts: boolean;
  discountUrl: string;
  hasOffers: boolean;
  offerUrl: string;
  hasWTours: boolean;
}

export const INITIAL_TAB_BAR: Readonly<TabBarState> = {
  hasDiscounts: false,
  discountUrl: '',
  hasOffers: false,
  offerUrl: '',
  hasWTours: false,
};

/** A control of the tab bar: a tab shows a child of "/tabs", a link opens a web page. */
export type TabBarControl =
  | { kind: 'tab'; tab: string; icon: string; label: string }
  | { kind: 'link'; url: string; icon?: string; iconSrc?: string; label: string };

export const OFFER_ICON = '/assets/icon/offer.svg';

/** Where the shell's page addresses come from. */
export interface TabBarUrls {
  getDiscountUrl(): string;
  getOfferUrl(): string;
}

/**
 * The bar for the selected city. `readCity` fails when no city is selected; the initial
 * state then stays, with only the three fixed tabs.
 */
export function composeTabBar(readCity: () => City, urls: TabBarUrls): TabBarState {
  let city: City;
  try {
    city = readCity();
  } catch {
    return { ...INITIAL_TAB_BAR };
  }
  const discountUrl = urls.getDiscountUrl();
  const offerUrl = urls.getOfferUrl();
  return {
    discountUrl,
    hasDiscounts: (city.offers?.length ?? 0) > 0,
    offerUrl,
    hasOffers: offerUrl !== '',
    hasWTours: (city.wTours?.length ?? 0) > 0,
  };
}

/** The controls in the order they stand in the bar. */
export function tabBarControls(state: TabBarState): TabBarControl[] {
  const controls: TabBarControl[] = [
    { kind: 'tab', tab: 'home', icon: 'home', label: 'TABS.HOME' },
    { kind: 'tab', tab: 'routes', icon: 'map', label: 'TABS.ROUTES' },
    { kind: 'tab', tab: 'explore', icon: 'camera', label: 'TABS.EXPLORE' },
  ];
  if (state.hasDiscounts) {
    controls.push({ kind: 'tab', tab: 'discounts', icon: 'pricetag', label: 'TABS.DISCOUNTS' });
  } else if (state.discountUrl !== '') {
    controls.push({
      kind: 'link',
      url: state.discountUrl,
      icon: 'pricetag',
      label: 'TABS.DISCOUNTS',
    });
  }
  if (state.hasOffers) {
    controls.push({ kind: 'link', url: state.offerUrl, iconSrc: OFFER_ICON, label: 'TABS.OFFERS' });
  }
  if (state.hasWTours) {
    controls.push({ kind: 'tab', tab: 'walking-tours', icon: 'walk', label: 'TABS.WALKING_TOURS' });
  }
  return controls;
}
