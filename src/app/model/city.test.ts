/*
 * Pins down the two JSON shapes a city can arrive in. In the wrapped shape the descriptive members
 * sit under web; in the flat one they sit at the top level. The version and the content lists come
 * from the top level in both. Inputs carry decoy members in the wrong place, so reading from the
 * wrong level shows up as a wrong value. Other cases cover defaults, empty lists and input that is
 * no city.
 */
import { describe, expect, it } from 'vitest';
import { City } from './city';
import { DEFAULT_CITY_IMAGE, DEFAULT_CITY_LOGO } from './constants';

/**
 * Each list holds one entry with its own id, so a list read into the wrong field is noticed.
 * Discounts become the offers and walkingTours the wTours.
 */
const content = {
  version: 7,
  routes: [{ _id: 'r1' }],
  pois: [{ _id: 'p1' }],
  stops: [{ _id: 's1' }],
  discounts: [{ _id: 'o1' }],
  walkingTours: [{ _id: 'w1' }],
  buses: [{ _id: 'b1' }],
};

const shop = [{ locale: 'es_ES', text: 'https://shop.example/es' }];

function read(json: unknown): City {
  const city = new City().deserialize(json);
  if (!city) throw new Error('no city read');
  return city;
}

describe('City.deserialize', () => {
  it('reads the wrapped shape from web, with version and content at the top level', () => {
    // The top-level _id and the routes inside web are decoys: the expected id is bcn and the
    // expected route is r1.
    const city = read({
      ...content,
      _id: 'top-level id is ignored',
      web: {
        _id: 'bcn',
        name: 'Barcelona',
        url: ['https://bcn.example'],
        shoppingUrls: shop,
        discountUrls: shop,
        ofertas: shop,
        seo: { title: 'Barcelona bus', description: 'See it all' },
        logo: '/logo.png',
        imageApp: '/city.jpg',
        alerts: [{ title: 'Strike', startDate: '2024-03-01', endDate: '2024-03-02' }],
        routes: [{ _id: 'nested routes are ignored' }],
      },
    });
    // Here the title and tagline come from seo, the offer links from ofertas and the image from
    // imageApp.
    expect(city).toMatchObject({
      id: 'bcn',
      name: 'Barcelona',
      title: 'Barcelona bus',
      tagline: 'See it all',
      url: ['https://bcn.example'],
      shoppingUrls: shop,
      discountUrls: shop,
      offerUrls: shop,
      version: 7,
      logo: '/logo.png',
      image: '/city.jpg',
    });
    expect(city.alerts.map((alert) => alert.title)).toEqual(['Strike']);
    // The lists hold model objects with many defaults, so only their ids are compared.
    expect(city.routes.map((route) => route.id)).toEqual(['r1']);
    expect(city.pois?.map((poi) => poi.id)).toEqual(['p1']);
    expect(city.stops?.map((stop) => stop.id)).toEqual(['s1']);
    expect(city.offers?.map((offer) => offer.id)).toEqual(['o1']);
    expect(city.wTours.map((tour) => tour.id)).toEqual(['w1']);
    expect(city.buses?.map((bus) => bus.id)).toEqual(['b1']);
    // Reading sets no locale; it stays undefined until setLocale is called.
    expect(city.locale).toBeUndefined();
  });

  it('reads the flat shape from the top level, without alerts and ignoring seo', () => {
    // In this shape title and description count directly, and both seo and alerts must be ignored
    // even though they are present.
    const city = read({
      ...content,
      _id: 'bcn',
      name: 'Barcelona',
      title: 'Barcelona bus',
      description: 'See it all',
      seo: { title: 'ignored', description: 'ignored' },
      url: ['https://bcn.example'],
      shoppingUrls: shop,
      ofertas: shop,
      logo: '/logo.png',
      imageApp: '/city.jpg',
      alerts: [{ title: 'ignored' }],
    });
    // No discountUrls were sent, so that list is expected to be empty, not undefined.
    expect(city).toMatchObject({
      id: 'bcn',
      name: 'Barcelona',
      title: 'Barcelona bus',
      tagline: 'See it all',
      shoppingUrls: shop,
      discountUrls: [],
      offerUrls: shop,
      version: 7,
      logo: '/logo.png',
      image: '/city.jpg',
      alerts: [],
    });
    expect(city.stops?.map((stop) => stop.id)).toEqual(['s1']);
  });

  // A web of null counts as the flat shape. Empty texts for the logo and image give way to the
  // default pictures, just as missing ones do.
  it.each([
    ['wrapped', { web: {} }],
    ['wrapped without seo, with empty texts', { web: { seo: null, logo: '', imageApp: '' } }],
    ['flat', {}],
    ['flat with web null', { web: null }],
  ])('takes defaults when the %s shape has no members', (_shape, json) => {
    // An undefined member equals a missing one in toEqual, which is why locale needn't be listed.
    expect({ ...read(json) }).toEqual({
      id: '',
      name: '',
      title: '',
      tagline: '',
      url: [],
      shoppingUrls: [],
      discountUrls: [],
      offerUrls: [],
      version: 0,
      logo: DEFAULT_CITY_LOGO,
      image: DEFAULT_CITY_IMAGE,
      alerts: [],
      routes: [],
      pois: undefined,
      stops: undefined,
      offers: undefined,
      wTours: [],
      buses: undefined,
    });
  });

  // An empty list of landmarks, stops or offers becomes undefined, while routes and walking tours
  // stay empty lists. Callers must therefore check the first group before using it.
  it('holds no list of landmarks, stops, offers or buses when they are empty', () => {
    const city = read({
      web: {},
      routes: [],
      pois: [],
      stops: [],
      discounts: [],
      walkingTours: [],
    });
    expect(city.pois).toBeUndefined();
    expect(city.stops).toBeUndefined();
    expect(city.offers).toBeUndefined();
    expect(city.buses).toBeUndefined();
    expect(city.routes).toEqual([]);
    expect(city.wTours).toEqual([]);
  });

  // The last value is an array around a valid city; an array is an object to JavaScript but must
  // not pass as a city.
  it.each([null, undefined, 'Barcelona', 3, [{ web: {} }]])('gives no city for %j', (json) => {
    expect(new City().deserialize(json)).toBeUndefined();
  });

  it('keeps the content locale given after reading', () => {
    const city = read({ web: {} });
    city.setLocale('es_ES');
    expect(city.locale).toBe('es_ES');
  });
});

describe('City.deserializeArray', () => {
  it.each([undefined, null, [], 'cities'])('gives no list for %j', (json) => {
    expect(City.deserializeArray(json)).toBeUndefined();
  });

  it('reads both shapes in one list, in order, skipping entries that are not objects', () => {
    // The shape is decided entry by entry: a is flat and b is wrapped.
    const cities = City.deserializeArray([{ _id: 'a' }, null, { web: { _id: 'b' } }]);
    expect(cities?.map((city) => city.id)).toEqual(['a', 'b']);
  });
});
