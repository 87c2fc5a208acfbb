import { convertStringToCoordinates } from './coordinate-text';
import { getDistanceFromLatLonInMeters } from './haversine';
import { IndexedTrackLocator, TrackLocator } from './track-locator';
import { Track } from './vertex';

/** Metres that a bus is taken to cover in one minute. */
export const METERS_FOR_MIN = 400;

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
  /** Earlier route stops that lie on that stretch of track. */
  stopsToDest: number;
}

export type TrackLocatorFactory = (track: Track) => TrackLocator;

const indexedLocator: TrackLocatorFactory = (track) => new IndexedTrackLocator(track);

/**
 * The nearest bus that lies on the route before the stop, with the number of earlier route
 * stops between them; undefined when no bus qualifies or the stop is not on the route.
 */
export function getClosestRouteBusDistanceFromStop(
  route: TrackedRoute | null | undefined,
  stop: EstimateStop | null | undefined,
  buses: readonly (BusPoint | null | undefined)[] | null | undefined,
  routeStops: readonly (EstimateRouteStop | null | undefined)[] | null | undefined,
  locatorFor: TrackLocatorFactory = indexedLocator,
): ClosestBus | undefined {
  const track = route?.coordinates;
  if (!Array.isArray(track)) {
    return undefined;
  }
  const locator = locatorFor(track);
  const stopIndex = locator.firstMatch(convertStringToCoordinates(stop?.coordinates));
  if (stopIndex < 0) {
    return undefined;
  }
  const lengths = route?.distanceBetweenCoordinates;
  let best = Infinity;
  let busIndex = -1;
  for (const bus of buses ?? []) {
    const index = locator.firstMatch(bus?.coordinates ?? []);
    if (index < 0 || index > stopIndex) {
      continue; // off the route, or past the stop
    }
    let distance = 0;
    for (let i = index; i < stopIndex; i++) {
      distance += segmentLength(track, lengths, i);
    }
    if (distance < best) {
      best = distance;
      busIndex = index;
    }
  }
  if (busIndex < 0) {
    return undefined;
  }
  let stopsToDest = 0;
  const position = stop?.position;
  if (typeof position === 'number' && !Number.isNaN(position)) {
    for (const routeStop of routeStops ?? []) {
      const point = routeStop?.coordinates;
      if (
        point != null &&
        (routeStop?.position as number) < position &&
        locator.matchesWithin(point, busIndex, stopIndex)
      ) {
        stopsToDest++;
      }
    }
  }
  return { distanceClosestBus: best, stopsToDest };
}

/**
 * Minutes until the next bus at the stop: the distance at {@link METERS_FOR_MIN} plus the stop's
 * waiting time for every earlier stop on the way, rounded half up. +Infinity when the route has
 * no track or the stop no coordinate text; 0 when no bus qualifies.
 */
export function getEta(
  route: TrackedRoute | null | undefined,
  buses: readonly (BusPoint | null | undefined)[] | null | undefined,
  stop: EstimateStop | null | undefined,
  routeStops: readonly (EstimateRouteStop | null | undefined)[] | null | undefined = [],
  locatorFor: TrackLocatorFactory = indexedLocator,
): number {
  const track = route?.coordinates;
  if (!Array.isArray(track) || track.length === 0 || !stop?.coordinates) {
    return Infinity;
  }
  const closest = getClosestRouteBusDistanceFromStop(route, stop, buses, routeStops, locatorFor);
  if (closest === undefined) {
    return 0;
  }
  return Math.round(
    closest.distanceClosestBus / METERS_FOR_MIN + closest.stopsToDest * waitingMinutes(stop),
  );
}

/** {@link getEta} with the route's own stops, as the screens show it: 0 when there is none. */
export function calculateEtaStop(
  route: TrackedRoute | null | undefined,
  stop: EstimateStop | null | undefined,
  buses: readonly (BusPoint | null | undefined)[] | null | undefined,
  locatorFor: TrackLocatorFactory = indexedLocator,
): number {
  const eta = getEta(route, buses, stop, route?.routeStops ?? [], locatorFor);
  return Number.isFinite(eta) ? eta : 0;
}

/** The stop's waiting time; a value that is not a usable number of minutes counts as 1. */
function waitingMinutes(stop: EstimateStop): number {
  const minutes = stop.waitingTime;
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes >= 0 ? minutes : 1;
}

/** Segment i from the stored lengths, or measured on the track when none is stored for it. */
function segmentLength(
  track: Track,
  lengths: readonly number[] | null | undefined,
  i: number,
): number {
  const stored = lengths?.[i];
  if (typeof stored === 'number') {
    return stored;
  }
  const from = track[i];
  const to = track[i + 1];
  return from == null || to == null
    ? NaN
    : getDistanceFromLatLonInMeters({ lat1: from[1], lon1: from[0], lat2: to[1], lon2: to[0] });
}
