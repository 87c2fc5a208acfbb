/*
 * Tests the simulated buses in two ways: directly on the simulator, and through the live positions
 * address of a running server. In both the time comes from a clock object the test sets, so
 * minutes of driving are sampled without waiting and results can be repeated. The fixture track
 * runs about 1000 m north to a corner and then about 1000 m east. That lets positions be turned
 * back into metres along the track, from which speed, stands and the jump back to the start are
 * worked out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  BusSimulator,
  SIMULATION_EPOCH_MS,
  readSimulation,
  type LiveBusPosition,
  type SimulatedBus,
} from '../lib/bus-simulator';
import { createDemoServer, type DemoServer } from '../lib/create-server';
import { distanceMeters, type LatLng } from '../lib/geodesy';
import type { JsonObject } from '../lib/json-value';
import { CITY_A, cityADocument, createFixtureDir, TRACK, trackKml } from './fixture-data';

/**
 * The track fixture lists longitude first, as KML does, so the pair is swapped here.
 */
const vertices: LatLng[] = TRACK.map(([lng, lat]) => ({ lat, lng }));
const CORNER = vertices[10];
const END = vertices[20];
/**
 * A thousand days after the epoch, so the tests also cover a bus that has gone round its track
 * very many times.
 */
const T0 = SIMULATION_EPOCH_MS + 1000 * 24 * 3600 * 1000;

/** The app reads gps_longitude as the latitude and gps_latitude as the longitude. */
const pointOf = (bus: LiveBusPosition): LatLng => ({
  lat: bus.gps_longitude,
  lng: bus.gps_latitude,
});

/** Distance from the track start to the position, measured along the track. */
function alongTrack(point: LatLng): number {
  // Works only for this L-shaped track. On the northern leg the longitude equals that of the
  // start, so the distance north is the answer; past the corner the whole first leg is added to
  // the distance east. A point 500 m east of the corner gives about 1000 + 500 = 1500.
  const north = distanceMeters(vertices[0], { lat: point.lat, lng: vertices[0].lng });
  const east = distanceMeters(CORNER, { lat: CORNER.lat, lng: point.lng });
  return point.lng - vertices[0].lng < 1e-9 ? north : distanceMeters(vertices[0], CORNER) + east;
}

function simulatorFor(buses: SimulatedBus[], kml = trackKml(TRACK)) {
  const clock = { now: T0 };
  const warnings: string[] = [];
  const simulator = new BusSimulator({
    simulation: new Map([[CITY_A, buses]]),
    cities: new Map([[CITY_A, cityADocument() as JsonObject]]),
    // Only route r1 has a track; any other route gets undefined, which is how the tests make a
    // route unusable.
    readKml: (url) => (url.endsWith('/kml/r1.kml') ? kml : undefined),
    now: () => clock.now,
    warn: (message) => warnings.push(message),
  });
  // Sets the clock and then asks for positions, so a test may jump to any time, backwards as well.
  const at = (time: number): LiveBusPosition[] => {
    clock.now = time;
    return simulator.positions(CITY_A);
  };
  return { at, warnings };
}

const moving = (startFraction: number): SimulatedBus => ({
  busId: 'b1',
  routeId: 'r1',
  mode: 'moving',
  startFraction,
});

/** One sample a second over `seconds`, of the first bus. */
function samples(at: (time: number) => LiveBusPosition[], from: number, seconds: number) {
  return Array.from({ length: seconds }, (_, s) => at(from + s * 1000)[0]);
}

describe('bus simulator', () => {
  it('moves a bus along its track at about 400 m a minute, heading the way it drives', () => {
    const { at } = simulatorFor([moving(0.25)]);
    const first = at(T0)[0];
    const later = at(T0 + 5000)[0];
    assert.notDeepEqual(pointOf(first), pointOf(later));
    // 900 samples, one a second, are enough for more than two laps: 2000 m take 300 s to drive,
    // plus at most 90 s at the three stops.
    const run = samples(at, T0, 900);
    // Over a driving stretch of 30 s between dwells, along-track speed is 400 m/min.
    const drives = run.flatMap((bus, i) => {
      const next = run[i + 30];
      if (!next) return [];
      // Compares each position with the one 30 s later. Windows that include a stand cover less
      // ground, and those across the return to the start come out negative and are dropped. The
      // largest value is therefore pure driving: 400 m a minute for half a minute is 200 m.
      const delta = alongTrack(pointOf(next)) - alongTrack(pointOf(bus));
      return delta > 0 ? [delta] : [];
    });
    const fastest = Math.max(...drives);
    assert.ok(Math.abs(fastest - 200) < 2, `30 s of driving covered ${fastest} m`);
    for (const bus of run) {
      // The limit lies a metre short of the corner, so a bus standing there counts as on the
      // eastern leg, with heading 90 already.
      const onNorthLeg = alongTrack(pointOf(bus)) < 999;
      const expected = onNorthLeg ? 0 : 90;
      assert.ok(Math.abs(bus.degree - expected) < 1, `degree ${bus.degree} on the ${expected} leg`);
      assert.ok(bus.degree >= 0 && bus.degree < 360);
    }
  });

  it('stands about 30 s at each stop on the track and nowhere else', () => {
    const { at } = simulatorFor([moving(0)]);
    const run = samples(at, T0, 1200);
    const stands: { point: LatLng; seconds: number }[] = [];
    // Collects stands from pairs of samples less than a centimetre apart. Each further still pair
    // at the same place lengthens the last stand, so "seconds" counts pairs, which is one less
    // than the samples: 30 samples at one spot give 29.
    run.forEach((bus, i) => {
      if (i === 0 || distanceMeters(pointOf(bus), pointOf(run[i - 1])) > 0.01) return;
      const last = stands[stands.length - 1];
      if (last && distanceMeters(last.point, pointOf(bus)) < 0.01) last.seconds++;
      else stands.push({ point: pointOf(bus), seconds: 1 });
    });
    const stopVertices = [vertices[0], CORNER, END];
    // The first and last stand may be cut off by the start or end of the sampling, so their length
    // proves nothing.
    const complete = stands.slice(1, -1);
    assert.ok(complete.length >= 3, JSON.stringify(stands));
    for (const stand of complete) {
      assert.ok(
        stopVertices.some((v) => distanceMeters(v, stand.point) < 0.5),
        `stood away from every stop at ${JSON.stringify(stand.point)}`,
      );
      assert.ok(Math.abs(stand.seconds + 1 - 30) <= 1, `stood ${stand.seconds + 1} s`);
    }
  });

  it('starts over at the beginning of the track after its end', () => {
    const { at } = simulatorFor([moving(0.9)]);
    const run = samples(at, T0, 600).map(pointOf);
    // Looks for two samples a second apart, one near the end and the next near the start. A bus
    // covers about 6.7 m in a second, so 10 m is enough to catch both. Without such a pair the
    // index is -1 and the check below fails.
    const jump = run.findIndex(
      (p, i) =>
        i > 0 && distanceMeters(run[i - 1], END) < 10 && distanceMeters(p, vertices[0]) < 10,
    );
    assert.ok(jump > 0, 'never went from the end of the track to its start');
  });

  it('places a bus at its start fraction at the epoch and agrees across restarts', () => {
    const { at } = simulatorFor([moving(0.25)]);
    const atEpoch = pointOf(at(SIMULATION_EPOCH_MS)[0]);
    // A quarter of the 2000 m track is 500 m.
    assert.ok(Math.abs(alongTrack(atEpoch) - 500) < 2, `at ${alongTrack(atEpoch)} m`);
    // A new simulator given the same bus and time must agree with one that was asked before, so a
    // position may depend on the clock but not on earlier calls.
    const again = simulatorFor([moving(0.25)]).at(T0 + 123_456);
    assert.deepEqual(again, at(T0 + 123_456));
  });

  it('puts the latitude in gps_longitude and reports the time of the clock', () => {
    const { at } = simulatorFor([moving(0.25)]);
    const bus = at(T0 + 42)[0];
    assert.ok(Math.abs(bus.gps_longitude - 41.4) < 0.02, `gps_longitude ${bus.gps_longitude}`);
    assert.ok(Math.abs(bus.gps_latitude - 2.15) < 0.02, `gps_latitude ${bus.gps_latitude}`);
    assert.equal(bus.time, T0 + 42);
    // Compares the full set of keys, so an added field fails here as well as a missing one;
    // sorting makes their order irrelevant.
    assert.deepEqual(Object.keys(bus).sort(), [
      'busId',
      'degree',
      'gps_latitude',
      'gps_longitude',
      'routeId',
      'time',
    ]);
  });

  it('keeps a never-reported bus at the track start with time 0 and a stale one still', () => {
    const { at } = simulatorFor([
      { busId: 'never', routeId: 'r1', mode: 'never', startFraction: 0.5 },
      { busId: 'stale', routeId: 'r1', mode: 'stale', startFraction: 0.75 },
    ]);
    const [never, stale] = at(T0);
    const [neverLater, staleLater] = at(T0 + 60_000);
    assert.equal(never.time, 0);
    // Its start fraction of 0.5 is ignored: a bus that never reported stands at 0 m, not at 1000
    // m.
    assert.ok(distanceMeters(pointOf(never), vertices[0]) < 0.5);
    assert.deepEqual(pointOf(neverLater), pointOf(never));
    // The stale time stays two days behind the clock and moves along with it, while the position
    // stays at 0.75 of 2000 m, which is 1500 m.
    assert.equal(stale.time, T0 - 2 * 24 * 3600 * 1000);
    assert.equal(staleLater.time, T0 + 60_000 - 2 * 24 * 3600 * 1000);
    assert.deepEqual(pointOf(staleLater), pointOf(stale));
    assert.ok(Math.abs(alongTrack(pointOf(stale)) - 1500) < 2);
  });

  it('copes with repeated vertices and a one-vertex track', () => {
    // Each vertex twice gives segments of zero length, where dividing by the length would turn the
    // position into NaN.
    const doubled = TRACK.flatMap((v) => [v, v]);
    const { at } = simulatorFor([moving(0)], trackKml(doubled));
    for (const bus of samples(at, T0, 400)) {
      assert.ok(Number.isFinite(bus.degree) && Number.isFinite(bus.gps_longitude));
      assert.ok(bus.degree >= 0 && bus.degree < 360);
    }
    const single = simulatorFor([moving(0.5)], trackKml([TRACK[0]])).at(T0)[0];
    assert.deepEqual(pointOf(single), vertices[0]);
  });

  it('reports buses without a usable route and stops off the track, and reads entries tolerantly', () => {
    const { at, warnings } = simulatorFor([{ ...moving(0), routeId: 'r2' }, moving(0)]);
    // The bus on r2 has no track and is left out, but the one on r1 is still placed.
    assert.equal(at(T0).length, 1);
    assert.ok(warnings.some((w) => w.includes('r2')));
    // The exact list also shows that the route is reported once, with its stop named.
    assert.deepEqual(
      warnings.filter((w) => w.includes('not on its track')),
      ['route r1: stops s4 are not on its track, buses do not stand there'],
    );

    const read: string[] = [];
    const simulation = readSimulation(
      {
        a: [
          { busId: 'x', routeId: 'r', startFraction: 3 },
          { busId: 'y', routeId: 'r', mode: 'flying' },
          { routeId: 'r' },
          'junk',
        ],
        b: 'not a list',
      },
      (m) => read.push(m),
    );
    // A fraction of 3 is clamped to 1 and a missing mode becomes "moving". The unknown mode, the
    // entry without a busId and the plain string yield no bus.
    assert.deepEqual(simulation.get('a'), [
      { busId: 'x', routeId: 'r', mode: 'moving', startFraction: 1 },
    ]);
    // A city whose value is not a list still gets an entry, an empty one.
    assert.deepEqual(simulation.get('b'), []);
    assert.equal(read.length, 3);
  });
});

describe('live positions answer', () => {
  let server: DemoServer;
  let fixture: ReturnType<typeof createFixtureDir>;
  const clock = { now: T0 };

  before(async () => {
    fixture = createFixtureDir();
    server = await createDemoServer({
      dataDir: fixture.dir,
      now: () => clock.now,
      log: () => undefined,
    });
  });
  after(async () => {
    await server.close();
    fixture.remove();
  });

  it('gives positions that change between polls 5 s apart', async () => {
    const poll = async (): Promise<LiveBusPosition[]> =>
      (
        (await (await fetch(`${server.url}/bus/bus/webId/${CITY_A}`)).json()) as {
          buses: LiveBusPosition[];
        }
      ).buses;
    const first = await poll();
    // Moving the clock stands in for the 5 s between two polls.
    clock.now += 5000;
    const second = await poll();
    assert.deepEqual(
      first.map((bus) => [bus.busId, bus.routeId]),
      [
        ['b1', 'r1'],
        ['b2', 'r1'],
        ['b3', 'r1'],
      ],
    );
    assert.notDeepEqual(pointOf(second[0]), pointOf(first[0]));
    assert.equal(second[0].time, T0 + 5000);
    // The second bus has never reported: its time stays 0 and its place does not change between
    // the polls.
    assert.deepEqual([second[1].time, pointOf(second[1])], [0, pointOf(first[1])]);
  });

  it('answers as an unavailable service while the feed is paused, and as before once resumed', async () => {
    const live = () => fetch(`${server.url}/bus/bus/webId/${CITY_A}`);
    server.liveFeed.pause();
    try {
      const paused = await live();
      assert.equal(paused.status, 503);
      // The body is not needed, but left unread it could hold its connection open, so it is
      // cancelled.
      await paused.body?.cancel();
      // Pausing does not hide a wrong address: an unknown city is still a 404, not a 503.
      const unknown = await fetch(`${server.url}/bus/bus/webId/no-such-city`);
      assert.equal(unknown.status, 404);
      await unknown.body?.cancel();
    } finally {
      // Both tests share the server, so the feed is resumed even when a check above fails.
      server.liveFeed.resume();
    }
    const resumed = await live();
    assert.equal(resumed.status, 200);
    assert.equal(((await resumed.json()) as { buses: unknown[] }).buses.length, 3);
  });
});
