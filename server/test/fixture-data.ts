/*
 * Writes a small data directory for the server tests and exports the values they compare answers
 * with. createFixtureDir makes a fresh temporary directory, has writeFixture fill it and returns
 * its path with a function that deletes it, which the caller must run. Placeholders are stored
 * unfilled, since filling them is the server's work. Some gaps are deliberate, such as a route
 * without its KML file and a city without simulated buses, and tests rely on them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Serves as document id, file name and request path at once, so these must stay equal.
 */
export const CITY_A = 'city-a';
export const CITY_B = 'city-b';
/**
 * Lies in secret.txt at the top of the data directory, beside the served folders, so it is easy to
 * recognise should it turn up in an answer.
 */
export const SECRET = 'top secret outside the served folders';

/** An L-shaped track: 10 segments of about 100 m north, then 10 of about 100 m east. */
export const TRACK: [lng: number, lat: number][] = [
  ...Array.from({ length: 11 }, (_, i): [number, number] => [2.15, 41.4 + i * 0.0009]),
  ...Array.from({ length: 10 }, (_, i): [number, number] => [2.15 + (i + 1) * 0.0012, 41.409]),
];

/**
 * Writes one vertex per line with its numbers in the order given, so callers must pass longitude
 * first. The depot point stands before the track on purpose: a reader that took the first
 * coordinates element would return the depot.
 */
export function trackKml(vertices: readonly (readonly number[])[]): string {
  const coordinates = vertices.map((v) => v.join(',')).join('\n          ');
  return `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2"><Document>
  <Placemark><name>Depot</name><Point><coordinates>2.0,41.0</coordinates></Point></Placemark>
  <Placemark><name>Route</name><LineString><tessellate>1</tessellate>
    <coordinates>
          ${coordinates}
    </coordinates></LineString></Placemark>
</Document></kml>`;
}

/** Stops of route r1: at the start, at the corner, just off the end, and far from the track. */
export const STOPS = [
  { _id: 's1', coordinates: '41.4000,2.1500' },
  { _id: 's2', coordinates: '41.4090,2.1500' },
  { _id: 's3', coordinates: '41.4092,2.1620' },
  { _id: 's4', coordinates: '41.4045,2.1300' },
];

/**
 * Builds a new object on each call, so changing one result does not affect another. The ids tie
 * the parts together: route r1 refers to the stops in STOPS with positions counted from 1, and bus
 * b1 refers to r1. Route r2 names a KML file that writeFixture does not create.
 */
export function cityADocument(): object {
  return {
    web: {
      _id: CITY_A,
      name: 'Alphaville',
      url: ['{{BASE}}/'],
      shoppingUrls: [{ locale: 'en_GB', text: 'https://shop.example/en' }],
      discountUrls: [],
      ofertas: [],
      seo: { title: 'Alphaville', description: 'The first city' },
      logo: '{{BASE}}/media/logo.png',
      imageApp: '{{BASE}}/media/city.jpg',
      alerts: [
        {
          title: 'Works',
          description: '<p>Closed</p>',
          startDate: '{{DAY-1}}',
          endDate: '{{DAY+2}}',
        },
      ],
    },
    version: 7,
    routes: [
      {
        _id: 'r1',
        name: [{ locale: 'en_GB', text: 'Red' }],
        urlKML: '{{BASE}}/kml/r1.kml',
        color: '#d00',
        stops: STOPS.map((stop, i) => ({ _id: stop._id, position: i + 1 })),
      },
      { _id: 'r2', name: 'No track', urlKML: '{{BASE}}/kml/missing.kml', stops: [] },
    ],
    stops: STOPS.map((stop) => ({ ...stop, name: stop._id, waitingTime: 1 })),
    pois: [],
    discounts: [],
    walkingTours: [],
    buses: [
      {
        _id: 'bus-doc-1',
        busId: 'b1',
        routes: [{ date: '{{DAY+0}}', hour: '09:00', type: 'NORMAL', routeId: 'r1' }],
      },
    ],
  };
}

/**
 * Leaves out pois, discounts, walking tours and buses, so it also shows that a sparse document is
 * accepted.
 */
export function cityBDocument(): object {
  return {
    web: { _id: CITY_B, name: 'Betatown', logo: '{{BASE}}/media/b.png', alerts: [] },
    version: 1,
    routes: [],
    stops: [],
  };
}

/**
 * The first result has no address parts; the city name is found only in the second, so a reader
 * must look beyond the first entry.
 */
export const GEOCODE_RESULTS = [
  { types: ['street_address'], address_components: [] },
  {
    types: ['locality'],
    address_components: [
      { long_name: 'Alphaville', short_name: 'AV', types: ['administrative_area_level_2'] },
    ],
  },
];

/**
 * The two answers differ in every field, so a test can tell whether the area's entry or the
 * default was used.
 */
export const WEATHER_A = { weather: [{ id: 800, main: 'Clear', description: 'clear sky' }] };
export const WEATHER_DEFAULT = { weather: [{ id: 500, main: 'Rain', description: 'light rain' }] };

/** Writes a small but complete data directory into `dir`. */
export function writeFixture(dir: string): void {
  const write = (name: string, content: string | Buffer | object): void => {
    const file = path.join(dir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    // A Buffer is an object too; without this check it would be written as JSON instead of its
    // bytes.
    const isText = typeof content === 'string' || Buffer.isBuffer(content);
    writeFileSync(file, isText ? content : JSON.stringify(content, null, 2));
  };
  // City B before city A is the reverse of alphabetical order, so an answer that followed the
  // directory listing would be noticed.
  write('cities/index.json', { order: [CITY_B, CITY_A] });
  write(`cities/${CITY_A}.json`, cityADocument());
  write(`cities/${CITY_B}.json`, cityBDocument());
  write('languages.json', { languages: [{ language: 'English', culture: 'en_GB' }] });
  write('audio-locales.json', { listAudioLocales: [{ locale: 'English', culture: 'en_GB' }] });
  // The centre is latitude first, unlike TRACK, and equals the track's first point.
  write('geocode.json', {
    areas: [{ center: [41.4, 2.15], radiusKm: 5, results: GEOCODE_RESULTS }],
  });
  write('weather.json', {
    areas: [{ center: [41.4, 2.15], radiusKm: 5, answer: WEATHER_A }],
    default: WEATHER_DEFAULT,
  });
  // Three buses share r1, each in a different mode. Bus b4 runs on r2, which has no track file,
  // and so causes the warning a test looks for. City B is left out on purpose.
  write('simulation.json', {
    [CITY_A]: [
      { busId: 'b1', routeId: 'r1', mode: 'moving', startFraction: 0.25 },
      { busId: 'b2', routeId: 'r1', mode: 'never', startFraction: 0.5 },
      { busId: 'b3', routeId: 'r1', mode: 'stale', startFraction: 0.75 },
      { busId: 'b4', routeId: 'r2', mode: 'moving', startFraction: 0 },
    ],
  });
  write('kml/r1.kml', trackKml(TRACK));
  // Ten bytes are enough, since the server sends media without looking for a valid picture.
  write('media/logo.png', Buffer.from('89504e470d0a1a0a0000', 'hex'));
  write('audio/guide.mp3', Buffer.from('ID3 fake audio bytes 0123456789'));
  write('secret.txt', SECRET);
}

/** A fresh fixture data directory in the system's temp folder, with a function removing it. */
export function createFixtureDir(): { dir: string; remove: () => void } {
  // mkdtempSync adds random characters to the prefix, so test files running at the same time get
  // separate directories.
  const dir = mkdtempSync(path.join(tmpdir(), 'zentaro-demo-'));
  writeFixture(dir);
  // With force set, removing a directory that is already gone raises no error.
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
