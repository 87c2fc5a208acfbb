/*
 * Feeds bus positions polled from a demo server into the app's arrival-estimate geometry and
 * checks that a moving bus gets closer to a stop ahead of it. The server takes its time from a
 * variable that the test advances, so five seconds pass between polls without any waiting. The
 * test fetches the city document and the route's KML track, polls until a bus has moved, picks a
 * stop further along the track and compares the two estimated distances.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DOMParser } from '@xmldom/xmldom';

import {
  getClosestRouteBusDistanceFromStop,
  type TrackedRoute,
} from '../../src/app/services/geometry/arrival-estimate';
import { parseKml, type XmlParserClass } from '../../src/app/services/geometry/kml-parse';
import { getGEOJSONCoordinatesFromKml } from '../../src/app/services/geometry/kml-track';
import { calculateDistanceBetweenPoints } from '../../src/app/services/geometry/segment-lengths';
import { changeCoordinatesToRoute } from '../../src/app/services/geometry/snap-to-track';
import { createDemoServer, type DemoServer } from '../lib/create-server';

const BARCELONA = '5f0c1a2b3c4d5e6f70810001';
const POLL_PAUSE_MS = 5000;

interface LivePosition {
  busId: string;
  routeId: string;
  gps_longitude: number;
  gps_latitude: number;
  time: number;
}

interface RouteDocument {
  _id: string;
  urlKML: string;
  stops: { _id: string; position: number }[];
}

// The app's own estimate rules, fed by the demo server's simulated buses.
describe('live positions of the demo server as the app estimates them', () => {
  // Date.UTC counts months from zero, so 5 is June. The server reads this variable through a
  // closure, so adding to it moves the server's time as well.
  let clock = Date.UTC(2026, 5, 1, 10, 0, 0);
  let server: DemoServer;

  before(async () => {
    server = await createDemoServer({ now: () => clock, log: () => undefined });
  });
  // The optional call covers a set-up that failed before the server was assigned; a plain call
  // would then add a second error.
  after(() => server?.close());

  async function poll(): Promise<LivePosition[]> {
    const answer = await fetch(`${server.url}/bus/bus/webId/${BARCELONA}`);
    return ((await answer.json()) as { buses: LivePosition[] }).buses;
  }

  it('moves a bus between two polls 5 s apart and brings it closer to the stop ahead', async () => {
    const document = (await (await fetch(`${server.url}/web/app/web/${BARCELONA}`)).json()) as {
      routes: RouteDocument[];
      stops: { _id: string; coordinates: string }[];
    };
    const routeDoc = document.routes[0];
    const kml = parseKml(
      await (await fetch(routeDoc.urlKML)).text(),
      DOMParser as unknown as XmlParserClass,
    );
    const track = getGEOJSONCoordinatesFromKml(kml);
    assert.ok(track.length > 100, 'the route has a real track');
    const route: TrackedRoute = {
      coordinates: track,
      distanceBetweenCoordinates: calculateDistanceBetweenPoints(track),
      routeStops: [],
    };
    // Gives the index of the track vertex a point snaps to. The snapped pair and the track's
    // vertices hold their two numbers in opposite order, hence the crossed indexes. The comparison
    // is exact, so a snapped point that is not itself a vertex gives -1.
    const vertexOf = (point: readonly number[]): number => {
      const snapped = changeCoordinatesToRoute(track, point);
      return track.findIndex((v) => v[1] === snapped[0] && v[0] === snapped[1]);
    };

    // Find a moment when the first moving bus of the route is on the way (not dwelling).
    let before: LivePosition | undefined;
    let later: LivePosition | undefined;
    // Forty tries of 5 s each cover 200 s of simulated time, which gives a dwelling bus the chance
    // to leave its stop.
    for (let attempt = 0; attempt < 40 && !later; attempt++) {
      const first = (await poll()).find((bus) => bus.routeId === routeDoc._id && bus.time > 0);
      clock += POLL_PAUSE_MS;
      // Follows the same bus by its id, since the second answer need not list the buses in the
      // same order.
      const second = (await poll()).find((bus) => bus.busId === first?.busId);
      if (
        first &&
        second &&
        (first.gps_longitude !== second.gps_longitude || first.gps_latitude !== second.gps_latitude)
      ) {
        before = first;
        later = second;
      }
    }
    assert.ok(before && later, 'a bus of the route moved between two polls 5 s apart');

    // The app reads the first element of [gps_longitude, gps_latitude] as the latitude.
    const busPoint = (bus: LivePosition) => [bus.gps_longitude, bus.gps_latitude];
    const busVertex = vertexOf(busPoint(later));
    const stopAhead = document.routes[0].stops
      .map((routeStop) => document.stops.find((stop) => stop._id === routeStop._id))
      .find((stop) => {
        if (!stop) return false;
        const [lat, lng] = stop.coordinates.split(',').map(Number);
        // The margin keeps the stop clear of the bus: with the bus at vertex 40, a stop at 45 is
        // passed over and one at 46 is taken.
        return vertexOf([lat, lng]) > busVertex + 5;
      });
    assert.ok(stopAhead, 'there is a stop ahead of the bus');

    // Passes one bus at a time, so the closest bus can only be the polled one.
    const distanceFrom = (bus: LivePosition) =>
      getClosestRouteBusDistanceFromStop(route, stopAhead, [{ coordinates: busPoint(bus) }], [])
        ?.distanceClosestBus;
    const earlier = distanceFrom(before);
    const now = distanceFrom(later);
    assert.ok(earlier !== undefined && now !== undefined, 'both positions lie before the stop');
    assert.ok(now < earlier, `distance to the stop fell from ${earlier} m to ${now} m`);
  });
});
