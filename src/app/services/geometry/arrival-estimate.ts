import { convertStringToCoordinates } from './coordinate-text';
import { getDistanceFromLatLonInMeters } from './haversine';
import { IndexedTrackLocator, TrackLocator } from './track-locator';
import { Track } from './vertex';

/** Metres that a bus is taken to cover in one minute. */
export const METERS_FOR_MIN = 400;
/** A track whose last vertex lies this close to its first is a loop that buses run round. */
export const CLOSED_TRACK_METERS = 100;
/** Estimates of this many minutes or fewer mean the bus is at the stop or about to be. */
export const IMMINENT_MINUTES = 1;

/** What an estimate reads of a route. */
export interface TrackedRoute {
  coordinates?: Track | null;
  distanceBetweenCoordinates?: readonly number[] | null;
  routeStops?: readonly EstimateRouteStop[] | null;
}

/** What an estimate reads of a route stop: its place and its point snapped to the route. */
export interface EstimateRouteStop {
  position?: number | null;
  coordinates?: readonly unknown[] | null;
}

/** What an estimate reads of the stop whose arrival is estimated. */
export interface EstimateStop {
  coordinates?: string | null;
  waitingTime?: number | null;
  position?: number | null;
}

/** What an estimate reads of a live position: [latitude, longitude]. */
export interface BusPoint {
  coordinates?: readonly unknown[] | null;
}

export interface ClosestBus {
  /** Metres along the track from the nearest qualifying bus to the stop. */
  distanceClosestBus: number;
  /** Route stops passed on that stretch of track. */
  stopsToDest: number;
}

export type TrackLocatorFactory = (track: Track) => TrackLocator;

export interface EstimateOptions<B extends BusPoint = BusPoint> {
  /** How points are placed on the track; through the track's index unless told otherwise. */
  locator?: TrackLocatorFactory;
  /**
   * Whether a bus's own report is too old to say that it is at the stop now. Such a bus does
   * not decide an estimate of {@link IMMINENT_MINUTES} or less; the next bus behind it does.
   */
  isStale?: (bus: B) => boolean;
}

const indexedLocator: TrackLocatorFactory = (track) => new IndexedTrackLocator(track);

interface Candidate<B> {
  bus: B;
  index: number;
  distance: number;
}

/**
 * The nearest bus that lies on the route before the stop, with the number of route stops it
 * passes on the way; undefined when no bus qualifies or the stop is not on the route. On a loop
 * (a closed track) a bus past the stop is before it on its next lap: its distance runs over the
 * end of the track and on from the start.
 */
export function getClosestRouteBusDistanceFromStop<B extends BusPoint>(
  route: TrackedRoute | null | undefined,
  stop: EstimateStop | null | undefined,
  buses: readonly (B | null | undefined)[] | null | undefined,
  routeStops: readonly (EstimateRouteStop | null | undefined)[] | null | undefined,
  options: EstimateOptions<B> = {},
): ClosestBus | undefined {
  return closestArrival(route, stop, buses, routeStops, options)?.closest;
}

/**
 * Minutes until the next bus at the stop: the distance at {@link METERS_FOR_MIN} plus the stop's
 * waiting time for every stop passed on the way, rounded half up. +Infinity when the route has
 * no track, the stop no coordinate text, or no bus qualifies.
 */
export function getEta<B extends BusPoint>(
  route: TrackedRoute | null | undefined,
  buses: readonly (B | null | undefined)[] | null | undefined,
  stop: EstimateStop | null | undefined,
  routeStops: readonly (EstimateRouteStop | null | undefined)[] | null | undefined = [],
  options: EstimateOptions<B> = {},
): number {
  const track = route?.coordinates;
  if (!Array.isArray(track) || track.length === 0 || !stop?.coordinates) {
    return Infinity;
  }
  return closestArrival(route, stop, buses, routeStops, options)?.minutes ?? Infinity;
}

/**
 * {@link getEta} with the route's own stops, as the screens show it; undefined when no bus
 * can be told (no qualifying bus, or no geometry), which is not a bus at the stop.
 */
export function calculateEtaStop<B extends BusPoint>(
  route: TrackedRoute | null | undefined,
  stop: EstimateStop | null | undefined,
  buses: readonly (B | null | undefined)[] | null | undefined,
  options: EstimateOptions<B> = {},
): number | undefined {
  const eta = getEta(route, buses, stop, route?.routeStops ?? [], options);
  return Number.isFinite(eta) ? eta : undefined;
}

/** Whether the track ends where it starts, so that buses run round it lap after lap. */
export function isClosedTrack(track: Track): boolean {
  if (track.length < 2) return false;
  return closingLength(track) <= CLOSED_TRACK_METERS;
}

function closestArrival<B extends BusPoint>(
  route: TrackedRoute | null | undefined,
  stop: EstimateStop | null | undefined,
  buses: readonly (B | null | undefined)[] | null | undefined,
  routeStops: readonly (EstimateRouteStop | null | undefined)[] | null | undefined,
  options: EstimateOptions<B>,
): { closest: ClosestBus; minutes: number } | undefined {
  const track = route?.coordinates;
  if (!Array.isArray(track)) {
    return undefined;
  }
  const locator = (options.locator ?? indexedLocator)(track);
  const stopIndex = locator.firstMatch(convertStringToCoordinates(stop?.coordinates));
  if (stopIndex < 0) {
    return undefined;
  }
  const lengths = route?.distanceBetweenCoordinates;
  const closed = isClosedTrack(track);
  const candidates: Candidate<B>[] = [];
  for (const bus of buses ?? []) {
    if (bus == null) continue;
    const index = locator.firstMatch(bus.coordinates ?? []);
    if (index < 0 || (index > stopIndex && !closed)) {
      continue; // off the route, or past the stop of a line that does not come round again
    }
    const distance = distanceAlong(track, lengths, index, stopIndex);
    if (!Number.isNaN(distance)) candidates.push({ bus, index, distance });
  }
  // Nearest first; among equals the earlier bus in the list (the sort keeps their order).
  candidates.sort((a, b) => (a.distance < b.distance ? -1 : a.distance > b.distance ? 1 : 0));
  const waiting = waitingMinutes(stop);
  for (const { bus, index, distance } of candidates) {
    const stopsToDest = stopsOnTheWay(locator, track, stop, routeStops, index, stopIndex);
    const minutes = Math.round(distance / METERS_FOR_MIN + stopsToDest * waiting);
    if (minutes <= IMMINENT_MINUTES && options.isStale?.(bus)) {
      continue; // it was here, but too long ago to say that it still is
    }
    return { closest: { distanceClosestBus: distance, stopsToDest }, minutes };
  }
  return undefined;
}

/** Metres along the track from vertex `from` to vertex `to`, over the end of a loop if need be. */
function distanceAlong(
  track: Track,
  lengths: readonly number[] | null | undefined,
  from: number,
  to: number,
): number {
  if (from <= to) return addLengths(0, track, lengths, from, to);
  const toEnd = addLengths(0, track, lengths, from, track.length - 1);
  return addLengths(toEnd + closingLength(track), track, lengths, 0, to);
}

/**
 * `distance` plus segments `from` to `to` − 1, added one after another in track order. The
 * stored lengths are read straight from their list: a screen that estimates many stops runs
 * this over long stretches of track at every publication.
 */
function addLengths(
  distance: number,
  track: Track,
  lengths: readonly number[] | null | undefined,
  from: number,
  to: number,
): number {
  if (!Array.isArray(lengths)) {
    for (let i = from; i < to; i++) distance += measured(track[i], track[i + 1]);
    return distance;
  }
  for (let i = from; i < to; i++) {
    const stored = lengths[i];
    distance += typeof stored === 'number' ? stored : measured(track[i], track[i + 1]);
  }
  return distance;
}

/**
 * Route stops that the bus passes before it reaches the target: those earlier in the route on
 * the stretch; for a bus coming round a loop, also those later in the route that it passes
 * before the end of the track. A target without a place in the route counts none.
 */
function stopsOnTheWay(
  locator: TrackLocator,
  track: Track,
  stop: EstimateStop | null | undefined,
  routeStops: readonly (EstimateRouteStop | null | undefined)[] | null | undefined,
  busIndex: number,
  stopIndex: number,
): number {
  const position = stop?.position;
  if (typeof position !== 'number' || Number.isNaN(position)) {
    return 0;
  }
  const wraps = busIndex > stopIndex;
  let count = 0;
  for (const routeStop of routeStops ?? []) {
    const point = routeStop?.coordinates;
    const place = routeStop?.position as number;
    if (point == null) continue;
    if (place < position) {
      if (locator.matchesWithin(point, wraps ? 0 : busIndex, stopIndex)) count++;
    } else if (wraps && place > position) {
      if (locator.matchesWithin(point, busIndex, track.length - 1)) count++;
    }
  }
  return count;
}

/** The stop's waiting time; a value that is not a usable number of minutes counts as 1. */
function waitingMinutes(stop: EstimateStop | null | undefined): number {
  const minutes = stop?.waitingTime;
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes >= 0 ? minutes : 1;
}

/** Metres from the last vertex back to the first. */
function closingLength(track: Track): number {
  const last = track[track.length - 1];
  const first = track[0];
  return measured(last, first);
}

function measured(
  from: readonly number[] | null | undefined,
  to: readonly number[] | null | undefined,
): number {
  return from == null || to == null
    ? NaN
    : getDistanceFromLatLonInMeters({ lat1: from[1], lon1: from[0], lat2: to[1], lon2: to[0] });
}
