import { getDistanceFromLatLonInMeters } from './haversine';
import { TrackIndex } from './track-index';
import { Track } from './vertex';

/** Default snapping limit in metres. */
export const MAX_DISTANCE_IN_METERS = 800;

/** Below this many vertices a plain scan is cheaper than building an index. */
const INDEX_FROM_VERTICES = 64;

/**
 * Index of the vertex nearest to `point` ([latitude, longitude]) by a plain scan in track
 * order: only a strictly smaller distance replaces the best, so the earliest of equals wins and
 * a NaN distance never wins. -1 when there is none or the best is farther than `limit`.
 */
export function nearestVertexByScan(
  track: Track,
  point: readonly unknown[],
  limit: number,
): number {
  let best = Infinity;
  let bestIndex = -1;
  for (let i = 0; i < track.length; i++) {
    const vertex = track[i];
    if (vertex == null) {
      continue;
    }
    const distance = getDistanceFromLatLonInMeters({
      lat1: point[0] as number,
      lon1: point[1] as number,
      lat2: vertex[1],
      lon2: vertex[0],
    });
    if (distance < best) {
      best = distance;
      bestIndex = i;
    }
  }
  return bestIndex >= 0 && !(best > limit) ? bestIndex : -1;
}

/** Same answer as {@link nearestVertexByScan}, through the track's cached index when it pays. */
export function nearestVertexIndex(track: Track, point: readonly unknown[], limit: number): number {
  return track.length < INDEX_FROM_VERTICES
    ? nearestVertexByScan(track, point, limit)
    : TrackIndex.of(track).nearest(point, limit);
}

/**
 * The nearest vertex of the track as a point [latitude, longitude] when it lies within `limit`
 * metres (equal to the limit still snaps), else the given point. The numbers are copied from
 * the vertex, so the result compares exactly equal to it.
 */
export function changeCoordinatesToRoute<P extends readonly unknown[]>(
  track: Track | null | undefined,
  point: P,
  limit: number = MAX_DISTANCE_IN_METERS,
): P | number[] {
  if (!Array.isArray(track) || point == null) {
    return point;
  }
  const index = nearestVertexIndex(track, point, limit);
  return index < 0 ? point : [track[index][1], track[index][0]];
}

/** {@link changeCoordinatesToRoute} by a plain scan, without the index. */
export function snapByScan<P extends readonly unknown[]>(
  track: Track,
  point: P,
  limit: number = MAX_DISTANCE_IN_METERS,
): P | number[] {
  const index = nearestVertexByScan(track, point, limit);
  return index < 0 ? point : [track[index][1], track[index][0]];
}
