// Checks the demo content server's data directory: every document parses and has the members
// the app reads, every id it references exists, stops lie on the tracks of their routes, KML
// files are well-formed, placeholders are the ones the server replaces, and every picture and
// audio file referenced is one that exists or is agreed.
//   node scripts/sample-data/check.mjs [data-dir]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { kml as kmlToGeoJson } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';

/**
 * The path is built from this module's own location, two levels up and into server/sample-data, so
 * the default works whatever directory the command is started in.
 */
const DEFAULT_DIR = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'server',
  'sample-data',
);

/** Pictures drawn for the sample data, by name under media/. */
export const AGREED_MEDIA = [
  'barcelona.jpg',
  'barcelona-logo.png',
  'girona.jpg',
  'girona-logo.png',
  ...range(14).map((n) => `poi-${pad(n)}.jpg`),
  ...range(6).map((n) => `stop-${pad(n)}.jpg`),
  ...range(6).map((n) => `offer-${pad(n)}.jpg`),
];
/** Referenced on purpose without a file, so that the app shows its stand-in picture. */
export const DELIBERATELY_MISSING_MEDIA = ['poi-15.jpg'];

// Two-letter language codes of ISO 639-1, with the withdrawn bh, mo and sh.
const ISO_639_1 = new Set(
  (
    'aa ab af ak am an ar as av ay az ba be bg bh bi bm bn bo br bs ca ce ch co cr cs cu cv cy da ' +
    'de dv dz ee el en eo es et eu fa ff fi fj fo fr fy ga gd gl gn gu gv ha he hi ho hr ht hu hy ' +
    'hz ia id ie ig ii ik io is it iu ja jv ka kg ki kj kk kl km kn ko kr ks ku kv kw ky la lb lg ' +
    'li ln lo lt lv mg mh mi mk ml mn mo mr ms mt my na nb nd ne ng nl nn no nr nv ny oc oj om or ' +
    'os pa pi pl ps pt qu rm rn ro ru rw sa sc sd se sg sh si sk sl sm sn so sq sr ss st su sv sw ' +
    'ta te tg th ti tk tl tn to tr ts tt tw ty ug uk ur uz ve vi vo wa wo xh yi yo za zh zu'
  ).split(' '),
);

/**
 * Member names a record may carry, by kind. checkMembers reports a key that is not listed here, so
 * a new member in the data needs an entry here first. The web list serves twice: checkCity also
 * demands each of its names.
 */
const MEMBERS = {
  city: ['web', 'version', 'routes', 'pois', 'stops', 'discounts', 'walkingTours', 'buses'],
  web: [
    '_id',
    'name',
    'url',
    'shoppingUrls',
    'discountUrls',
    'ofertas',
    'seo',
    'logo',
    'imageApp',
    'alerts',
  ],
  route: [
    '_id',
    'name',
    'description',
    'horary',
    'frequency',
    'duration',
    'urlKML',
    'color',
    'stops',
    'buses',
  ],
  stop: [
    '_id',
    'name',
    'description',
    'address',
    'coordinates',
    'horary',
    'locale',
    'pois',
    'discounts',
    'routes',
    'image',
    'walkingTours',
    'waitingTime',
  ],
  poi: [
    '_id',
    'name',
    'description',
    'horary',
    'duration',
    'coordinates',
    'url',
    'images',
    'stops',
    'routes',
    'tags',
  ],
  offer: ['_id', 'name', 'image', 'coordinates', 'stops', 'routes', 'percentage'],
  walk: ['_id', 'name', 'urlKML', 'color', 'audioUrls'],
  alert: ['title', 'description', 'startDate', 'endDate', 'showInRoute'],
  bus: [
    '_id',
    'busId',
    'plate',
    'driver',
    'service',
    'ticketOffice',
    'dayStart',
    'dayEnd',
    'startTimePlaner',
    'startTimeReal',
    'endTimePlaner',
    'endTimeReal',
    'enabled',
    'isDeleted',
    'routes',
  ],
  assignment: ['date', 'hour', 'type', 'routeId'],
};
/**
 * Members that must be present, by kind. A kind without an entry, such as city or web, requires
 * nothing in checkMembers. Only presence is tested, so a null or empty value passes here and is
 * left to the later checks on that field.
 */
const REQUIRED = {
  route: ['_id', 'name', 'urlKML', 'color', 'stops'],
  stop: ['_id', 'name', 'coordinates', 'routes'],
  poi: ['_id', 'name', 'coordinates'],
  offer: ['_id', 'name', 'coordinates', 'percentage'],
  walk: ['_id', 'name', 'urlKML', 'color', 'audioUrls'],
  alert: ['title', 'description', 'startDate', 'endDate'],
  bus: MEMBERS.bus,
  assignment: MEMBERS.assignment,
};
/**
 * Values allowed for the type of a bus assignment. checkSimulation gives two of them a further
 * meaning: only NORMAL buses count towards the moving buses of a route, and one moving SUPPORT bus
 * is required per simulated city.
 */
const BUS_TYPES = ['NORMAL', 'LOCKER', 'SUPPORT'];
/**
 * Tolerance in metres, used for a stop's distance to its track, for the track starting at its
 * first stop and for the loop closing on itself.
 */
const STOP_ON_ROUTE_M = 30;
/**
 * Stops are measured to the nearest vertex, not to the line between vertices, so this gap bounds
 * the error. A stop 20 m beside the middle of a 30 m segment measures about 25 m (the root of 20²
 * + 15²) and still passes STOP_ON_ROUTE_M.
 */
const MAX_VERTEX_GAP_M = 30;
const MIN_ROUTE_VERTICES = 100;
/**
 * Limit for all MP3 files together, 1,048,576 bytes; a total of exactly that size still passes.
 */
const MAX_AUDIO_BYTES = 1024 * 1024;

/**
 * Counts from 1, so range(3) gives [1, 2, 3]. AGREED_MEDIA calls this and pad while the module
 * loads, above their place in the file; that works because function declarations are hoisted, and
 * would throw if they became const arrows.
 */
function range(n) {
  return Array.from({ length: n }, (_, k) => k + 1);
}
/**
 * Pads to two digits: 7 becomes "07" and 14 stays "14", which gives names such as poi-07.jpg.
 */
function pad(n) {
  return String(n).padStart(2, '0');
}

/**
 * Great-circle distance in metres by the haversine formula, on a sphere of radius 6,371 km. Both
 * points are [latitude, longitude] in degrees; 0.001° of latitude comes to about 111 m. Swapped
 * pairs raise no error but give wrong distances, which is why readKmlTrack turns its coordinates
 * round.
 */
function distanceM([lat1, lng1], [lat2, lng2]) {
  const rad = (d) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 6371000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Latitude and longitude of a coordinate text, as the app reads it, or null. */
function readCoordinates(text) {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  if (parts.length < 2) return null;
  // Only the first two parts count, so a third value such as a height is ignored. The pattern is
  // tested before Number because Number('') is 0: without it "41.4," would read as longitude 0
  // instead of being refused.
  const [lat, lng] = parts
    .slice(0, 2)
    .map((p) => (/^\s*-?\d+(\.\d+)?\s*$/.test(p) ? Number(p) : NaN));
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
    ? [lat, lng]
    : null;
}

/**
 * Scans every vertex and returns the index and distance of the closest. The strict comparison
 * keeps the first of equal distances, so on a loop whose last vertex repeats the first, the
 * starting stop gets index 0 and not the end. An empty track gives index -1 and an infinite
 * distance.
 */
function nearest(track, point) {
  let best = { index: -1, distance: Infinity };
  track.forEach((v, index) => {
    const distance = distanceM(v, point);
    if (distance < best.distance) best = { index, distance };
  });
  return best;
}

/**
 * Runs every check on a data directory. Returns the problems found (texts naming the file and
 * record) and notes with counts.
 */
export function checkSampleData(dir = DEFAULT_DIR) {
  const problems = [];
  const notes = [];
  // Handed to the helpers so that they add to one list. Recording a problem does not stop the run,
  // so code after a call still has to cope with the bad value.
  const problem = (where, text) => problems.push(`${where}: ${text}`);

  // Returns undefined after reporting a missing or unparsable file, so whatever uses the result
  // must accept undefined.
  const readJson = (rel) => {
    const file = join(dir, rel);
    if (!existsSync(file)) {
      problem(rel, 'missing');
      return undefined;
    }
    try {
      return JSON.parse(readFileSync(file, 'utf8'));
    } catch (e) {
      problem(rel, `does not parse: ${e.message}`);
      return undefined;
    }
  };

  // Every JSON file parses, wherever it is.
  const jsonFiles = listFiles(dir).filter((f) => f.endsWith('.json'));
  // The parsed values are dropped here; this pass exists to report broken files that none of the
  // named reads below would open.
  for (const rel of jsonFiles) readJson(rel);

  const index = readJson('cities/index.json');
  const cityFiles = existsSync(join(dir, 'cities'))
    ? readdirSync(join(dir, 'cities')).filter((f) => f.endsWith('.json') && f !== 'index.json')
    : [];
  // An index without a list counts as an empty order, so the comparison below still runs and
  // reports each city file as unlisted.
  const order = Array.isArray(index?.order) ? index.order : [];
  if (!Array.isArray(index?.order)) problem('cities/index.json', 'no "order" list');
  // The order and the directory are compared both ways: here ids without a document, then
  // documents without an id.
  for (const id of order) {
    if (!cityFiles.includes(`${id}.json`))
      problem('cities/index.json', `city ${id} has no document`);
  }
  for (const f of cityFiles) {
    if (!order.includes(f.replace(/\.json$/, '')))
      problem('cities/index.json', `${f} is not in the order`);
  }

  // Filled by checkCity with the picture names it meets and read by checkMedia, which must
  // therefore run after the loop. Being a set, it counts a picture shared by several records once.
  const mediaNames = new Set();
  // Documents by file name without ".json". The simulation's city keys are looked up under the
  // same ids, and a document that did not parse is left out.
  const cities = {};
  for (const f of cityFiles) {
    const doc = readJson(`cities/${f}`);
    if (!doc) continue;
    const id = f.replace(/\.json$/, '');
    cities[id] = doc;
    checkCity(`cities/${f}`, id, doc, dir, problem, notes, mediaNames);
  }

  // These checks look across cities, so they wait until the loop has gathered all the documents.
  checkCases(cities, problem);
  checkPlaceholders(dir, jsonFiles, problem);
  checkMedia(dir, mediaNames, problem, notes);
  checkSimulation(readJson('simulation.json'), cities, problem, notes);
  checkLanguages(readJson('languages.json'), readJson('audio-locales.json'), problem);
  checkGeocode(readJson('geocode.json'), cities, problem);
  checkWeather(readJson('weather.json'), problem);
  return { problems, notes };
}

/**
 * Lists files at any depth as paths relative to the first directory. The separator is a forward
 * slash on every platform, which the later test for the "cities/" prefix relies on. A missing
 * directory gives an empty list.
 */
function listFiles(dir, prefix = '') {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(join(dir, e.name), `${prefix}${e.name}/`) : [`${prefix}${e.name}`],
  );
}

/**
 * Accepts a plain string or a list of { text, locale } with locales shaped like en_GB. An empty
 * list passes here; checkTexts then refuses it through hasEnglishAndSpanish, while landmark tags,
 * tested with this function alone, may be empty lists.
 */
function isLocalizedText(value) {
  if (typeof value === 'string') return true;
  return (
    Array.isArray(value) &&
    value.every(
      (p) =>
        p &&
        typeof p.text === 'string' &&
        typeof p.locale === 'string' &&
        /^[a-z]{2}_[A-Z]{2}$/.test(p.locale),
    )
  );
}

/** A content text that is a list must say it in English and Spanish at least. */
function hasEnglishAndSpanish(value) {
  // A plain string carries no locale and so has nothing to be missing. For anything else the value
  // must already have passed isLocalizedText, since map is called on it.
  if (typeof value === 'string') return true;
  const locales = value.map((p) => p.locale);
  return locales.includes('en_GB') && locales.includes('es_ES');
}

/**
 * Compares a record's keys with the lists for its kind. It returns false only when the value is
 * not an object; unknown or missing members are reported but still give true, so callers go on to
 * the other fields and must guard against absent ones.
 */
function checkMembers(where, record, kind, problem) {
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    problem(where, `is not an object`);
    return false;
  }
  for (const key of Object.keys(record)) {
    if (!MEMBERS[kind].includes(key)) problem(where, `unknown member "${key}"`);
  }
  for (const key of REQUIRED[kind] ?? []) {
    if (!(key in record)) problem(where, `member "${key}" is missing`);
  }
  return true;
}

function checkTexts(where, record, keys, problem) {
  for (const key of keys) {
    // An absent text is skipped, as checkMembers has already reported it if it is required.
    if (!(key in record)) continue;
    if (!isLocalizedText(record[key])) problem(where, `"${key}" is not a localized text`);
    else if (!hasEnglishAndSpanish(record[key])) problem(where, `"${key}" lacks en_GB or es_ES`);
  }
}

/**
 * Reports ids that are not in the known set, and returns a list the caller can always iterate:
 * empty when the member is absent, which is allowed, or is not a list. Unknown ids stay in the
 * result, so a caller looking them up must expect to find nothing.
 */
function checkIdList(where, list, known, what, problem) {
  if (list === undefined) return [];
  if (!Array.isArray(list)) {
    problem(where, `${what} list is not a list`);
    return [];
  }
  for (const id of list) if (!known.has(id)) problem(where, `unknown ${what} ${id}`);
  return list;
}

/**
 * Reads one KML file into [lat, lng] vertices. Each failure that leaves no usable line is reported
 * and gives an empty array, so callers test the length instead of catching errors.
 */
function readKmlTrack(dir, rel, problem) {
  const file = join(dir, rel);
  if (!existsSync(file)) {
    problem(rel, 'missing');
    return [];
  }
  // Gathers both the messages passed to the parser's callback and an exception thrown by it, so
  // either way of failing ends in the same single report.
  const errors = [];
  let doc;
  try {
    doc = new DOMParser({
      onError: (level, msg) => errors.push(`${level}: ${msg}`),
    }).parseFromString(readFileSync(file, 'utf8'), 'text/xml');
  } catch (e) {
    errors.push(e.message);
  }
  if (errors.length || !doc) {
    problem(rel, `is not well-formed XML (${errors[0]})`);
    return [];
  }
  if (doc.documentElement?.nodeName !== 'kml') problem(rel, 'root element is not <kml>');
  // Only the first placemark is looked at; it has to be the line, and later placemarks are not
  // examined.
  const first = kmlToGeoJson(doc).features[0];
  if (first?.geometry?.type !== 'LineString') {
    problem(rel, 'first placemark is not a line');
    return [];
  }
  // GeoJSON puts longitude first, while distanceM and readCoordinates work with latitude first.
  // Taking two values also drops a height if there is one.
  return first.geometry.coordinates.map(([lng, lat]) => [lat, lng]);
}

/**
 * Turns "{{BASE}}/kml/red.kml" into "kml/red.kml", a path relative to the data directory. The name
 * may not contain a slash, so files in subfolders are refused; any other address gives null.
 */
const kmlPath = (url) =>
  /^\{\{BASE\}\}\/kml\/[\w.-]+\.kml$/.test(url ?? '') ? url.slice('{{BASE}}/'.length) : null;

/**
 * Checks one city document in stages: its web section, the ids of its lists, then routes, stops,
 * landmarks, offers, walking tours and buses. The id sets are built before the records are
 * examined because the lists refer to each other in both directions. Picture names go into
 * mediaNames for checkMedia, and the counts go into notes.
 */
function checkCity(file, id, doc, dir, problem, notes, mediaNames) {
  if (!checkMembers(file, doc, 'city', problem)) return;
  const web = doc.web;
  if (!checkMembers(`${file} web`, web, 'web', problem)) return;
  // The web section has no entry in REQUIRED, so its members are demanded here, each one in
  // MEMBERS.web.
  for (const key of MEMBERS.web)
    if (!(key in web)) problem(`${file} web`, `member "${key}" is missing`);
  if (web._id !== id) problem(file, `web._id ${web._id} differs from the file name`);
  if (typeof web.name !== 'string' || !web.name) problem(file, 'web.name is not a plain text');
  if (typeof doc.version !== 'number') problem(file, 'version is not a number');
  if (!Array.isArray(web.url) || !web.url.every((u) => /^https:\/\//.test(u)))
    problem(file, 'web.url is not a list of addresses');
  for (const key of ['shoppingUrls', 'discountUrls', 'ofertas']) {
    const list = web[key];
    if (
      !Array.isArray(list) ||
      !list.every((e) => typeof e.locale === 'string' && /^https:\/\/\S+$/.test(e.text))
    ) {
      problem(file, `web.${key} is not a list of { locale, text } addresses`);
    }
  }
  if (typeof web.seo?.title !== 'string' || typeof web.seo?.description !== 'string')
    problem(file, 'web.seo needs title and description texts');
  // Checks only the form of a picture address and notes the name; whether the file is agreed or
  // exists is settled once in checkMedia, after all cities are read.
  const collectMedia = (where, url) => {
    const m = /^\{\{BASE\}\}\/media\/([\w.-]+)$/.exec(url ?? '');
    if (!m) problem(where, `picture address ${url} is not {{BASE}}/media/<name>`);
    else mediaNames.add(m[1]);
  };
  collectMedia(`${file} web.logo`, web.logo);
  collectMedia(`${file} web.imageApp`, web.imageApp);

  const alerts = Array.isArray(web.alerts) ? web.alerts : [];
  if (!Array.isArray(web.alerts)) problem(file, 'web.alerts is not a list');
  alerts.forEach((a, k) => {
    const where = `${file} alert ${k + 1}`;
    if (!checkMembers(where, a, 'alert', problem)) return;
    checkTexts(where, a, ['title', 'description'], problem);
    if ('showInRoute' in a && typeof a.showInRoute !== 'boolean')
      problem(where, 'showInRoute is not a boolean');
  });

  // One set covers all six lists, so a stop and a route of the same city may not share an _id. It
  // is made anew for each document, so the same _id in two cities is not reported.
  const ids = new Set();
  // Lets the loops below run over a missing or malformed list as if it were empty.
  const records = (key) => (Array.isArray(doc[key]) ? doc[key] : []);
  for (const key of ['routes', 'pois', 'stops', 'discounts', 'walkingTours', 'buses']) {
    if (key in doc && !Array.isArray(doc[key])) problem(file, `${key} is not a list`);
    for (const r of records(key)) {
      if (typeof r?._id !== 'string' || !/^[0-9a-f]{24}$/.test(r._id))
        problem(`${file} ${key}`, `bad _id ${r?._id}`);
      else if (ids.has(r._id)) problem(`${file} ${key}`, `_id ${r._id} is used twice`);
      ids.add(r?._id);
    }
  }
  const idsOf = (key) => new Set(records(key).map((r) => r._id));
  const routeIds = idsOf('routes');
  const stopIds = idsOf('stops');
  const poiIds = idsOf('pois');
  const offerIds = idsOf('discounts');
  const walkIds = idsOf('walkingTours');
  // Route entries are matched to stop records by _id, because the position on the map is taken
  // from the stop and not from the route entry.
  const stopsById = new Map(records('stops').map((s) => [s._id, s]));

  // Routes and their tracks.
  const tracks = new Map();
  const vertexCounts = [];
  for (const route of records('routes')) {
    const where = `${file} route ${route._id}`;
    if (!checkMembers(where, route, 'route', problem)) continue;
    checkTexts(where, route, ['name', 'description', 'horary', 'frequency', 'duration'], problem);
    if (!/^#[0-9A-Fa-f]{3}([0-9A-Fa-f]{3})?$/.test(route.color ?? ''))
      problem(where, `colour ${route.color} is not #hex`);
    const rel = kmlPath(route.urlKML);
    if (!rel) {
      problem(where, `urlKML ${route.urlKML} is not {{BASE}}/kml/<name>.kml`);
      // Without a track path the rest of this route's checks, including those on its stop list,
      // are skipped.
      continue;
    }
    const track = readKmlTrack(dir, rel, problem);
    tracks.set(route._id, track);
    // Cutting four characters removes "kml/", so the note shows the bare file name and its number
    // of vertices.
    vertexCounts.push(`${rel.slice(4)} ${track.length}`);
    if (track.length < MIN_ROUTE_VERTICES) problem(rel, `only ${track.length} vertices`);
    for (let k = 1; k < track.length; k++) {
      const gap = distanceM(track[k - 1], track[k]);
      if (gap > MAX_VERTEX_GAP_M) {
        problem(rel, `vertices ${k - 1} and ${k} are ${gap.toFixed(0)} m apart`);
        // One gap is enough to fail the track, so the remaining gaps of the same file are not
        // listed.
        break;
      }
    }
    if (track.length && distanceM(track[0], track[track.length - 1]) > STOP_ON_ROUTE_M) {
      problem(rel, 'the track does not return to its start, so buses cannot circulate');
    }
    const entries = Array.isArray(route.stops) ? route.stops : [];
    entries.forEach((e) => {
      if (Object.keys(e).some((k) => !['_id', 'position', 'coordinates'].includes(k)))
        problem(where, 'route stop with unknown members');
      if (!stopIds.has(e._id)) problem(where, `unknown stop ${e._id}`);
    });
    // After sorting, position k + 1 must sit at index k, which catches gaps and duplicates alike.
    // For 1, 2, 2, 4 the third entry is 2 where 3 is expected. An empty list passes.
    const positions = entries.map((e) => e.position).sort((a, b) => a - b);
    if (positions.some((p, k) => p !== k + 1))
      problem(where, `positions are not 1..${entries.length}: ${positions}`);
    // Stops numbered in travel order lie in that order along the track.
    let last = -1;
    for (const e of [...entries].sort((a, b) => a.position - b.position)) {
      const point = readCoordinates(stopsById.get(e._id)?.coordinates);
      // A stop that is unknown or has unreadable coordinates, or a track that gave no vertices,
      // has been reported elsewhere and cannot be placed.
      if (!point || !track.length) continue;
      const hit = nearest(track, point);
      if (hit.distance > STOP_ON_ROUTE_M) {
        problem(where, `stop ${e._id} is ${hit.distance.toFixed(0)} m from the track`);
        // A stop too far away has no meaningful place on the track, so it does not move the mark
        // that later stops are compared with.
        continue;
      }
      if (e.position === 1 && distanceM(track[0], point) > STOP_ON_ROUTE_M) {
        problem(where, `the track does not start at its first stop ${e._id}`);
      }
      // Two stops may share a vertex, since only a smaller index is an error. With nearest
      // vertices 40, 120 and 95 the third stop is reported, and the next one is then compared with
      // 95.
      if (hit.index < last) {
        problem(
          where,
          `stop ${e._id} (position ${e.position}) lies before the previous stop on the track`,
        );
      }
      last = hit.index;
    }
  }
  if (vertexCounts.length) notes.push(`${web.name}: route vertices ${vertexCounts.join(', ')}`);

  // Stops.
  for (const stop of records('stops')) {
    const where = `${file} stop ${stop._id}`;
    if (!checkMembers(where, stop, 'stop', problem)) continue;
    checkTexts(where, stop, ['name', 'description', 'horary'], problem);
    if (!readCoordinates(stop.coordinates))
      problem(where, `coordinates ${stop.coordinates} do not read`);
    if ('waitingTime' in stop && !(typeof stop.waitingTime === 'number' && stop.waitingTime > 0))
      problem(where, 'waitingTime is not a positive number');
    if ('image' in stop) collectMedia(where, stop.image);
    checkIdList(where, stop.pois, poiIds, 'landmark', problem);
    checkIdList(where, stop.discounts, offerIds, 'offer', problem);
    checkIdList(where, stop.walkingTours, walkIds, 'walking tour', problem);
    // Stops and routes must name each other. This loop finds routes that do not list the stop; the
    // loop after the stops finds the reverse.
    for (const routeId of checkIdList(where, stop.routes, routeIds, 'route', problem)) {
      const route = records('routes').find((r) => r._id === routeId);
      if (route && !route.stops.some((e) => e._id === stop._id))
        problem(where, `lists route ${routeId}, which does not list it`);
    }
  }
  for (const route of records('routes')) {
    for (const e of route.stops ?? []) {
      const stop = stopsById.get(e._id);
      if (stop && !(stop.routes ?? []).includes(route._id))
        problem(
          `${file} stop ${e._id}`,
          `route ${route._id} lists it, but it does not list the route`,
        );
    }
  }

  // Landmarks.
  for (const poi of records('pois')) {
    const where = `${file} landmark ${poi._id}`;
    if (!checkMembers(where, poi, 'poi', problem)) continue;
    checkTexts(where, poi, ['name', 'description', 'horary', 'duration'], problem);
    // An empty text stands for a landmark whose place was never entered.
    if (poi.coordinates !== '' && !readCoordinates(poi.coordinates))
      problem(where, `coordinates ${poi.coordinates} do not read`);
    if (!Array.isArray(poi.images)) problem(where, 'images is not a list');
    for (const url of poi.images ?? []) collectMedia(where, url);
    if (!Array.isArray(poi.url) || !poi.url.every((u) => /^https:\/\//.test(u)))
      problem(where, 'url is not a list of addresses');
    if (!Array.isArray(poi.tags) || !poi.tags.every(isLocalizedText))
      problem(where, 'tags is not a list of localized texts');
    checkIdList(where, poi.stops, stopIds, 'stop', problem);
    checkIdList(where, poi.routes, routeIds, 'route', problem);
  }

  // Offers, linked from the stops that list them.
  for (const offer of records('discounts')) {
    const where = `${file} offer ${offer._id}`;
    if (!checkMembers(where, offer, 'offer', problem)) continue;
    checkTexts(where, offer, ['name'], problem);
    if (!readCoordinates(offer.coordinates))
      problem(where, `coordinates ${offer.coordinates} do not read`);
    if (!['string', 'number'].includes(typeof offer.percentage))
      problem(where, 'percentage is neither text nor number');
    // An offer's image is iterated as a list of addresses, whereas a stop's image is a single
    // address.
    for (const url of offer.image ?? []) collectMedia(where, url);
    checkIdList(where, offer.stops, stopIds, 'stop', problem);
    checkIdList(where, offer.routes, routeIds, 'route', problem);
    // The offer's own stops must be the same as those found by searching the stop records. Both
    // sides are sorted first, so [B, A] matches A and B in any order, but an id given twice counts
    // as a difference.
    const listedBy = records('stops')
      .filter((s) => (s.discounts ?? []).includes(offer._id))
      .map((s) => s._id);
    if ([...listedBy].sort().join() !== [...(offer.stops ?? [])].sort().join())
      problem(where, 'its stops differ from the stops that list it');
  }

  // Walking tours and their audio guides.
  for (const walk of records('walkingTours')) {
    const where = `${file} walking tour ${walk._id}`;
    if (!checkMembers(where, walk, 'walk', problem)) continue;
    checkTexts(where, walk, ['name'], problem);
    // A walking tour wraps its colour in an object and needs six digits; a route has plain text
    // and may use three.
    if (!/^#[0-9A-Fa-f]{6}$/.test(walk.color?.value ?? ''))
      problem(where, 'color is not { value: "#rrggbb" }');
    const rel = kmlPath(walk.urlKML);
    if (!rel) problem(where, `urlKML ${walk.urlKML} is not {{BASE}}/kml/<name>.kml`);
    else if (readKmlTrack(dir, rel, problem).length < 2)
      problem(rel, 'track has fewer than two vertices');
    for (const set of walk.audioUrls ?? []) {
      if (!/^[a-z]{2}_[A-Z]{2}$/.test(set.locale ?? ''))
        problem(where, `audio locale ${set.locale}`);
      // Numbering starts again for each locale, so every audio set must run from 1 without gaps or
      // repeats.
      const positions = (set.audio ?? []).map((a) => a.position).sort((a, b) => a - b);
      if (positions.some((p, k) => p !== k + 1))
        problem(where, `${set.locale} tracks are not numbered 1..n`);
      for (const track of set.audio ?? []) {
        const m = /^\{\{BASE\}\}\/audio\/([\w.-]+\.mp3)$/.exec(track.url ?? '');
        if (!m) problem(where, `audio address ${track.url}`);
        else checkMp3(join(dir, 'audio', m[1]), `audio/${m[1]}`, problem);
      }
    }
  }

  // Buses and their assignments.
  for (const bus of records('buses')) {
    // Buses are named by busId, not _id, in these messages, as in those of checkSimulation, whose
    // entries refer to buses that way.
    const where = `${file} bus ${bus.busId}`;
    if (!checkMembers(where, bus, 'bus', problem)) continue;
    for (const key of [
      'busId',
      'plate',
      'driver',
      'service',
      'ticketOffice',
      'dayStart',
      'dayEnd',
      'startTimePlaner',
      'startTimeReal',
      'endTimePlaner',
      'endTimeReal',
    ]) {
      if (typeof bus[key] !== 'string') problem(where, `${key} is not a text`);
    }
    for (const key of ['enabled', 'isDeleted'])
      if (typeof bus[key] !== 'boolean') problem(where, `${key} is not a boolean`);
    // Four digits, a space and three capital consonants, as in "1234 BCD"; vowels and Q are not
    // accepted.
    if (!/^\d{4} [BCDFGHJKLMNPRSTVWXYZ]{3}$/.test(bus.plate ?? ''))
      problem(where, `plate ${bus.plate} is not a Spanish plate`);
    for (const a of bus.routes ?? []) {
      if (!checkMembers(`${where} assignment`, a, 'assignment', problem)) continue;
      // A 24-hour time with both hour digits, such as 08:30. assignmentStart later splits this
      // text at the colon.
      if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(a.hour)) problem(where, `hour ${a.hour}`);
      if (!BUS_TYPES.includes(a.type)) problem(where, `type ${a.type}`);
      if (!routeIds.has(a.routeId)) problem(where, `unknown route ${a.routeId}`);
    }
  }
  notes.push(
    `${web.name}: ${records('routes').length} routes, ${records('stops').length} stops, ` +
      `${records('pois').length} landmarks, ${records('discounts').length} offers, ` +
      `${records('walkingTours').length} walking tours, ${records('buses').length} buses, ${alerts.length} alerts`,
  );
}

/**
 * The cases the landmark, offer and discount screens are tested on: some city must hold each
 * of them, and some city must have no landmarks at all.
 */
function checkCases(cities, problem) {
  const docs = Object.values(cities);
  const list = (doc, key) => (Array.isArray(doc[key]) ? doc[key] : []);
  // Builds a lookup from stop id to the routes whose own stop lists contain it; the routes member
  // of the stop is not consulted. Each route appears once per stop even if it lists the stop
  // twice, which the repeat test on offers below depends on.
  const routesOf = (doc) => {
    const routes = new Map();
    for (const route of list(doc, 'routes')) {
      for (const e of route.stops ?? []) {
        routes.set(e._id, [...(routes.get(e._id) ?? []), route._id]);
      }
    }
    return (stopId) => [...new Set(routes.get(stopId) ?? [])];
  };
  // Different cities may supply different cases; a case is met as soon as one document passes its
  // test.
  const some = (test) => docs.some((doc) => test(doc, routesOf(doc)));
  const cases = {
    'a landmark without coordinates': (doc) =>
      list(doc, 'pois').some((p) => !readCoordinates(p.coordinates)),
    'a landmark without pictures': (doc) =>
      list(doc, 'pois').some((p) => (p.images ?? []).length === 0),
    'a landmark without tags': (doc) => list(doc, 'pois').some((p) => (p.tags ?? []).length === 0),
    'a landmark listing a stop of two routes and a stop of no route': (doc, routes) =>
      list(doc, 'pois').some(
        (p) =>
          (p.stops ?? []).some((s) => routes(s).length >= 2) &&
          (p.stops ?? []).some((s) => routes(s).length === 0),
      ),
    'an offer listed by stops of two routes': (doc, routes) =>
      list(doc, 'discounts').some(
        (o) => new Set((o.stops ?? []).flatMap((s) => routes(s))).size >= 2,
      ),
    'an offer listed by two stops of one route': (doc, routes) =>
      list(doc, 'discounts').some((o) => {
        // Joins the routes of all the offer's stops and looks for a repeat. Stops on [red] and
        // [red, blue] give [red, red, blue]; the second red has index 1 but indexOf finds it at 0,
        // so the two stops share a route.
        const perRoute = (o.stops ?? []).flatMap((s) => routes(s));
        return perRoute.some((r, k) => perRoute.indexOf(r) !== k);
      }),
    'an offer listed by no stop': (doc) =>
      list(doc, 'discounts').some((o) => (o.stops ?? []).length === 0),
    'a city without landmarks': (doc) => list(doc, 'pois').length === 0,
  };
  for (const [name, test] of Object.entries(cases)) {
    if (!some(test)) problem('cities', `no city holds ${name}`);
  }
}

function checkMp3(file, rel, problem) {
  if (!existsSync(file)) {
    problem(rel, 'missing');
    return;
  }
  // Three bytes are enough to tell: an MP3 opens with the text "ID3" or with a frame header whose
  // first eleven bits are set. For 0xFF 0xFB, 0xFB & 0xE0 is 0xE0, so it passes. An empty file
  // matches neither and is reported.
  const head = readFileSync(file).subarray(0, 3);
  const id3 = head.toString('latin1') === 'ID3';
  const frameSync = head[0] === 0xff && (head[1] & 0xe0) === 0xe0;
  if (!id3 && !frameSync) problem(rel, 'is not an MP3 file');
}

/** `{{BASE}}` opens an address; `{{DAY±N}}` is a whole date text. Nothing else is replaced. */
function checkPlaceholders(dir, jsonFiles, problem) {
  for (const rel of jsonFiles) {
    let doc;
    try {
      doc = JSON.parse(readFileSync(join(dir, rel), 'utf8'));
    } catch {
      // A file that does not parse was already reported by the first pass in checkSampleData.
      continue;
    }
    const inCity = rel.startsWith('cities/');
    walkStrings(doc, (s) => {
      const found = s.match(/\{\{[^}]*\}\}/g) ?? [];
      if (found.length && !inCity)
        problem(rel, `placeholder in "${s}" is not replaced outside city documents`);
      for (const p of found) {
        // The base must open the text and be followed by a slash. A day must be the entire text
        // and carry a sign: "{{DAY+3}}" passes, while "from {{DAY+3}}" and "{{DAY3}}" do not.
        const ok =
          (p === '{{BASE}}' && s.startsWith('{{BASE}}/')) ||
          (/^\{\{DAY[+-]\d+\}\}$/.test(p) && s === p);
        if (!ok) problem(rel, `unknown placeholder use "${s}"`);
      }
      // Removes the complete placeholders and looks for what is left, so a half-closed
      // "{{BASE}/x", which the first pattern does not match, is still found.
      if (/\{\{|\}\}/.test(s.replace(/\{\{[^}]*\}\}/g, ''))) problem(rel, `stray braces in "${s}"`);
    });
  }
}

/**
 * Visits every string value at any depth. Object keys are not visited, and numbers, booleans and
 * null are passed over.
 */
function walkStrings(value, visit) {
  if (typeof value === 'string') visit(value);
  else if (Array.isArray(value)) value.forEach((v) => walkStrings(v, visit));
  else if (value && typeof value === 'object')
    Object.values(value).forEach((v) => walkStrings(v, visit));
}

/**
 * Compares the names gathered from all cities with the two lists at the top. An agreed picture
 * whose file is absent is no problem; it only lowers the second number in the note.
 */
function checkMedia(dir, names, problem, notes) {
  const present = [];
  for (const name of names) {
    if (DELIBERATELY_MISSING_MEDIA.includes(name)) {
      if (existsSync(join(dir, 'media', name)))
        problem(`media/${name}`, 'should not exist: it stands for a broken picture');
      continue;
    }
    if (!AGREED_MEDIA.includes(name)) problem(`media/${name}`, 'is not one of the agreed pictures');
    else if (existsSync(join(dir, 'media', name))) present.push(name);
  }
  const agreedUsed = [...names].filter((n) => AGREED_MEDIA.includes(n));
  notes.push(
    `pictures: ${agreedUsed.length} agreed names referenced, ${present.length} of them drawn so far`,
  );
  const audioDir = join(dir, 'audio');
  if (existsSync(audioDir)) {
    const files = readdirSync(audioDir).filter((f) => f.endsWith('.mp3'));
    const bytes = files.reduce((sum, f) => sum + statSync(join(audioDir, f)).size, 0);
    notes.push(`audio: ${files.length} files, ${bytes} bytes`);
    if (bytes > MAX_AUDIO_BYTES) problem('audio', `${bytes} bytes in all, more than 1 MB`);
  }
}

/** Start of an assignment, with `{{DAY±N}}` read as N days from today. */
function assignmentStart(a, today) {
  const m = /^\{\{DAY([+-]\d+)\}\}$/.exec(a.date);
  // The caller passes midday as today. Adding whole days of 86,400,000 ms across a clock change
  // then shifts the result by an hour at most and stays on the intended date; starting from
  // midnight could land on the day before.
  const day = m ? new Date(today.getTime() + Number(m[1]) * 86400000) : new Date(a.date);
  const [h, min] = a.hour.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, min);
}

/**
 * Picks the assignment with the latest start before now. No end is considered, so one stays in
 * force until the next begins: with starts yesterday at 09:00, today at 08:30 and tomorrow at
 * 09:00, midday gives today's. A start equal to now does not count, an unreadable date is filtered
 * out, and a bus with nothing started gives undefined.
 */
function routeInForce(bus, now) {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
  const started = (bus.routes ?? [])
    .map((a) => ({ a, start: assignmentStart(a, today) }))
    .filter((x) => x.start < now)
    .sort((x, y) => y.start - x.start);
  return started[0]?.a;
}

function checkSimulation(sim, cities, problem, notes) {
  if (!sim) return;
  // Midday, when every bus has started its assignment of the day.
  const now = new Date();
  now.setHours(12, 0, 0, 0);
  for (const [cityId, entries] of Object.entries(sim)) {
    const city = cities[cityId];
    if (!city) {
      problem('simulation.json', `unknown city ${cityId}`);
      continue;
    }
    // Simulation entries name buses by busId but routes by _id, so the two lookups use different
    // members.
    const buses = new Map((city.buses ?? []).map((b) => [b.busId, b]));
    const routes = new Set((city.routes ?? []).map((r) => r._id));
    const movingByRoute = new Map();
    for (const e of entries) {
      const where = `simulation.json ${e.busId}`;
      const bus = buses.get(e.busId);
      if (!bus) problem(where, 'no bus of the city has this busId');
      if (!routes.has(e.routeId)) problem(where, `unknown route ${e.routeId}`);
      if (!['moving', 'never', 'stale'].includes(e.mode)) problem(where, `mode ${e.mode}`);
      if (!(typeof e.startFraction === 'number' && e.startFraction >= 0 && e.startFraction <= 1))
        problem(where, 'startFraction is not between 0 and 1');
      const assignment = bus && routeInForce(bus, now);
      if (bus && assignment?.routeId !== e.routeId)
        problem(where, 'its route is not the assignment in force today');
      // Only buses on a NORMAL assignment count here; a moving LOCKER or SUPPORT bus does not help
      // its route reach two.
      if (e.mode === 'moving' && assignment?.type === 'NORMAL') {
        movingByRoute.set(e.routeId, (movingByRoute.get(e.routeId) ?? 0) + 1);
      }
    }
    // Goes through the city's routes, not the simulation's entries, so a route without any bus is
    // reported too.
    for (const routeId of routes) {
      if ((movingByRoute.get(routeId) ?? 0) < 2)
        problem('simulation.json', `route ${routeId} has fewer than two moving buses`);
    }
    for (const mode of ['never', 'stale']) {
      if (!entries.some((e) => e.mode === mode))
        problem('simulation.json', `no "${mode}" bus in ${cityId}`);
    }
    const supportMoving = entries.some(
      (e) => e.mode === 'moving' && routeInForce(buses.get(e.busId) ?? {}, now)?.type === 'SUPPORT',
    );
    if (!supportMoving) problem('simulation.json', `no moving SUPPORT bus in ${cityId}`);
    notes.push(
      `simulation ${cityId}: ${entries.length} buses (${entries.filter((e) => e.mode === 'moving').length} moving)`,
    );
  }
}

function checkLanguages(languages, audioLocales, problem) {
  const list = languages?.languages;
  if (
    !Array.isArray(list) ||
    !list.every((l) => typeof l.language === 'string' && /^[a-z]{2}_[A-Z]{2}$/.test(l.culture))
  ) {
    problem('languages.json', 'languages is not a list of { language, culture }');
  } else {
    for (const c of ['en_GB', 'es_ES', 'ca_ES', 'fr_FR', 'de_DE', 'pt_PT']) {
      if (!list.some((l) => l.culture === c)) problem('languages.json', `${c} is missing`);
    }
  }
  const audio = audioLocales?.listAudioLocales;
  if (
    !Array.isArray(audio) ||
    !audio.every((l) => typeof l.locale === 'string' && typeof l.culture === 'string')
  ) {
    problem('audio-locales.json', 'listAudioLocales is not a list of { locale, culture }');
    return;
  }
  // At least one audio culture must have a language part that is not in the two-letter set, such
  // as "ast" in "ast_ES". Replacing the last such entry with an ordinary code makes this check
  // fail.
  if (!audio.some((l) => !ISO_639_1.has(l.culture.split('_')[0]))) {
    problem('audio-locales.json', 'no culture whose language code is outside ISO 639-1');
  }
}

function checkGeocode(geocode, cities, problem) {
  const areas = geocode?.areas;
  if (!Array.isArray(areas)) {
    problem('geocode.json', 'areas is not a list');
    return;
  }
  areas.forEach((area, k) => {
    const where = `geocode.json area ${k + 1}`;
    if (!Array.isArray(area.center) || typeof area.radiusKm !== 'number')
      problem(where, 'needs center [lat, lng] and radiusKm');
    if (!area.results?.[0]?.types?.includes('street_address'))
      problem(where, 'first result is not a street address');
    for (const r of area.results ?? []) {
      if (
        !Array.isArray(r.types) ||
        !(r.address_components ?? []).every(
          (c) => typeof c.long_name === 'string' && Array.isArray(c.types),
        )
      ) {
        problem(where, 'result without types or with malformed address components');
      }
    }
  });
  for (const city of Object.values(cities)) {
    const name = city.web?.name;
    // The city is located by its first stop; if that does not read, the city is passed over here.
    const first = readCoordinates(city.stops?.[0]?.coordinates);
    if (!first) continue;
    // The first area whose circle contains the stop is used, so the order of the areas matters
    // where they overlap.
    const area = areas.find((a) => distanceM(a.center, first) <= a.radiusKm * 1000);
    // Street addresses are left out, so the city's name has to appear in a broader result. With no
    // matching area the list is empty and the city is reported.
    const names = (area?.results ?? [])
      .filter((r) => !r.types.includes('street_address'))
      .flatMap((r) => r.address_components.map((c) => c.long_name));
    if (!names.includes(name)) problem('geocode.json', `the answer for ${name} does not name it`);
  }
}

function checkWeather(weather, problem) {
  // The default answer goes last and gets the same test, so with three areas "answer 4" in a
  // message means the default.
  const answers = [...(weather?.areas ?? []).map((a) => a.answer), weather?.default];
  if (!Array.isArray(weather?.areas) || !weather?.default)
    problem('weather.json', 'needs areas and a default answer');
  answers.forEach((a, k) => {
    const ok =
      typeof a?.weather?.[0]?.main === 'string' &&
      typeof a.weather[0].description === 'string' &&
      typeof a.main?.temp === 'number' &&
      typeof a.timezone === 'number';
    if (!ok)
      problem(
        'weather.json',
        `answer ${k + 1} lacks weather[0].main/description, main.temp or timezone`,
      );
  });
}

// True only when this module is the script being run; importing checkSampleData from another
// module prints nothing and leaves the exit code alone.
if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? DEFAULT_DIR);
  const { problems, notes } = checkSampleData(dir);
  for (const n of notes) console.log(n);
  for (const p of problems) console.log(`PROBLEM ${p}`);
  console.log(
    problems.length
      ? `${problems.length} problems in ${dir}`
      : `sample data in ${dir} is consistent`,
  );
  // Setting exitCode instead of calling process.exit lets pending output be written before the
  // process ends.
  process.exitCode = problems.length ? 1 : 0;
}
