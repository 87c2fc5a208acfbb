// Writes the demo content server's sample data: city documents, KML tracks and the small
// lookup documents. Run with `node scripts/sample-data/generate.mjs` from the project root.
// The audio guides are made separately by make-audio.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as prettier from 'prettier';

import * as bcn from './barcelona-content.mjs';
import { barcelonaRoutes, barcelonaStopPoints, barcelonaWalks } from './barcelona-tracks.mjs';
import { densify, distanceM, nearestVertex } from './geo.mjs';
import * as gir from './girona.mjs';
import { audioFileName } from './audio-names.mjs';

/**
 * The path is resolved from this module's own location, two levels up from scripts/sample-data, so
 * the output lands in the same folder whatever directory the script is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = join(ROOT, 'server', 'sample-data');

/**
 * Largest gap in metres between neighbouring route vertices. Stops snap to vertices, so a larger
 * step moves them further from where they stand, and it also stretches the five-vertex window in
 * assertSinglePass, which is at most 100 m of track at this value.
 */
const ROUTE_STEP_M = 20;
const WALK_STEP_M = 10;
/**
 * Measured from the stop's chosen vertex to the nearest vertex of another route, not to the line
 * between vertices, so part of the allowance is used up by the vertex spacing.
 */
const SHARED_STOP_LIMIT_M = 30;

/**
 * The prefix has 19 characters, so one kind digit and four padded digits give 24 in all: kind '3'
 * with n = 1 ends in 30001. padStart does not shorten, so n must stay below 10000.
 */
const objectId = (kind, n) => `5f0c1a2b3c4d5e6f708${kind}${String(n).padStart(4, '0')}`;
/**
 * The {{BASE}} marker goes into the files as it stands; this script does not replace it.
 */
const media = (name) => `{{BASE}}/media/${name}`;

/** Writes JSON in the project's formatting, so that the formatting check accepts the files. */
async function writeJson(relPath, value) {
  const file = join(OUT, relPath);
  mkdirSync(dirname(file), { recursive: true });
  // resolveConfig gives null when no configuration applies, hence the empty fallback. The filepath
  // passed to format lets prettier pick the JSON parser from the extension.
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(JSON.stringify(value), { ...options, filepath: file }));
}

function writeText(relPath, text) {
  const file = join(OUT, relPath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/**
 * Six decimals are about 0.1 m of latitude. The result is a string that keeps trailing zeros, so
 * 41.9793 becomes "41.979300".
 */
const fmt = (x) => x.toFixed(6);
/** Rounds a vertex to the precision written in the files, so that texts and numbers agree. */
const rounded = ([lat, lng]) => [Number(fmt(lat)), Number(fmt(lng))];

/**
 * A KML document with one line, and after it one Point placemark per place ({ name, point }),
 * in the order of the tour's guides.
 */
function kmlDocument(name, description, colorHex, vertices, places = []) {
  // KML wants colours as alpha, blue, green, red, so the pairs of #RRGGBB are cut out and reversed
  // behind an opaque ff: #D35400 becomes ff0054d3. A short form such as #D50 would not slice
  // correctly.
  const [r, g, b] = [1, 3, 5].map((k) => colorHex.slice(k, k + 2));
  const abgr = `ff${b}${g}${r}`.toLowerCase();
  // Points are [lat, lng] throughout these scripts, but KML puts longitude first, so the order is
  // swapped here and again in pointPlacemark.
  const coords = vertices.map(([lat, lng]) => `          ${fmt(lng)},${fmt(lat)},0`).join('\n');
  // The ampersand has to be replaced first, otherwise the & of a fresh &lt; would be escaped a
  // second time. Quotes are left alone, so use this for element text and not for attribute values.
  const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2">
  <Document>
    <name>${esc(name)}</name>
    <Style id="track">
      <LineStyle>
        <color>${abgr}</color>
        <width>5</width>
      </LineStyle>
    </Style>
    <Placemark>
      <name>${esc(name)}</name>
      <description>${esc(description)}</description>
      <styleUrl>#track</styleUrl>
      <LineString>
        <tessellate>1</tessellate>
        <coordinates>
${coords}
        </coordinates>
      </LineString>
    </Placemark>
${places.map((place) => pointPlacemark(place, esc)).join('')}  </Document>
</kml>
`;
}

/**
 * The returned text carries its own indentation and a closing line break, because kmlDocument
 * joins the placemarks with nothing between them and puts the closing Document tag directly
 * behind.
 */
function pointPlacemark({ name, point: [lat, lng] }, esc) {
  return `    <Placemark>
      <name>${esc(name)}</name>
      <Point>
        <coordinates>${fmt(lng)},${fmt(lat)},0</coordinates>
      </Point>
    </Placemark>
`;
}

/**
 * A text is either a plain string or a list of translations, and the first entry of a list is
 * taken without looking at its locale, so English has to come first.
 */
const english = (text) => (typeof text === 'string' ? text : text[0].text);

/**
 * Places every stop on the vertex of its first route nearest to where it stands, checks that it
 * is close to every other route that lists it, and numbers each route's stops in travel order.
 */
function placeStops(stopDefs, tracks) {
  // Collects the final point by stop key. It is filled completely before positions are worked out,
  // since the numbering below reads the snapped points and not the original ones.
  const placed = new Map();
  for (const stop of stopDefs) {
    if (stop.routes.length === 0) {
      // A stop no route serves stays where it stands.
      placed.set(stop.key, rounded(stop.near));
      continue;
    }
    // The order of a stop's routes matters: the first one supplies the vertex, and the others
    // merely have to pass close by. Because tracks arrive already rounded, the stop gets exactly
    // the coordinates that are printed in that route's KML.
    const first = tracks[stop.routes[0]];
    const { index } = nearestVertex(first, stop.near);
    const point = first[index];
    for (const routeKey of stop.routes) {
      // For the first route this distance is 0, so the limit can fail only on the others. The
      // first route still goes through the loop because it needs the single-pass check too.
      const hit = nearestVertex(tracks[routeKey], point);
      if (hit.distance > SHARED_STOP_LIMIT_M) {
        throw new Error(`stop ${stop.key} is ${hit.distance.toFixed(0)} m from route ${routeKey}`);
      }
      assertSinglePass(stop.key, routeKey, tracks[routeKey], point, hit.index);
    }
    placed.set(stop.key, point);
  }
  const positions = {};
  for (const [routeKey, track] of Object.entries(tracks)) {
    // The vertex index serves as the distance travelled. On a closed loop the start and end
    // vertices coincide and nearestVertex keeps the first, so a stop there gets index 0 and
    // position 1, as Girona's station does. Stops that share a vertex keep their definition order,
    // because the sort is stable.
    const onRoute = stopDefs
      .filter((s) => s.routes.includes(routeKey))
      .map((s) => ({ key: s.key, index: nearestVertex(track, placed.get(s.key)).index }))
      .sort((a, b) => a.index - b.index);
    positions[routeKey] = onRoute.map((s, k) => ({ key: s.key, position: k + 1 }));
  }
  return { placed, positions };
}

/** A stop must not sit where its route passes twice, or arrival estimates would pick a pass. */
function assertSinglePass(stopKey, routeKey, track, point, nearestIndex) {
  const loop = track.length - 1; // the last vertex repeats the first
  track.forEach((v, k) => {
    const apart = Math.abs(k - nearestIndex);
    // Separation is counted around the loop, so vertices on either side of the start count as
    // neighbours: with loop = 200, vertices 0 and 198 are 198 apart by index but 2 around the
    // loop. Vertices up to 5 steps away belong to the same pass; one further along that still
    // comes within 25 m means the route returns to this place.
    if (Math.min(apart, loop - apart) > 5 && distanceM(v, point) < 25) {
      throw new Error(`stop ${stopKey} lies on two passes of route ${routeKey} (vertex ${k})`);
    }
  });
}

/**
 * Turns a route definition into its output form. Without listOrder the stops appear in travel
 * order. With it they are sorted by their place in that list while their position numbers stay
 * untouched. The sort works on a copy, so the caller's positions keep their order. A key absent
 * from listOrder has index -1 and would move to the front.
 */
function routeDocument(def, stopIds, positions, busIds, listOrder) {
  // A route may list its stops in any order; their positions say where they lie.
  const listed = listOrder
    ? [...positions].sort((a, b) => listOrder.indexOf(a.key) - listOrder.indexOf(b.key))
    : positions;
  return {
    _id: def.id,
    name: def.name,
    description: def.description,
    horary: def.horary,
    frequency: def.frequency,
    duration: def.duration,
    urlKML: `{{BASE}}/kml/${def.kml}.kml`,
    color: def.color,
    stops: listed.map((p) => ({ _id: stopIds[p.key], position: p.position })),
    buses: busIds,
  };
}

/**
 * The ids argument holds one key-to-id table per kind of linked record. Each key a stop lists must
 * be in its table: a missing one yields undefined, which JSON writes as null inside an array. The
 * optional lists become empty arrays when the definition leaves them out.
 */
function stopDocument(def, id, point, ids) {
  // The point was rounded earlier, so formatting it again gives the same digits as the KML vertex.
  const [lat, lng] = point.map(fmt);
  const doc = {
    _id: id,
    name: def.name,
    description: def.description,
    address: def.address,
    coordinates: `${lat}${def.coordinatesSeparator ?? ','}${lng}`,
    horary: def.horary,
    pois: (def.pois ?? []).map((k) => ids.pois[k]),
    discounts: (def.discounts ?? []).map((k) => ids.discounts[k]),
    routes: def.routes.map((k) => ids.routes[k]),
    walkingTours: (def.walkingTours ?? []).map((k) => ids.walks[k]),
  };
  // These two fields are left out altogether when they have no value, unlike the link lists above,
  // which are written empty.
  if (def.image) doc.image = media(def.image);
  if (def.waitingTime) doc.waitingTime = def.waitingTime;
  return doc;
}

/**
 * Stops are placed first, then ids are assigned, and the records are linked last, since each
 * record refers to others by id. The KML files are written here, while the JSON content is
 * returned for the caller to write.
 */
function buildBarcelona() {
  // Rounding comes after densify, so the interpolated vertices are rounded as well and stop
  // placement works on the very numbers that are written out.
  const tracks = Object.fromEntries(
    Object.entries(barcelonaRoutes).map(([k, pts]) => [k, densify(pts, ROUTE_STEP_M).map(rounded)]),
  );
  const stopDefs = bcn.stops.map((s) => ({ ...s, near: barcelonaStopPoints[s.key] }));
  // Checked before placement so that the error names the stop; without it the undefined point
  // would fail inside the distance calculation.
  for (const s of stopDefs) if (!s.near) throw new Error(`no place for stop ${s.key}`);
  const { placed, positions } = placeStops(stopDefs, tracks);

  // Routes bring their own ids. The others are numbered by list index, with a separate kind digit
  // for each table, so inserting an entry in the middle of a list renumbers those after it.
  const ids = {
    routes: Object.fromEntries(bcn.routes.map((r) => [r.key, r.id])),
    stops: Object.fromEntries(stopDefs.map((s, k) => [s.key, objectId('3', k + 1)])),
    pois: Object.fromEntries(bcn.pois.map((p, k) => [p.key, objectId('4', k + 1)])),
    discounts: Object.fromEntries(bcn.discounts.map((d, k) => [d.key, objectId('5', k + 1)])),
    walks: Object.fromEntries(bcn.walkingTours.map((w, k) => [w.key, objectId('6', k + 1)])),
  };
  const stopsByKey = Object.fromEntries(stopDefs.map((s) => [s.key, s]));
  // The Set drops routes shared by several stops and keeps the order in which they first appear.
  // An unknown stop key throws here.
  const routesOfStops = (stopKeys) => [
    ...new Set(stopKeys.flatMap((k) => stopsByKey[k].routes).map((r) => ids.routes[r])),
  ];

  const buses = bcn.buses.map((b, k) => {
    // One route key per entry of DAY_ASSIGNMENTS, matched by index; a bus without explicit
    // assignments runs its own route on all three. The middle entry is the one todayRoute reads.
    const perDay = b.assignments ?? [b.route, b.route, b.route];
    const type = b.type ?? 'NORMAL';
    // A bus counts as enabled unless its definition says false, so leaving the field out is
    // enough.
    const active = b.enabled !== false;
    const day = active ? '{{DAY+0}}' : '';
    // The service name comes from b.route, not from the daily assignments, so a bus that is not of
    // type SUPPORT needs a route key that exists in bcn.routes.
    return {
      _id: objectId('7', k + 1),
      busId: b.busId,
      plate: b.plate,
      driver: b.driver,
      service:
        type === 'SUPPORT' ? 'Support' : english(bcn.routes.find((r) => r.key === b.route).name),
      ticketOffice: b.route === 'green' ? 'Port Olímpic' : 'Plaça de Catalunya',
      dayStart: day,
      dayEnd: day,
      startTimePlaner: day,
      startTimeReal: active && b.busId !== 'BCN-104' ? day : '',
      endTimePlaner: day,
      endTimeReal: '',
      enabled: active,
      isDeleted: b.isDeleted ?? false,
      routes: perDay.map((routeKey, d) => ({
        date: bcn.DAY_ASSIGNMENTS[d],
        hour: d === 1 ? '00:01' : '00:00',
        type,
        routeId: ids.routes[routeKey],
      })),
    };
  });

  // Buses are matched to their definitions by index, which holds because the buses array was
  // mapped from bcn.buses in order. It must not be sorted or filtered before this point. The blue
  // route alone lists its stops in definition order instead of travel order.
  const routes = bcn.routes.map((def) =>
    routeDocument(
      def,
      ids.stops,
      positions[def.key],
      buses.filter((b, k) => bcn.buses[k].route === def.key && b.enabled).map((b) => b._id),
      def.key === 'blue' ? stopDefs.map((s) => s.key) : undefined,
    ),
  );
  const stops = stopDefs.map((s) => stopDocument(s, ids.stops[s.key], placed.get(s.key), ids));

  // A landmark's routes are derived from its stops, so the two lists cannot disagree.
  const pois = bcn.pois.map((p) => ({
    _id: ids.pois[p.key],
    name: p.name,
    description: p.description,
    horary: p.horary,
    duration: p.duration,
    coordinates: p.coordinates,
    url: p.url,
    images: p.images.map((n) => media(`poi-${n}.jpg`)),
    stops: p.stops.map((k) => ids.stops[k]),
    routes: routesOfStops(p.stops),
    tags: p.tags,
  }));

  const discounts = bcn.discounts.map((d) => {
    // The link between stops and discounts is defined on the stops; this inverts it, so an offer's
    // stops follow from the stop definitions and are not entered twice.
    const listedBy = stopDefs.filter((s) => (s.discounts ?? []).includes(d.key)).map((s) => s.key);
    return {
      _id: ids.discounts[d.key],
      name: d.name,
      image: d.image.map((n) => media(`offer-${n}.jpg`)),
      coordinates: d.coordinates,
      stops: listedBy.map((k) => ids.stops[k]),
      routes: routesOfStops(listedBy),
      percentage: d.percentage,
    };
  });

  // Positions and file names both count from 1, and the names come from audioFileName, so the
  // recordings have to be made with the same numbering. A title is the line up to its first full
  // stop or colon: "The port: a short history." gives "The port".
  const walkingTours = bcn.walkingTours.map((w) => ({
    _id: ids.walks[w.key],
    name: w.name,
    urlKML: `{{BASE}}/kml/${w.kml}.kml`,
    color: { value: w.color },
    audioUrls: Object.entries(w.audio).map(([locale, lines]) => ({
      locale,
      audio: lines.map((line, k) => ({
        position: k + 1,
        url: `{{BASE}}/audio/${audioFileName(w.key, locale, k + 1)}`,
        title: line.split(/[.:]/)[0],
      })),
    })),
  }));

  // The file name has to match the urlKML that routeDocument builds from the same kml field.
  for (const def of bcn.routes) {
    writeText(
      `kml/${def.kml}.kml`,
      kmlDocument(english(def.name), english(def.description), def.color, tracks[def.key]),
    );
  }
  for (const w of bcn.walkingTours) {
    // A place's waypoint is an index into the original walk, not into these denser vertices.
    // Densify ends each stretch on its waypoint, so after rounding both lists the place coincides
    // with a vertex.
    const vertices = densify(barcelonaWalks[w.key], WALK_STEP_M).map(rounded);
    // Each guide's place: a waypoint of the walk, so that it lies on the drawn line.
    const places = w.places.map(({ name, waypoint }) => ({
      name,
      point: rounded(barcelonaWalks[w.key][waypoint]),
    }));
    writeText(
      `kml/${w.kml}.kml`,
      kmlDocument(english(w.name), 'Walking tour', w.color, vertices, places),
    );
  }

  // Index 1 is the middle of the three daily entries, the same one that gets the hour 00:01 in the
  // bus records.
  const todayRoute = (b) => (b.assignments ? b.assignments[1] : b.route);
  // Each simulated bus must exist in bcn.buses, otherwise todayRoute fails on undefined. Its route
  // is today's assignment, which may differ from the route whose document lists the bus.
  const simulation = bcn.simulation.map((s) => {
    const bus = bcn.buses.find((b) => b.busId === s.busId);
    return {
      busId: s.busId,
      routeId: ids.routes[todayRoute(bus)],
      mode: s.mode,
      startFraction: s.startFraction,
    };
  });

  const document = {
    web: bcn.web,
    version: bcn.version,
    routes,
    pois,
    stops,
    discounts,
    walkingTours,
    buses,
  };
  // The simulation goes to a file of its own, and the tracks serve just the closing summary, so
  // both stay outside the document.
  return { document, simulation, tracks };
}

function buildGirona() {
  const track = densify(gir.track, ROUTE_STEP_M).map(rounded);
  const stopDefs = gir.stops.map((s) => ({ ...s, routes: [gir.route.key] }));
  const { placed, positions } = placeStops(stopDefs, { [gir.route.key]: track });
  // Girona's stop numbers start at 101 under the same kind digit as Barcelona's, so the two ranges
  // stay apart as long as Barcelona has no more than 100 stops. The empty tables suffice because
  // these stops define no landmark, discount or walk links.
  const ids = {
    routes: { [gir.route.key]: gir.route.id },
    stops: Object.fromEntries(stopDefs.map((s, k) => [s.key, objectId('3', 101 + k)])),
    pois: {},
    discounts: {},
    walks: {},
  };
  writeText(
    `kml/${gir.route.kml}.kml`,
    kmlDocument(english(gir.route.name), english(gir.route.description), gir.route.color, track),
  );
  const stops = stopDefs.map((s) => {
    const doc = stopDocument(s, ids.stops[s.key], placed.get(s.key), ids);
    // Girona's stops carry no link lists at all beyond their route.
    delete doc.pois;
    // stopDocument writes missing lists as empty arrays; deleting them makes the keys absent from
    // the JSON, which a reader can tell apart from an empty list.
    delete doc.discounts;
    delete doc.walkingTours;
    return doc;
  });
  // No buses are defined for this city, so its route gets an empty list.
  const routes = [routeDocument(gir.route, ids.stops, positions[gir.route.key], [])];
  return { web: gir.web, version: gir.version, routes, stops };
}

/**
 * Builds three answers for one area, from the most specific to the least: street address, town,
 * province. All three share the centre as their location, and the suffix of place_id keeps town
 * and province distinct when they have the same name.
 */
function geocodeArea(center, radiusKm, city, province, street) {
  const component = (long_name, short_name, types) => ({ long_name, short_name, types });
  const region = component('Catalonia', 'CT', ['administrative_area_level_1', 'political']);
  const country = component('Spain', 'ES', ['country', 'political']);
  const locality = component(city, city, ['locality', 'political']);
  // Only two provinces are told apart here: any name other than Barcelona gets GI, so a city
  // elsewhere needs this choice extended.
  const provinceC = component(province, province === 'Barcelona' ? 'B' : 'GI', [
    'administrative_area_level_2',
    'political',
  ]);
  const location = { lat: center[0], lng: center[1] };
  return {
    center,
    radiusKm,
    results: [
      {
        address_components: [
          component(street.number, street.number, ['street_number']),
          component(street.route, street.route, ['route']),
          locality,
          provinceC,
          component('Catalunya', 'CT', ['administrative_area_level_1', 'political']),
          country,
          component(street.postcode, street.postcode, ['postal_code']),
        ],
        formatted_address: `${street.route}, ${street.number}, ${street.postcode} ${city}, Spain`,
        geometry: { location, location_type: 'ROOFTOP' },
        place_id: `zentaro-demo-${city.toLowerCase()}-street`,
        types: ['street_address'],
      },
      {
        address_components: [locality, provinceC, region, country],
        formatted_address: `${city}, Spain`,
        geometry: { location, location_type: 'APPROXIMATE' },
        place_id: `zentaro-demo-${city.toLowerCase()}-locality`,
        types: ['locality', 'political'],
      },
      {
        address_components: [provinceC, region, country],
        formatted_address: `${province}, Spain`,
        geometry: { location, location_type: 'APPROXIMATE' },
        place_id: `zentaro-demo-${province.toLowerCase()}-province`,
        types: ['administrative_area_level_2', 'political'],
      },
    ],
  };
}

/**
 * The other temperatures are derived from temp and rounded to one decimal, which removes
 * floating-point tails: 18.6 gives 18 felt, 17.2 minimum and 20.3 maximum. Cloud cover depends on
 * main alone, so each kind of 'Clouds' gets 20.
 */
function weatherAnswer({ lat, lon, id, main, description, icon, temp, name, timezone, country }) {
  return {
    coord: { lon, lat },
    weather: [{ id, main, description, icon }],
    base: 'stations',
    main: {
      temp,
      feels_like: Math.round((temp - 0.6) * 10) / 10,
      temp_min: Math.round((temp - 1.4) * 10) / 10,
      temp_max: Math.round((temp + 1.7) * 10) / 10,
      pressure: 1016,
      humidity: 64,
    },
    visibility: 10000,
    wind: { speed: 3.6, deg: 200 },
    clouds: { all: main === 'Clouds' ? 20 : 0 },
    sys: { country },
    timezone,
    name,
    cod: 200,
  };
}

/**
 * Both builders run before any JSON is written, so a stop that fails its checks leaves the
 * existing JSON files as they were. Barcelona's KML files are already replaced if it is Girona
 * that fails.
 */
const barcelona = buildBarcelona();
const girona = buildGirona();

await writeJson(`cities/${bcn.BARCELONA_ID}.json`, barcelona.document);
await writeJson(`cities/${gir.GIRONA_ID}.json`, girona);
await writeJson('cities/index.json', { order: [bcn.BARCELONA_ID, gir.GIRONA_ID] });
await writeJson('simulation.json', { [bcn.BARCELONA_ID]: barcelona.simulation });

await writeJson('languages.json', {
  languages: [
    { language: 'English', culture: 'en_GB' },
    { language: 'español', culture: 'es_ES' },
    { language: 'català', culture: 'ca_ES' },
    { language: 'FRANÇAIS', culture: 'fr_FR' },
    { language: 'Deutsch', culture: 'de_DE' },
    { language: 'português', culture: 'pt_PT' },
    { language: 'italiano', culture: 'it_IT' },
    { language: 'euskara', culture: 'eu_ES' },
  ],
});
await writeJson('audio-locales.json', {
  listAudioLocales: [
    { locale: 'English', culture: 'en_GB' },
    { locale: 'Español', culture: 'es_ES' },
    { locale: 'Català', culture: 'ca_ES' },
    // "vl" is no ISO 639-1 code, so the app offers this one under its own name.
    { locale: 'Valencian', culture: 'vl_ES' },
  ],
});

// The two centres lie about 85 km apart, so their circles do not overlap and a point falls in one
// area at most.
await writeJson('geocode.json', {
  areas: [
    geocodeArea([41.3874, 2.1686], 12, 'Barcelona', 'Barcelona', {
      number: '14',
      route: 'Plaça de Catalunya',
      postcode: '08002',
    }),
    geocodeArea([41.9794, 2.8214], 6, 'Girona', 'Girona', {
      number: '1',
      route: 'Plaça de Catalunya',
      postcode: '17004',
    }),
  ],
});

// These radii are independent of the ones in geocode.json and slightly larger. The default answer
// stands beside the areas because it has no centre or radius.
await writeJson('weather.json', {
  areas: [
    {
      center: [41.3874, 2.1686],
      radiusKm: 15,
      answer: weatherAnswer({
        lat: 41.3874,
        lon: 2.1686,
        id: 801,
        main: 'Clouds',
        description: 'few clouds',
        icon: '02d',
        temp: 18.6,
        name: 'Barcelona',
        timezone: 3600,
        country: 'ES',
      }),
    },
    {
      center: [41.9794, 2.8214],
      radiusKm: 8,
      answer: weatherAnswer({
        lat: 41.9794,
        lon: 2.8214,
        id: 800,
        main: 'Clear',
        description: 'clear sky',
        icon: '01d',
        temp: 14.2,
        name: 'Girona',
        timezone: 3600,
        country: 'ES',
      }),
    },
  ],
  default: weatherAnswer({
    lat: 0,
    lon: 0,
    id: 802,
    main: 'Clouds',
    description: 'scattered clouds',
    icon: '03d',
    temp: 21.3,
    name: '',
    timezone: 0,
    country: '',
  }),
});

const count = (name, n) => `${n} ${name}`;
// The counts and vertex totals cover Barcelona alone; Girona is written without being summarised.
console.log(
  [
    count('routes', barcelona.document.routes.length),
    count('stops', barcelona.document.stops.length),
    count('landmarks', barcelona.document.pois.length),
    count('offers', barcelona.document.discounts.length),
    count('walking tours', barcelona.document.walkingTours.length),
    count('buses', barcelona.document.buses.length),
  ].join(', '),
  '| vertices:',
  Object.entries(barcelona.tracks)
    .map(([k, v]) => `${k} ${v.length}`)
    .join(', '),
);
