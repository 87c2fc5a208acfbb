/*
 * Checks the get-off rule by simulating bus rides along a sample route of Barcelona and comparing
 * what the reminder says, and where, with what is expected. The line is built once from the sample
 * KML and city JSON; a ride then turns a start, a speed and a duration into one fix per second and
 * feeds each to getOffStep. The memory that a step returns goes into the next step, and the ride
 * stops at the first "here" or "end". A second group calls getOffStep directly with one reading or
 * none, to pin expiry, unknown stops and the age and accuracy limits.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import barcelona from '../../../../server/sample-data/cities/5f0c1a2b3c4d5e6f70810001.json';
import { GET_OFF_REMINDER_LIFETIME_MS, type GetOffReminder } from '../../model/get-off-reminder';
import { rideLine, type RideLine } from '../geometry/ride-progress';
import { changeCoordinatesToRoute } from '../geometry/snap-to-track';
import {
  EMPTY_RIDE,
  type GetOffDecision,
  getOffStep,
  HERE_METERS,
  type RideMemory,
  type RideReading,
} from './get-off-rule';

const METERS_PER_DEGREE_OF_LATITUDE = 111_320;
const START = Date.UTC(2025, 5, 12, 8, 0);
/** 20 km/h in metres per second. */
const BUS_SPEED = 20 / 3.6;

/** The sample red route of Barcelona as a line, read from the demo server's own files. */
function sampleRedLine(): RideLine {
  // The path starts at the working directory, so the tests must run from the folder that holds
  // server/.
  const kml = readFileSync(resolve(process.cwd(), 'server/sample-data/kml/bcn-red.kml'), 'utf8');
  const text = /<coordinates>([\s\S]*?)<\/coordinates>/.exec(kml)?.[1] ?? '';
  // KML writes a vertex as longitude, latitude and an optional altitude; the slice drops the
  // altitude, so track vertices are [lon, lat].
  const track = text
    .trim()
    .split(/\s+/)
    .map((vertex) => vertex.split(',').slice(0, 2).map(Number));
  const red = barcelona.routes[0];
  const routeStops = red.stops.map((routeStop) => {
    const stop = barcelona.stops.find((each) => each._id === routeStop._id);
    // The city file has the opposite order, latitude first, and keeps both numbers in one string.
    const [lat, lon] = (stop?.coordinates ?? '').split(',').map(Number);
    return {
      id: routeStop._id,
      position: routeStop.position,
      coordinates: changeCoordinatesToRoute(track, [lat, lon]),
    };
  });
  const line = rideLine({ coordinates: track, routeStops });
  if (!line) throw new Error('The sample red route has no track');
  return line;
}

/**
 * Built while the module loads, so an unreadable track fails the whole file before a single test
 * runs.
 */
const RED = sampleRedLine();
const stopId = (name: string): string => {
  // The name is searched for with its JSON quotes, so it must be a whole string: "Universitat"
  // does not match a longer name that contains it.
  const stop = barcelona.stops.find((each) => JSON.stringify(each.name).includes(`"${name}"`));
  if (!stop) throw new Error(name);
  return stop._id;
};
const distanceOf = (line: RideLine, id: string): number =>
  line.stops.find((stop) => stop.stopId === id)?.distance ?? NaN;

const SAGRADA = stopId('Sagrada Família');
const DIAGONAL = stopId('Diagonal – Passeig de Sant Joan');
const CATALUNYA = stopId('Plaça de Catalunya');
const UNIVERSITAT = stopId('Universitat');

/** The point `distance` metres along the line, round a loop as often as need be. */
function pointAt(line: RideLine, distance: number): [number, number] {
  // The second modulo brings negative distances into range: on a loop of 1000 m, -50 becomes 950.
  // An open line is not wrapped; the clamp on t below holds such points at its ends.
  const d = line.closed ? ((distance % line.length) + line.length) % line.length : distance;
  let i = 1;
  while (i < line.along.length - 1 && line.along[i] < d) i++;
  const from = line.track[i - 1];
  const to = line.track[i];
  const span = line.along[i] - line.along[i - 1];
  // Two equal vertices in a row give a span of 0, which would otherwise divide by zero.
  const t = span > 0 ? Math.min(1, Math.max(0, (d - line.along[i - 1]) / span)) : 0;
  // Swaps the order: track vertices are [lon, lat], the returned point is [lat, lon].
  return [from[1] + t * (to[1] - from[1]), from[0] + t * (to[0] - from[0])];
}

/** The point moved `meters` towards `bearing` (radians from north). */
function moved(point: [number, number], meters: number, bearing: number): [number, number] {
  const dLat = (meters * Math.cos(bearing)) / METERS_PER_DEGREE_OF_LATITUDE;
  // A degree of longitude shrinks with the cosine of the latitude; at 60° it is half as long as a
  // degree of latitude.
  const cos = Math.cos((point[0] * Math.PI) / 180);
  const dLon = (meters * Math.sin(bearing)) / (METERS_PER_DEGREE_OF_LATITUDE * cos);
  return [point[0] + dLat, point[1] + dLon];
}

/** Numbers in [0, 1) from a seed, so that a scattered ride is the same at every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The unsigned shift keeps the state within 32 bits, so the sum wraps round instead of
    // growing.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 keeps the result below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Ride {
  /** Metres along the line at the first reading. */
  from: number;
  /** Metres per second; negative rides the other way. */
  speed: number;
  /**
   * The last second is included, so a ride without a gap has up to seconds + 1 fixes.
   */
  seconds: number;
  accuracy?: number;
  /** Each fix lands up to this many metres from the true point, in any direction. */
  scatter?: number;
  /** Seconds after the start during which no fix comes, or fixes come from off the route. */
  gap?: { from: number; to: number; offRoute?: boolean };
}

interface Said {
  /**
   * Never "wait": the ride does not record it.
   */
  decision: GetOffDecision;
  /** Metres along the line where the bus truly was. */
  at: number;
}

/** Rides along the line with a fix every second; what the reminder said, until it ended. */
function ride(line: RideLine, reminder: GetOffReminder, plan: Ride): Said[] {
  // The seed is the same for every ride, so a failing case can be repeated exactly.
  const random = seeded(38);
  const said: Said[] = [];
  let memory: RideMemory = EMPTY_RIDE;
  let current = reminder;
  for (let second = 0; second <= plan.seconds; second++) {
    const at = START + second * 1000;
    const truth = plan.from + plan.speed * second;
    // The end is exclusive: a gap from 60 to 180 covers seconds 60 to 179.
    const inGap = plan.gap && second >= plan.gap.from && second < plan.gap.to;
    // The rule is not called at all here, but time moves on, so samples older than 60 s are
    // dropped at the next fix that counts.
    if (inGap && !plan.gap?.offRoute) continue;
    let point = pointAt(line, truth);
    if (inGap) point = moved(point, 400, Math.PI / 2);
    if (plan.scatter) {
      // The square root spreads the fixes evenly over the disc; a plain random radius would crowd
      // them near its centre.
      point = moved(point, plan.scatter * Math.sqrt(random()), random() * 2 * Math.PI);
    }
    const reading: RideReading = {
      latitude: point[0],
      longitude: point[1],
      accuracy: plan.accuracy ?? 10,
      timestamp: at,
    };
    const step = getOffStep(current, line, memory, reading, at);
    memory = step.memory;
    if (step.decision === 'wait') continue;
    said.push({ decision: step.decision, at: line.closed ? truth % line.length : truth });
    // The rule does not change the reminder itself. Without this update it would answer "next"
    // again at each later approaching fix.
    if (step.decision === 'next') current = { ...current, toldNext: true };
    else break;
  }
  return said;
}

function reminderFor(stop: string): GetOffReminder {
  return { cityId: 'bcn', stopId: stop, routeId: 'red', setAt: START, toldNext: false };
}

describe('the get-off rule on a ride', () => {
  const sagrada = distanceOf(RED, SAGRADA);
  const diagonal = distanceOf(RED, DIAGONAL);
  /** From 200 m before the previous stop to 400 m past the passenger's. */
  const toSagrada = (extra: Partial<Ride> = {}): Ride => ({
    from: diagonal - 200,
    speed: BUS_SPEED,
    seconds: Math.ceil((sagrada + 400 - (diagonal - 200)) / BUS_SPEED),
    ...extra,
  });

  it.each<[string, Ride]>([
    ['at 20 km/h with 10 m fixes', toSagrada({ accuracy: 10 })],
    ['at 20 km/h with 50 m fixes', toSagrada({ accuracy: 50 })],
    ['with fixes scattered 25 m', toSagrada({ accuracy: 30, scatter: 25 })],
    ['with the position lost for 2 minutes', toSagrada({ gap: { from: 60, to: 180 } })],
    [
      'with 2 minutes off the route',
      toSagrada({ scatter: 10, gap: { from: 60, to: 180, offRoute: true } }),
    ],
  ])('%s: "next stop" after the previous stop, then "get off here" at the stop', (_, plan) => {
    // At 20 km/h the bus passes the previous stop after 36 s, so "next" is due before a gap that
    // starts at 60 s. After the gap the old samples have expired, and toldNext alone is enough for
    // "here".
    const said = ride(RED, reminderFor(SAGRADA), plan);
    expect(said.map((each) => each.decision)).toEqual(['next', 'here']);
    const [next, here] = said;
    expect(next.at).toBeGreaterThan(diagonal);
    // Within HERE_METERS of the stop "here" would be due, so "next" must come earlier.
    expect(next.at).toBeLessThan(sagrada - HERE_METERS);
    // Told where the fix was: the bus itself may be as far again as the fix's scatter.
    expect(Math.abs(here.at - sagrada)).toBeLessThanOrEqual(HERE_METERS + (plan.scatter ?? 0));
  });

  it('a stop less than 150 m after the previous one: both, and "here" not at the previous stop', () => {
    const hop = 140;
    const line: RideLine = {
      ...RED,
      stops: [
        { stopId: 'previous', distance: diagonal },
        { stopId: 'near', distance: diagonal + hop },
      ],
    };
    // The 300 m before the previous stop give the rule its three samples, at least 30 m apart,
    // before the hop begins.
    const said = ride(line, reminderFor('near'), {
      from: diagonal - 300,
      speed: BUS_SPEED,
      seconds: 120,
    });
    expect(said.map((each) => each.decision)).toEqual(['next', 'here']);
    expect(said[0].at).toBeGreaterThan(diagonal);
    // "Here" waits for the smaller of 150 m and half the hop: 140 / 2 = 70 m before the stop. The
    // 10 m are tolerance.
    expect(said[1].at).toBeGreaterThan(diagonal + hop / 2 - 10);
  });

  it('a loop whose passenger stop is the first: the ride round the end of the track', () => {
    const universitat = distanceOf(RED, UNIVERSITAT);
    // Precondition of this case: with the stop at 0, the bus nears it along the last metres of the
    // track.
    expect(distanceOf(RED, CATALUNYA)).toBe(0);
    const said = ride(RED, reminderFor(CATALUNYA), {
      from: universitat - 200,
      speed: BUS_SPEED,
      seconds: Math.ceil((RED.length - universitat + 600) / BUS_SPEED),
    });
    expect(said.map((each) => each.decision)).toEqual(['next', 'here']);
    expect(said[0].at).toBeGreaterThan(universitat);
    // Positions are taken modulo the length, so a "here" said only after the wrap would be a small
    // number and fail.
    expect(said[1].at).toBeGreaterThan(RED.length - HERE_METERS - 10);
  });

  it.each<[string, Ride]>([
    [
      'riding the other way through the stop and the previous one',
      { from: sagrada + 400, speed: -BUS_SPEED, seconds: 400 },
    ],
    [
      'standing at the previous stop for 10 minutes, fixes scattered 25 m',
      { from: diagonal, speed: 0, seconds: 600, scatter: 25, accuracy: 30 },
    ],
    [
      'with fixes vaguer than 60 m',
      { from: diagonal - 200, speed: BUS_SPEED, seconds: 400, accuracy: 80 },
    ],
  ])('%s: says nothing and ends nothing', (_, plan) => {
    // An "end" would be recorded too, so the empty list rules out a silent ending as well as a
    // message.
    expect(ride(RED, reminderFor(SAGRADA), plan)).toEqual([]);
  });

  it('ends without a word once more than 300 m past an announced stop', () => {
    const told = { ...reminderFor(SAGRADA), toldNext: true };
    // The start, 200 m past, is already outside the 150 m in which "here" is said; 60 s add about
    // 333 m, enough to cross the 300 m limit.
    const said = ride(RED, told, { from: sagrada + 200, speed: BUS_SPEED, seconds: 60 });
    expect(said).toHaveLength(1);
    expect(said[0].decision).toBe('end');
    expect(said[0].at).toBeGreaterThan(sagrada + 300);
  });
});

describe('the get-off rule on a single reading', () => {
  const point = pointAt(RED, distanceOf(RED, SAGRADA) - 500);
  // Has no timestamp; each case adds its own, since a fix without one is ignored.
  const fresh: RideReading = { latitude: point[0], longitude: point[1], accuracy: 10 };
  const reminder = reminderFor(SAGRADA);

  it.each<
    [string, GetOffReminder, RideLine | undefined, RideReading | undefined, number, GetOffDecision]
  >([
    ['3 h after it was set', reminder, RED, undefined, START + GET_OFF_REMINDER_LIFETIME_MS, 'end'],
    ['the stop no longer on the route', reminderFor('gone'), RED, undefined, START, 'end'],
    ['its city not on view', reminder, undefined, undefined, START, 'wait'],
    ['a fix 31 s old', reminder, RED, { ...fresh, timestamp: START - 31_000 }, START, 'wait'],
    [
      'a fix without accuracy',
      reminder,
      RED,
      { ...fresh, accuracy: null, timestamp: START },
      START,
      'wait',
    ],
  ])('%s: %s', (_, subject, line, reading, at, decision) => {
    expect(getOffStep(subject, line, EMPTY_RIDE, reading, at).decision).toBe(decision);
  });

  it('a fix 30 s old still counts towards the direction', () => {
    const step = getOffStep(
      reminder,
      RED,
      EMPTY_RIDE,
      { ...fresh, timestamp: START - 30_000 },
      START,
    );
    // The limit is inclusive. The memory is checked because one sample is too few to tell a
    // direction, which takes three.
    expect(step.memory.samples).toHaveLength(1);
  });
});
