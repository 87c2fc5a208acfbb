/*
 * Checks how a website address is picked for a locale and a city, and which addresses reach the
 * in-app browser. The service runs against two replacements: a city service whose getters read the
 * shared `selection` object, and a browser that records its `open` calls instead of showing a
 * page. The service reads locale, city and platform at call time, so a test sets `selection` or
 * `browser.platform` before it calls the method it checks.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { City } from '../model/city';
import type { LocalizedPair } from '../model/localized-text';
import { DevicePlatform, InAppBrowserAdapter } from '../platform/in-app-browser.adapter';
import { CityService } from './city.service';
import { OpenWebsiteService } from './open-website.service';

class FakeBrowser extends InAppBrowserAdapter {
  /**
   * Tests that leave the platform alone run as 'android' and therefore expect 'zoom=no' from
   * `getOptions`.
   */
  platform: DevicePlatform = 'android';
  readonly opened: [string, string, string][] = [];
  open(url: string, target: string, options: string): void {
    this.opened.push([url, target, options]);
  }
}

/** The selected city and published locale as the city service holds them. */
const selection: { city: City | undefined; locale: string | undefined } = {
  city: undefined,
  locale: undefined,
};

/**
 * Getters rather than plain values: the object is registered once per test, and a later change to
 * `selection` still reaches the service's next read.
 */
const fakeCityService = {
  get locale() {
    return selection.locale;
  },
  get city(): City {
    if (!selection.city) throw new Error('No city selected');
    return selection.city;
  },
};

const entries = (...pairs: [string, string][]): LocalizedPair[] =>
  pairs.map(([locale, text]) => ({ locale, text }));

let browser: FakeBrowser;
let service: OpenWebsiteService;

// `selection` is shared by the whole file, so it is cleared before each test; a new recorder keeps
// `opened` free of earlier entries.
beforeEach(() => {
  selection.city = undefined;
  selection.locale = undefined;
  browser = new FakeBrowser();
  TestBed.configureTestingModule({
    providers: [
      { provide: CityService, useValue: fakeCityService },
      { provide: InAppBrowserAdapter, useValue: browser },
    ],
  });
  service = TestBed.inject(OpenWebsiteService);
});

describe('OpenWebsiteService.getUrl', () => {
  const ES = 'https://shop.test/es';
  const GB = 'https://shop.test/gb';
  const EN = 'https://shop.test/en';

  // An entry matches when its locale contains the wanted one, not the other way round: 'en' finds
  // 'en_GB', but 'en_GB' does not find 'en', so that row reaches EN only through the fallback. In
  // the first row 'fr_FR' finds nothing, then 'en' finds 'en_GB', so GB wins although the Spanish
  // entry stands first. In the last row the entry without a locale reads as '' and matches
  // nothing; it is chosen purely as the first entry.
  it.each([
    { locale: 'fr_FR', list: entries(['es_ES', ES], ['en_GB', GB]), fallback: true, url: GB },
    { locale: 'fr_FR', list: entries(['es_ES', ES]), fallback: true, url: ES },
    { locale: 'fr_FR', list: entries(['es_ES', ES]), fallback: false, url: '' },
    { locale: 'es_ES', list: entries(['en_GB', GB], ['es_ES', ES]), fallback: false, url: ES },
    { locale: 'en', list: entries(['es_ES', ES], ['en_GB', GB]), fallback: false, url: GB },
    { locale: 'en_GB', list: entries(['es_ES', ES], ['en', EN]), fallback: true, url: EN },
    { locale: 'en_GB', list: entries(['en', EN]), fallback: false, url: '' },
    { locale: undefined, list: entries(['es_ES', ES], ['en_GB', GB]), fallback: true, url: GB },
    { locale: undefined, list: entries(['es_ES', ES]), fallback: false, url: '' },
    { locale: '', list: entries(['es_ES', ES]), fallback: false, url: '' },
    { locale: 'es_ES', list: [], fallback: true, url: '' },
    {
      locale: 'es_ES',
      list: [{ text: ES } as LocalizedPair, ...entries(['fr_FR', GB])],
      fallback: true,
      url: ES,
    },
  ])('locale $locale, fallback $fallback: $url', ({ locale, list, fallback, url }) => {
    selection.locale = locale;
    expect(service.getUrl(list, fallback)).toBe(url);
  });

  it('falls back by default', () => {
    selection.locale = 'fr_FR';
    expect(service.getUrl(entries(['es_ES', ES]))).toBe(ES);
  });
});

describe('OpenWebsiteService city addresses', () => {
  // Runs after the outer `beforeEach`, which has just cleared the selection. With 'fr_FR' as
  // locale, the shop and discount lists have no match while the offer list has one, so the shop
  // and discount results differ only by their fallback setting.
  beforeEach(() => {
    const city = new City();
    city.shoppingUrls = entries(['es_ES', 'https://shop.test/es']);
    city.discountUrls = entries(['es_ES', 'https://discounts.test/es']);
    city.offerUrls = entries(['fr_FR', 'https://offers.test/fr']);
    selection.city = city;
    selection.locale = 'fr_FR';
  });

  it('chooses the shop with fallback and the discount and offer pages without', () => {
    expect(service.getShoppingUrl()).toBe('https://shop.test/es');
    expect(service.getDiscountUrl()).toBe('');
    expect(service.getOfferUrl()).toBe('https://offers.test/fr');
  });

  // The getter's error is caught in `urlOfCity`, so each of the three calls answers '' instead of
  // throwing.
  it('gives no address while no city is selected', () => {
    selection.city = undefined;
    expect([service.getShoppingUrl(), service.getDiscountUrl(), service.getOfferUrl()]).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('opens the shop only when shown', () => {
    const window = service.getShoppingUrlBrowserObject();
    // Building the window object already fixes address, target and options, but the browser must
    // stay untouched until `show`.
    expect(browser.opened).toEqual([]);
    window.show();
    expect(browser.opened).toEqual([['https://shop.test/es', '_blank', 'zoom=no']]);
  });
});

describe('OpenWebsiteService in-app browser', () => {
  it.each<[DevicePlatform, string]>([
    ['ios', 'location=no'],
    ['android', 'zoom=no'],
    ['web', 'zoom=no'],
  ])('on %s the window opens in its own target with %s', (platform, options) => {
    browser.platform = platform;
    expect(service.getTarget()).toBe('_blank');
    expect(service.getOptions()).toBe(options);
  });

  // The second column is the normal form that `URL` gives: a bare host gains its final slash and
  // outer spaces are dropped. The scheme is lowercased before it is compared, so 'JavaScript:' is
  // refused like 'javascript:'. Relative paths do not parse, because no base is passed.
  it.each([
    ['https://shop.test/tickets?x=1', 'https://shop.test/tickets?x=1'],
    ['http://shop.test', 'http://shop.test/'],
    [' https://shop.test/a ', 'https://shop.test/a'],
    ['javascript:alert(document.cookie)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['file:///data/data/app/secrets', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['not an address', undefined],
    ['/relative/path', undefined],
    ['', undefined],
  ])('address %j opens %j', (address, opened) => {
    service.getByUrlBrowserObject(address).show();
    // For a refused address, `show` must still run without an error and leave the record empty.
    expect(browser.opened).toEqual(opened ? [[opened, '_blank', 'zoom=no']] : []);
  });
});
