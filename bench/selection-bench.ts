/*
 * Times selecting a city in two parts, the work before its publication and the route geometry left
 * for later, and sets both against the bare cost of parsing the same texts. The selection is also
 * run with a plain-scan snap, whose stops must come out identical to the faster one's. The city
 * returned has its geometry settled, ready for the benches that follow.
 */
import { performance } from 'node:perf_hooks';

import { City, Route } from '../src/app/model';
import { convertStringToCoordinates } from '../src/app/services/geometry/coordinate-text';
import { parseKml } from '../src/app/services/geometry/kml-parse';
import { getGEOJSONCoordinatesFromKml } from '../src/app/services/geometry/kml-track';
import { calculateDistanceBetweenPoints } from '../src/app/services/geometry/segment-lengths';
import { changeCoordinatesToRoute, snapByScan } from '../src/app/services/geometry/snap-to-track';
import { Track } from '../src/app/services/geometry/vertex';
import { XmlParser } from './quiet-xml-parser';
import { SyntheticCity } from './synthetic-city';
import { repeats } from './quick';
import { ms, ratio, time } from './timing';

type Snap = (track: Track, point: number[]) => readonly unknown[];

/** The least any selection has to do: read the JSON and the XML of every route. */
function parseFloor(city: SyntheticCity): number {
  const document = JSON.parse(city.documentText) as { routes: unknown[] };
  // Counting routes and XML elements gives the parsed documents a use and yields one number as the
  // result.
  let elements = document.routes.length;
  for (const text of city.kmlTexts.values()) {
    elements += new XmlParser().parseFromString(text, 'text/xml').getElementsByTagName('*').length;
  }
  return elements;
}

/**
 * What selecting the city does with it before it is published: read the records and parse each
 * route's KML. Each route's track, segment lengths and stops snapped onto it are left to be
 * read when first asked for (the app reads them one route per task after the publication).
 */
function select(city: SyntheticCity, snap: Snap): City {
  const record = new City().deserialize(JSON.parse(city.documentText))!;
  const stops = new Map((record.stops ?? []).map((stop) => [stop.id, stop]));
  for (const route of record.routes) {
    const document = parseKml(city.kmlTexts.get(route.id), XmlParser);
    // This callback holds on to the parsed document and runs only when the geometry is settled, so
    // its cost stays out of the selection figure. The track comes first, as both snapping and
    // segment lengths are worked out from it.
    route.setGeometry(() => {
      const track = getGEOJSONCoordinatesFromKml(document);
      const routeStops = route.routeStops.map((routeStop) => {
        // The snapped position goes onto a clone, so the route's present stops stay untouched
        // until setRouteStops replaces the whole list.
        const copy = routeStop.clone();
        const point = convertStringToCoordinates(stops.get(routeStop.id)?.coordinates ?? '');
        copy.coordinates = snap(track, point) as number[];
        return copy;
      });
      route.setKmlContent(document);
      route.setCoordinates(track);
      route.setDistanceBetweenCoordinates(calculateDistanceBetweenPoints(track));
      route.setRouteStops(routeStops);
    });
  }
  return record;
}

/** The geometry left by `select`, read route by route; gives the longest route's time. */
function settle(record: City): number {
  let longest = 0;
  for (const route of record.routes) {
    const start = performance.now();
    route.settleGeometry();
    longest = Math.max(longest, performance.now() - start);
  }
  return longest;
}

function snappedStops(routes: Route[]): string {
  return JSON.stringify(routes.map((route) => route.routeStops.map((stop) => stop.coordinates)));
}

export function runSelectionBench(city: SyntheticCity): City {
  const floor = time(repeats(5), () => parseFloor(city));
  const selection = time(repeats(5), () => select(city, changeCoordinatesToRoute));
  let longestRoute = 0;
  // Each run needs a fresh record, because settling uses up the deferred work. The inner clock
  // starts after select, so the geometry figure is result.ms, while geometry.ms would count the
  // selection too.
  const geometry = time(repeats(5), () => {
    const record = select(city, changeCoordinatesToRoute);
    const start = performance.now();
    longestRoute = settle(record);
    return { record, ms: performance.now() - start };
  });
  // Here the outer time is the one reported, so it covers selection and geometry together.
  const scanning = time(repeats(3), () => {
    const record = select(city, snapByScan);
    settle(record);
    return record;
  });
  // The record from the selection timing was never settled; the one from the geometry timing takes
  // its place for the comparison, the report and the caller.
  selection.result = geometry.result.record;
  // Comparing JSON text makes the check exact: the order of routes and stops and every digit of a
  // coordinate must agree.
  const same = snappedStops(selection.result.routes) === snappedStops(scanning.result.routes);
  const routes = selection.result.routes;
  const snapped = routes.reduce((sum, route) => sum + route.routeStops.length, 0);
  console.log(
    `city: ${routes.length} routes x ${routes[0].coordinates.length} vertices, ` +
      `${selection.result.stops?.length} stops, ${snapped} route stops snapped`,
  );
  console.log(`parse floor (JSON.parse + XML parse of every KML): ${ms(floor.ms)}`);
  console.log(`selection up to its publication (records, KML parse): ${ms(selection.ms)}`);
  console.log(`selection / parse floor: ${ratio(selection.ms, floor.ms)}`);
  console.log(
    `route geometry after the publication (tracks, lengths, snapping): ${ms(geometry.result.ms)} ` +
      `in ${routes.length} tasks, the longest ${ms(longestRoute)}`,
  );
  console.log(
    `selection and geometry with plain-scan snapping: ${ms(scanning.ms)} (${ratio(scanning.ms, floor.ms)} of the floor)`,
  );
  console.log(`snapped route stops identical to the plain scan: ${same ? 'yes' : 'NO'}`);
  // Setting the exit code instead of throwing lets the remaining benches print their figures,
  // while the process still ends as failed.
  if (!same) {
    process.exitCode = 1;
  }
  return selection.result;
}
