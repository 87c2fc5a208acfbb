import { isClosedTrack } from './arrival-estimate';
import {
  cosOfLatitude,
  deg2rad,
  getDistanceFromLatLonInMeters,
  KM_TO_METERS,
  RADIUS_OF_EARTH,
} from './haversine';
import { MAX_DISTANCE_IN_METERS, nearestVertexIndex } from './snap-to-track';
import { Track, vertexLatitude, vertexLongitude } from './vertex';

/** What the ride reads of a route: its track, segment lengths and stops in route order. */
export interface RideRoute {
  coordinates?: Track | null;
  distanceBetweenCoordinates?: readonly number[] | null;
  routeStops?: readonly RideRouteStop[] | null;
}

/** A route stop: its stop's id, place in the route and point snapped onto the track. */
export interface RideRouteStop {
  id?: string | null;
  position?: number | null;
  coordinates?: readonly unknown[] | null;
}

/** A stop placed on the line by its distance from the track's start. */
export interface RideStop {
  readonly stopId: string;
  readonly distance: number;
}

/** A route as a line that distances are measured along. */
export interface RideLine {
  readonly track: Track;
  /** Metres from the track's start to each vertex. */
  readonly along: readonly number[];
  /** Metres of one run of the line; on a loop, back to its start. */
  readonly length: number;
  /** Buses run round it lap after lap: distances wrap. */
  readonly closed: boolean;
  /** The stops that lie on the track, in route order. */
  readonly stops: readonly RideStop[];
}

const METERS_PER_DEGREE = deg2rad(1) * RADIUS_OF_EARTH * KM_TO_METERS;

/** The route as a line; undefined when it has no track to measure along. */
export function rideLine(route: RideRoute | null | undefined): RideLine | undefined {
  const track = route?.coordinates;
  if (!Array.isArray(track) || track.length < 2) return undefined;
  const lengths = route?.distanceBetweenCoordinates;
  const along: number[] = [0];
  for (let i = 1; i < track.length; i++) {
    const stored = Array.isArray(lengths) ? lengths[i - 1] : undefined;
    const step = typeof stored === 'number' && stored >= 0 ? stored : measured(track, i - 1, i);
    along.push(along[i - 1] + (Number.isFinite(step) ? step : 0));
  }
  const closed = isClosedTrack(track);
  const closing = closed ? measured(track, track.length - 1, 0) : 0;
  const length = along[along.length - 1] + (Number.isFinite(closing) ? closing : 0);
  const stops: RideStop[] = [];
  const ordered = [...(route?.routeStops ?? [])]
    .filter((stop) => typeof stop?.id === 'string' && stop.id !== '')
    .sort((a, b) => (a.position ?? 0) - (b.position ?? 0));
  for (const stop of ordered) {
    const index = nearestVertexIndex(track, stop.coordinates ?? [], MAX_DISTANCE_IN_METERS);
    if (index >= 0) stops.push({ stopId: stop.id as string, distance: along[index] });
  }
  if (!(length > 0)) return undefined;
  return { track, along, length, closed, stops };
}

/** Where a point was last placed on the line, and how far it may have gone since. */
export interface PlaceHint {
  readonly distance: number;
  readonly within: number;
}

/**
 * Where the point ([latitude, longitude]) lies along the line, in metres from its start, and
 * how far it is from the track; undefined when no vertex is within `limit` metres. With a hint,
 * only the stretch of track within `hint.within` of the last place counts, so that where the
 * track crosses itself or runs down a street twice the ride stays on the pass it is on, and a
 * phone that has left the route is not taken for a bus on another part of it; without one the
 * nearest vertex anywhere is found through the track's index. The point is then
 * placed on the nearer of the two segments that meet at that vertex, so that the distance does
 * not jump from vertex to vertex.
 */
export function placeOnLine(
  line: RideLine,
  point: readonly [number, number],
  limit: number,
  hint?: PlaceHint,
): { distance: number; offTrack: number } | undefined {
  const index = hint
    ? nearestVertexAround(line, point, limit, hint)
    : nearestVertexIndex(line.track, point, limit);
  if (index < 0) return undefined;
  let best = { distance: line.along[index], offTrack: distanceToVertex(line, index, point) };
  for (const from of [index - 1, index]) {
    const placed = placeOnSegment(line, from, point);
    if (placed && placed.offTrack < best.offTrack) best = placed;
  }
  return best;
}

/**
 * Metres from `from` on to `to` along the line. On a loop it runs forward round the lap, in
 * [0, length); on an open line it is negative when `to` lies before `from`.
 */
export function forwardGap(line: RideLine, from: number, to: number): number {
  const gap = to - from;
  if (!line.closed) return gap;
  const wrapped = gap % line.length;
  return wrapped < 0 ? wrapped + line.length : wrapped;
}

/**
 * Metres moved from `from` to `to`: positive forward, negative backward. On a loop the shorter
 * way round counts, so that crossing the start is a small step, not a lap.
 */
export function stepAlong(line: RideLine, from: number, to: number): number {
  const gap = forwardGap(line, from, to);
  return line.closed && gap > line.length / 2 ? gap - line.length : gap;
}

/** The nearest vertex within `limit` among those near the hinted place, or -1. */
function nearestVertexAround(
  line: RideLine,
  point: readonly [number, number],
  limit: number,
  hint: PlaceHint,
): number {
  let best = limit;
  let bestIndex = -1;
  for (let i = 0; i < line.track.length; i++) {
    if (Math.abs(stepAlong(line, hint.distance, line.along[i])) > hint.within) continue;
    const distance = distanceToVertex(line, i, point);
    if (distance <= best) {
      best = distance;
      bestIndex = i;
    }
  }
  return bestIndex;
}

function distanceToVertex(line: RideLine, index: number, point: readonly [number, number]): number {
  return getDistanceFromLatLonInMeters({
    lat1: point[0],
    lon1: point[1],
    lat2: vertexLatitude(line.track[index]),
    lon2: vertexLongitude(line.track[index]),
  });
}

/** The point on segment `from`–`from + 1`, measured on a local flat map (segments are short). */
function placeOnSegment(
  line: RideLine,
  from: number,
  point: readonly [number, number],
): { distance: number; offTrack: number } | undefined {
  const a = line.track[from];
  const b = line.track[from + 1];
  if (from < 0 || a == null || b == null) return undefined;
  const cos = cosOfLatitude(point[0]);
  const ax = (vertexLongitude(a) - point[1]) * cos;
  const ay = vertexLatitude(a) - point[0];
  const bx = (vertexLongitude(b) - point[1]) * cos;
  const by = vertexLatitude(b) - point[0];
  const dx = bx - ax;
  const dy = by - ay;
  const squared = dx * dx + dy * dy;
  if (!(squared > 0)) return undefined;
  const t = Math.min(1, Math.max(0, -(ax * dx + ay * dy) / squared));
  const x = ax + t * dx;
  const y = ay + t * dy;
  const offTrack = Math.hypot(x, y) * METERS_PER_DEGREE;
  const distance = line.along[from] + t * (line.along[from + 1] - line.along[from]);
  return Number.isFinite(offTrack) && Number.isFinite(distance)
    ? { distance, offTrack }
    : undefined;
}

function measured(track: Track, from: number, to: number): number {
  return getDistanceFromLatLonInMeters({
    lat1: vertexLatitude(track[from]),
    lon1: vertexLongitude(track[from]),
    lat2: vertexLatitude(track[to]),
    lon2: vertexLongitude(track[to]),
  });
}
