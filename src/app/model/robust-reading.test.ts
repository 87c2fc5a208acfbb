/*
 * Feeds generated values to the record classes' readers and checks that whatever comes out has
 * fields of the declared types. Generators build objects with likely member names whose values may
 * be sensible or arbitrary JSON; a check function per class then states what a record must
 * satisfy. readsSoundly joins a class's single reader, list reader and check into one function,
 * and the cases table pairs it with a generator for the property test at the end. Values may be
 * refused, but they must not throw or leave a badly typed field.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { Alert } from './alert';
import { Bus } from './bus';
import { BusLocation } from './bus-location';
import { City } from './city';
import { resetClock, setClock } from './clock';
import { readAudioLocales, readContentLanguages } from './content-language';
import { isLatLon, isLonLatVertex } from './lat-lon-range';
import { TextResolver } from './localized-text';
import { Offer } from './offer';
import { Poi } from './poi';
import { Route } from './route';
import { RouteStop } from './route-stop';
import { Stop } from './stop';
import { WalkingTour } from './walking-tour';

// Every value the content server could send, and objects with the records' own
// member names holding such values, must read into well-typed fields.

const json = fc.jsonValue({ maxDepth: 3 });
/**
 * With no required keys, either member may be absent, so pairs lacking a locale or a text turn up
 * as well as pairs holding the wrong type.
 */
const pair = fc.record(
  { locale: fc.oneof(fc.constantFrom('en_GB', 'es_ES'), json), text: json },
  { requiredKeys: [] },
);
const pairs = fc.array(fc.oneof(pair, json), { maxLength: 4 });
/**
 * Covers both forms of a localized text, plain and list, plus values that are neither.
 */
const localized = fc.oneof(fc.string(), pairs, json);
/**
 * Invalid dates are shut out because toISOString throws a RangeError on them, which would fail the
 * generator and not the reader.
 */
const isoText = fc
  .date({ min: new Date(2000, 0, 1), max: new Date(2040, 0, 1), noInvalidDate: true })
  .map((date) => date.toISOString());
/**
 * Cutting an ISO text to 10 characters leaves the day alone, such as "2024-06-12", so readers meet
 * dates with and without a time.
 */
const dateText = fc.oneof(
  isoText,
  isoText.map((text) => text.slice(0, 10)),
  json,
);

/** An object with some of the given members, each a likely value or any JSON value. */
function shaped(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  // Mixing arbitrary JSON into each member by itself lets one object hold good and bad members
  // together, so a bad one can be seen to leave its neighbours well typed.
  const model = Object.fromEntries(
    Object.entries(members).map(([name, likely]) => [name, fc.oneof(likely, json)]),
  );
  // Weight 4 against the default 1 makes about four in five values an object with these members.
  // Without that bias, many runs would be refused at the outermost type check and hardly reach the
  // member readers.
  return fc.oneof({ weight: 4, arbitrary: fc.record(model, { requiredKeys: [] }) }, json);
}

const list = (entry: fc.Arbitrary<unknown>) => fc.oneof(fc.array(entry, { maxLength: 4 }), json);
/**
 * Integers are mixed in on purpose: the checks accept id lists of strings only, so a number must
 * be converted or left out.
 */
const texts = list(fc.oneof(fc.string(), fc.integer()));
/**
 * fc.double() can also yield NaN and the infinities, which JSON cannot carry, so this goes beyond
 * real input and gives the finite test in isNumber something to catch. Lengths from 0 to 3 cover
 * points that are too short and too long.
 */
const point = fc.array(fc.oneof(fc.double(), fc.string()), { maxLength: 3 });

const routeStopJson = shaped({ _id: fc.string(), position: fc.integer(), coordinates: point });
/**
 * buses and kmlContent get arbitrary JSON with no likely form. checkRoute expects kmlContent to
 * stay undefined even when a value was sent.
 */
const routeJson = shaped({
  _id: fc.string(),
  name: localized,
  description: localized,
  horary: localized,
  frequency: localized,
  duration: localized,
  urlKML: fc.string(),
  color: fc.string(),
  stops: list(routeStopJson),
  buses: json,
  kmlContent: json,
  coordinates: list(point),
});
const stopJson = shaped({
  _id: fc.string(),
  name: localized,
  description: localized,
  horary: localized,
  address: fc.string(),
  coordinates: fc.string(),
  locale: fc.string(),
  pois: texts,
  discounts: texts,
  routes: texts,
  image: fc.string(),
  walkingTours: texts,
  waitingTime: fc.oneof(fc.integer(), fc.double()),
});
const poiJson = shaped({
  _id: fc.string(),
  name: localized,
  description: localized,
  horary: localized,
  duration: localized,
  coordinates: fc.string(),
  url: texts,
  images: texts,
  stops: texts,
  routes: texts,
  tags: list(localized),
});
const offerJson = shaped({
  _id: fc.string(),
  name: localized,
  image: texts,
  coordinates: fc.string(),
  stops: texts,
  routes: texts,
  percentage: fc.oneof(fc.string(), fc.double()),
});
const trackJson = shaped({ position: fc.oneof(fc.integer(), fc.string()), url: fc.string() });
const tourJson = shaped({
  _id: fc.string(),
  name: localized,
  urlKML: fc.string(),
  color: shaped({ value: fc.string() }),
  audioUrls: list(shaped({ locale: fc.string(), audio: list(trackJson) })),
  kmlContent: json,
  firstCoordinate: point,
});
const alertJson = shaped({
  title: localized,
  description: localized,
  startDate: dateText,
  endDate: dateText,
  showInRoute: fc.boolean(),
});
/**
 * The hours include irregular forms such as "7:5" and "24:00". The type BOAT is outside the set
 * checkBus accepts, so it must not survive as an assignment's type.
 */
const assignmentJson = shaped({
  date: dateText,
  hour: fc.oneof(fc.constantFrom('09:00', '23:59', '7:5', '24:00'), fc.string()),
  type: fc.constantFrom('NORMAL', 'LOCKER', 'SUPPORT', 'BOAT'),
  routeId: fc.string(),
});
const busJson = shaped({
  _id: fc.string(),
  busId: fc.string(),
  plate: fc.string(),
  enabled: fc.boolean(),
  isDeleted: fc.boolean(),
  dayStart: dateText,
  routes: list(assignmentJson),
});
/**
 * Positions may come as numbers or texts, and time as a number or a date text; checkLocation still
 * demands two finite coordinates from any record produced.
 */
const locationJson = shaped({
  busId: fc.string(),
  gps_longitude: fc.oneof(fc.double(), fc.string()),
  gps_latitude: fc.oneof(fc.double(), fc.string()),
  time: fc.oneof(fc.integer(), dateText),
  degree: fc.double(),
  routeId: fc.string(),
});
/**
 * Kept apart from cityJson because the same members are offered at two levels, on the city itself
 * and inside its web object, and the reader has to cope with either or both.
 */
const cityMembers = {
  _id: fc.string(),
  name: fc.string(),
  title: fc.string(),
  description: fc.string(),
  url: texts,
  shoppingUrls: pairs,
  discountUrls: pairs,
  ofertas: pairs,
  logo: fc.string(),
  imageApp: fc.string(),
  version: fc.integer(),
  routes: list(routeJson),
  pois: list(poiJson),
  stops: list(stopJson),
  discounts: list(offerJson),
  walkingTours: list(tourJson),
  buses: list(busJson),
};
const cityJson = shaped({
  ...cityMembers,
  seo: shaped({ title: fc.string(), description: fc.string() }),
  web: shaped({
    ...cityMembers,
    seo: shaped({ title: fc.string(), description: fc.string() }),
    alerts: list(alertJson),
  }),
});

const isText = (value: unknown) => typeof value === 'string';
/**
 * NaN and the infinities have type number too, so the type test alone would let them pass.
 */
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isTexts = (value: unknown) => Array.isArray(value) && value.every(isText);
const isNumbers = (value: unknown) => Array.isArray(value) && value.every(isNumber);
/**
 * The sorted key list must be exactly "locale,text": a pair with a further member fails just as
 * one with a missing member does, whatever order the keys were set in.
 */
const isPairs = (value: unknown) =>
  Array.isArray(value) &&
  value.every(
    (entry: unknown) =>
      typeof entry === 'object' &&
      entry !== null &&
      Object.keys(entry).sort().join() === 'locale,text' &&
      isText((entry as { locale: unknown }).locale) &&
      isText((entry as { text: unknown }).text),
  );
const isLocalized = (value: unknown) => isText(value) || isPairs(value);

const resolver = new TextResolver();

/**
 * Checks the stored value and then its use, since a well-formed field should also resolve to a
 * string. The cast only satisfies the compiler; the value may equally be a list of pairs.
 */
function expectLocalized(value: unknown): void {
  expect(isLocalized(value)).toBe(true);
  expect(isText(resolver.getText(value as string, 'es_ES'))).toBe(true);
}

/** [latitude, longitude] of a place on the earth, or [] for none. */
function expectPlaceOrNone(point: number[]): void {
  // The length is tested before the range, so [] passes at once and isLatLon sees only points with
  // both numbers present.
  expect(point.length === 0 || (point.length === 2 && isLatLon(point[0], point[1]))).toBe(true);
}

/**
 * Only finite numbers are asked of the coordinates, not a length or a range, because RouteStop
 * keeps the numbers as read until the stop is snapped to its route.
 */
function checkRouteStop(stop: RouteStop): void {
  expect(stop).toBeInstanceOf(RouteStop);
  expect(isText(stop.id) && isNumber(stop.position) && isNumbers(stop.coordinates)).toBe(true);
}

function checkRoute(route: Route): void {
  expect(route).toBeInstanceOf(Route);
  [route.name, route.description, route.horary, route.frequency, route.duration].forEach(
    expectLocalized,
  );
  expect(isText(route.id) && isText(route.urlKML) && isText(route.color)).toBe(true);
  // An empty colour would satisfy the text check above, so it is ruled out separately; a default
  // has to take its place.
  expect(route.color).not.toBe('');
  route.routeStops.forEach(checkRouteStop);
  expect(route.kmlContent).toBeUndefined();
  // Track vertices are longitude first, the reverse of the latitude-first points that stops,
  // landmarks and offers return. Mixing up the two checks would accept many swapped places, as
  // both numbers are often in range either way.
  expect(Array.isArray(route.coordinates) && route.coordinates.every(isLonLatVertex)).toBe(true);
  // Distances are not read from JSON; they stay empty until geometry is set on the route.
  expect(route.distanceBetweenCoordinates).toEqual([]);
  expect(route.fileNameKML).toBe(`${route.id}.kml`);
}

function checkStop(stop: Stop): void {
  expect(stop).toBeInstanceOf(Stop);
  [stop.name, stop.description, stop.horary].forEach(expectLocalized);
  expect([stop.id, stop.address, stop.coordinates, stop.locale].every(isText)).toBe(true);
  expect([stop.poiIds, stop.offerIds, stop.routeIds, stop.wTourIds].every(isTexts)).toBe(true);
  expect(stop.image === undefined || isText(stop.image)).toBe(true);
  // Zero is not a permitted waiting time, though the generator can send it, so the reader must
  // replace it with another number.
  expect(isNumber(stop.waitingTime) && stop.waitingTime !== 0).toBe(true);
  expectPlaceOrNone(stop.getCoordinates());
  expect(typeof stop.hasWTours()).toBe('boolean');
}

function checkPoi(poi: Poi): void {
  expect(poi).toBeInstanceOf(Poi);
  [poi.name, poi.description, poi.horary, poi.duration].forEach(expectLocalized);
  expect(isText(poi.id) && isText(poi.coordinates)).toBe(true);
  expect([poi.url, poi.images, poi.stopIds, poi.routeId].every(isTexts)).toBe(true);
  poi.tags.forEach(expectLocalized);
  expect(isText(poi.getTagsString('es_ES'))).toBe(true);
  expectPlaceOrNone(poi.getCoordinates());
}

function checkOffer(offer: Offer): void {
  expect(offer).toBeInstanceOf(Offer);
  expectLocalized(offer.name);
  expect(isText(offer.id) && isText(offer.coordinates)).toBe(true);
  // On a freshly read offer, stops holds ids again and not joined stops, so the plain text check
  // applies to it.
  expect([offer.images, offer.stopIds, offer.routeIds, offer.stops].every(isTexts)).toBe(true);
  expect(isText(offer.percentage) || isNumber(offer.percentage)).toBe(true);
  expectPlaceOrNone(offer.getCoordinates());
}

function checkTour(tour: WalkingTour): void {
  expect(tour).toBeInstanceOf(WalkingTour);
  expectLocalized(tour.name);
  expect(isText(tour.id) && isText(tour.urlKML) && isText(tour.color)).toBe(true);
  expect(tour.color).not.toBe('');
  expect(tour.kmlContent).toBeUndefined();
  // A tour without a usable first point leaves the field undefined, unlike the records that answer
  // with an empty list.
  expect(tour.firstCoordinate === undefined || isLonLatVertex(tour.firstCoordinate)).toBe(true);
  // A tour may have no audio at all, in which case the loop is skipped; any set that is there must
  // have its locale and track list in order.
  for (const set of tour.audioUrls ?? []) {
    expect(isText(set.locale) && Array.isArray(set.audio)).toBe(true);
    for (const track of set.audio) expect(isNumber(track.position) && isText(track.url)).toBe(true);
  }
}

function checkAlert(alert: Alert): void {
  expect(alert).toBeInstanceOf(Alert);
  [alert.title, alert.description].forEach(expectLocalized);
  expect(isText(alert.startDate) && isText(alert.endDate)).toBe(true);
  expect(typeof alert.showInRoute).toBe('boolean');
  // Only the type of the answer is checked, since the right answer depends on generated dates. The
  // call matters because it must cope with whatever the reader stored as dates.
  expect(typeof alert.isActive()).toBe('boolean');
  expect(typeof alert.showAlertInHome()).toBe('boolean');
}

function checkBus(bus: Bus): void {
  expect(bus).toBeInstanceOf(Bus);
  const texts = [bus.id, bus.busId, bus.plate, bus.driver, bus.service, bus.ticketOffice];
  const times = [bus.dayStart, bus.dayEnd, bus.startTimePlaner, bus.startTimeReal];
  expect([...texts, ...times, bus.endTimePlaner, bus.endTimeReal].every(isText)).toBe(true);
  expect(typeof bus.enabled === 'boolean' && typeof bus.isDeleted === 'boolean').toBe(true);
  for (const assignment of bus.routes) {
    expect([assignment.date, assignment.hour, assignment.routeId].every(isText)).toBe(true);
    // undefined stands beside the three known types, so an assignment with an unknown type may be
    // kept without one.
    expect([undefined, 'NORMAL', 'LOCKER', 'SUPPORT']).toContain(assignment.type);
  }
  const route = bus.route;
  // includes compares objects by identity, so the current route has to be one of the bus's own
  // assignments and not an equal copy.
  expect(route === undefined || bus.routes.includes(route)).toBe(true);
}

function checkLocation(location: BusLocation): void {
  expect(location).toBeInstanceOf(BusLocation);
  // Exactly two numbers are required here, with no empty list allowed: a location without a usable
  // position must not become a record.
  expect(location.coordinates).toHaveLength(2);
  expect(isNumbers(location.coordinates)).toBe(true);
  expect(isText(location.id) && isText(location.routeId) && isNumber(location.degree)).toBe(true);
  const contact = location.lastContact;
  // The contact time may stay a number or a text as sent, or be absent, but no other type may get
  // through.
  expect(contact === undefined || isText(contact) || isNumber(contact)).toBe(true);
  expect(typeof location.connected).toBe('boolean');
}

function checkCity(city: City): void {
  expect(city).toBeInstanceOf(City);
  const texts = [city.id, city.name, city.title, city.tagline, city.logo, city.image];
  expect(texts.every(isText)).toBe(true);
  // Both pictures need a non-empty value even when the city sends "" or nothing, so the reader has
  // to supply defaults.
  expect(city.logo !== '' && city.image !== '').toBe(true);
  expect(isTexts(city.url) && isNumber(city.version)).toBe(true);
  expect([city.shoppingUrls, city.discountUrls, city.offerUrls].every(isPairs)).toBe(true);
  city.alerts.forEach(checkAlert);
  city.routes.forEach(checkRoute);
  city.wTours.forEach(checkTour);
  // These four lists may be undefined on a city, while alerts, routes and wTours above must be
  // lists, or the bare forEach would throw.
  city.pois?.forEach(checkPoi);
  city.stops?.forEach(checkStop);
  city.offers?.forEach(checkOffer);
  city.buses?.forEach(checkBus);
  expect(city.locale).toBeUndefined();
}

/** Reads one value and a list of it with a record class, checking whatever comes out. */
function readsSoundly<T>(
  create: () => { deserialize(input: unknown): T | undefined },
  readList: (input: unknown) => T[] | undefined,
  check: (record: T) => void,
): (value: unknown) => void {
  return (value) => {
    // A new record is made for every value, so fields from an earlier run cannot hide one that
    // this run failed to set.
    const record = create().deserialize(value);
    if (record !== undefined) check(record);
    // The value is tried as the whole list and then as an entry. In the second form it appears
    // twice around a null, which checks that a bad entry does not spoil the good ones after it.
    for (const input of [value, [value, null, value]]) {
      const records = readList(input);
      records?.forEach(check);
      // Readers may drop entries but not invent them: [value, null, value] gives at most 3
      // records, and an input that is not a list may give only an empty list or undefined.
      if (records)
        expect(records.length).toBeLessThanOrEqual(Array.isArray(input) ? input.length : 0);
    }
  };
}

/**
 * The list readers are handed over as bare functions and called without their class, so a
 * deserializeArray that used "this" would fail here.
 */
const cases: [string, fc.Arbitrary<unknown>, (value: unknown) => void][] = [
  ['City', cityJson, readsSoundly(() => new City(), City.deserializeArray, checkCity)],
  ['Route', routeJson, readsSoundly(() => new Route(), Route.deserializeArray, checkRoute)],
  [
    'RouteStop',
    routeStopJson,
    readsSoundly(() => new RouteStop(), RouteStop.deserializeArray, checkRouteStop),
  ],
  ['Stop', stopJson, readsSoundly(() => new Stop(), Stop.deserializeArray, checkStop)],
  ['Poi', poiJson, readsSoundly(() => new Poi(), Poi.deserializeArray, checkPoi)],
  ['Offer', offerJson, readsSoundly(() => new Offer(), Offer.deserializeArray, checkOffer)],
  [
    'WalkingTour',
    tourJson,
    readsSoundly(() => new WalkingTour(), WalkingTour.deserializeArray, checkTour),
  ],
  ['Alert', alertJson, readsSoundly(() => new Alert(), Alert.deserializeArray, checkAlert)],
  ['Bus', busJson, readsSoundly(() => new Bus(), Bus.deserializeArray, checkBus)],
  [
    'BusLocation',
    locationJson,
    readsSoundly(() => new BusLocation(), BusLocation.deserializeArray, checkLocation),
  ],
];

// Puts the clock back even when a property fails, so the fixed time does not leak into the next
// test.
afterEach(resetClock);

describe('reading any JSON value', () => {
  it.each(cases)(
    'gives %s records with well-typed fields, or none',
    (_name, shape, readSoundly) => {
      // Pins the time to noon on 12 June (months count from 0), so that a failing value found by
      // the generator fails again on replay and not just at certain hours.
      setClock({ now: () => new Date(2024, 5, 12, 12, 0).getTime() });
      // Shapes and arbitrary JSON are drawn equally often, and about four in five shapes are
      // objects with the expected members, so about 120 of the 300 runs test member reading in
      // depth.
      fc.assert(
        fc.property(fc.oneof(shape, json), (value) => {
          readSoundly(value);
        }),
        { numRuns: 300 },
      );
    },
  );

  it('gives language lists of texts', () => {
    const entry = shaped({ language: fc.string(), locale: fc.string(), culture: fc.string() });
    fc.assert(
      fc.property(list(entry), (value) => {
        // Both readers get the same value, so each must cope with entries meant for the other.
        // Their results are checked member by member, with no field names assumed.
        for (const read of [readContentLanguages(value), readAudioLocales(value)]) {
          for (const language of read) expect(Object.values(language).every(isText)).toBe(true);
        }
      }),
    );
  });
});
