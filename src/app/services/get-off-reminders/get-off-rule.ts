import { type GetOffReminder, isGetOffReminderExpired } from '../../model/get-off-reminder';
import { forwardGap, placeOnLine, type RideLine, stepAlong } from '../geometry/ride-progress';

/** The phone is on the route within this many metres of its track... */
export const ON_ROUTE_METERS = 60;
/** ...with a fix this accurate or better (metres)... */
export const ON_ROUTE_ACCURACY_METERS = 60;
/** ...and no older than this. */
export const ON_ROUTE_MAX_AGE_MS = 30_000;
/** "Get off here" comes within this many metres of the stop along the route. */
export const HERE_METERS = 150;
/** Beyond this many metres past the stop the reminder has nothing left to say. */
export const PAST_STOP_METERS = 300;
/**
 * A reading counts towards the direction of travel once the phone has moved this far along the
 * track since the last one that counted: the scatter of a phone standing still, some 25 m
 * either way, never makes two such steps in a row.
 */
export const READING_STEP_METERS = 30;
/** Readings that tell the direction: the phone moves forward when each is ahead of the last. */
export const DIRECTION_READINGS = 3;
/** A reading older than this no longer tells which way the phone is going. */
export const READING_MAX_AGE_MS = 60_000;

/** A city bus goes no faster than this (metres per second, 72 km/h)... */
const FASTEST_BUS_MPS = 20;
/** ...and a fix may land this far from where the last one that counted did. */
const PLACE_SLACK_METERS = 150;

/** A position report as the rule reads it. */
export interface RideReading {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy?: number | null;
  /** Epoch milliseconds of the fix. */
  timestamp?: number | null;
}

/** One reading that counted: metres along the line, and when. */
export interface ProgressSample {
  readonly distance: number;
  readonly at: number;
}

/** What the rule remembers of the ride between readings; it starts empty. */
export interface RideMemory {
  readonly samples: readonly ProgressSample[];
}

export const EMPTY_RIDE: RideMemory = { samples: [] };

export type GetOffDecision =
  /** Say "Next stop", once: the passenger's stop comes next and the bus goes towards it. */
  | 'next'
  /** Say "Get off here" and end: the bus is at the stop. */
  | 'here'
  /** End without a word: expired, the stop has left the route, or the bus is well past it. */
  | 'end'
  | 'wait';

/**
 * What the reminder does with a reading at `at` (or with none, when only the time has moved
 * on). `line` is the reminder's route in the city on view; undefined while the city is not on
 * view, when nothing but expiry can happen.
 */
export function getOffStep(
  reminder: GetOffReminder,
  line: RideLine | undefined,
  memory: RideMemory,
  reading: RideReading | undefined,
  at: number,
): { decision: GetOffDecision; memory: RideMemory } {
  if (isGetOffReminderExpired(reminder, at)) return { decision: 'end', memory };
  if (!line) return { decision: 'wait', memory };
  const target = line.stops.findIndex((stop) => stop.stopId === reminder.stopId);
  if (target < 0) return { decision: 'end', memory };
  const progress = reading ? progressOf(line, reading, memory, at) : undefined;
  // Off the route, or no fresh fix: nothing is said and nothing ends.
  if (progress === undefined) return { decision: 'wait', memory };
  const next = remember(line, memory, progress, at);

  const stop = line.stops[target].distance;
  const previous = previousStopDistance(line, target);
  const span = previous === undefined ? Infinity : forwardGap(line, previous, stop) || line.length;
  const toStop = forwardGap(line, progress, stop);
  const past = line.closed ? forwardGap(line, stop, progress) : progress - stop;
  const approaching = toStop > 0 && toStop < span;
  const forward = movesForward(line, next.samples);

  // Past the stop of a line's only run, or past it on the lap that was announced (a fix
  // scattered back behind the previous stop is not a lap gone by).
  const gone = line.closed ? reminder.toldNext && past <= line.length - span - HERE_METERS : true;
  if (past > PAST_STOP_METERS && gone) return { decision: 'end', memory: next };
  // Before the stop no closer than half way from the previous one, so that a phone still at
  // the previous stop of a short hop is not told to get off there.
  const hereBefore = Math.min(HERE_METERS, span / 2);
  const atStop =
    (approaching && toStop <= hereBefore) || toStop === 0 || (past >= 0 && past <= HERE_METERS);
  if (atStop && (forward || reminder.toldNext)) return { decision: 'here', memory: next };
  if (approaching && forward && !reminder.toldNext) return { decision: 'next', memory: next };
  return { decision: 'wait', memory: next };
}

/** Metres along the line of a fresh, accurate fix on the route; undefined for any other. */
function progressOf(
  line: RideLine,
  reading: RideReading,
  memory: RideMemory,
  at: number,
): number | undefined {
  const { latitude, longitude, accuracy, timestamp } = reading;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (typeof accuracy !== 'number' || !(accuracy <= ON_ROUTE_ACCURACY_METERS)) return undefined;
  if (typeof timestamp !== 'number' || !(at - timestamp <= ON_ROUTE_MAX_AGE_MS)) return undefined;
  const last = memory.samples[memory.samples.length - 1];
  const hint =
    last && at - last.at <= READING_MAX_AGE_MS
      ? { distance: last.distance, within: reach(at - last.at) }
      : undefined;
  const placed = placeOnLine(line, [latitude, longitude], ON_ROUTE_METERS, hint);
  return placed && placed.offTrack <= ON_ROUTE_METERS ? placed.distance : undefined;
}

/** How far along the track a bus may have gone in `ms`, with room for scatter. */
function reach(ms: number): number {
  return PLACE_SLACK_METERS + (FASTEST_BUS_MPS * Math.max(0, ms)) / 1000;
}

function previousStopDistance(line: RideLine, target: number): number | undefined {
  if (target > 0) return line.stops[target - 1].distance;
  // The first stop of a loop follows its last; on a line it has none before it.
  return line.closed && line.stops.length > 1
    ? line.stops[line.stops.length - 1].distance
    : undefined;
}

/** The memory with this reading counted, when it has moved far enough from the last one. */
function remember(line: RideLine, memory: RideMemory, distance: number, at: number): RideMemory {
  const recent = memory.samples.filter((sample) => at - sample.at <= READING_MAX_AGE_MS);
  const last = recent[recent.length - 1];
  if (last && Math.abs(stepAlong(line, last.distance, distance)) < READING_STEP_METERS) {
    return recent.length === memory.samples.length ? memory : { samples: recent };
  }
  return { samples: [...recent, { distance, at }].slice(-DIRECTION_READINGS) };
}

function movesForward(line: RideLine, samples: readonly ProgressSample[]): boolean {
  if (samples.length < DIRECTION_READINGS) return false;
  for (let i = 1; i < samples.length; i++) {
    if (!(stepAlong(line, samples[i - 1].distance, samples[i].distance) > 0)) return false;
  }
  return true;
}
