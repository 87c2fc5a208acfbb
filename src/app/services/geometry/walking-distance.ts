import { getDistanceFromLatLonInMeters } from './haversine';

/** Streets are not straight: a walk is taken to be this much longer than the straight line. */
export const WALKING_DETOUR = 1.3;
/** Walking pace, 4.5 km/h, in metres per minute. */
export const WALKING_METERS_PER_MINUTE = 4500 / 60;
/** Below a kilometre a distance is shown in steps of this many metres. */
export const SHOWN_METRE_STEP = 50;
/** Below this many metres, in finer steps: a stop at hand does not read "about 50 m". */
export const SHOWN_NEAR_BELOW = 100;
export const SHOWN_NEAR_STEP = 10;
/** From this many metres on a distance is shown in tenths of a kilometre. */
export const SHOWN_KM_FROM = 1000;

/** A walk between two points, as measured and as shown. */
export interface WalkingDistance {
  /** The straight line, in metres. */
  straightMetres: number;
  /** The walk, in metres, unrounded. */
  metres: number;
  /**
   * What is shown: steps of 10 m under 100 m, of 50 m under a kilometre, else tenths of a
   * kilometre.
   */
  shown: { value: number; unit: 'm' | 'km' };
  /** Whole minutes of walking, at least one. */
  minutes: number;
}

/**
 * The walk from one [latitude, longitude] point to another; undefined when either point is not
 * a pair of finite numbers within the earth's ranges, so that no made-up distance is shown.
 */
export function walkingDistance(
  from: readonly unknown[] | null | undefined,
  to: readonly unknown[] | null | undefined,
): WalkingDistance | undefined {
  if (!isPoint(from) || !isPoint(to)) return undefined;
  const straightMetres = getDistanceFromLatLonInMeters({
    lat1: from[0],
    lon1: from[1],
    lat2: to[0],
    lon2: to[1],
  });
  const metres = straightMetres * WALKING_DETOUR;
  return {
    straightMetres,
    metres,
    shown: shownMetres(metres),
    minutes: Math.max(1, Math.round(metres / WALKING_METERS_PER_MINUTE)),
  };
}

/** A distance in metres as it is shown: see `WalkingDistance.shown`. */
export function shownMetres(metres: number): WalkingDistance['shown'] {
  const near = Math.round(metres / SHOWN_NEAR_STEP) * SHOWN_NEAR_STEP;
  if (near < SHOWN_NEAR_BELOW) return { value: Math.max(SHOWN_NEAR_STEP, near), unit: 'm' };
  const stepped = Math.round(metres / SHOWN_METRE_STEP) * SHOWN_METRE_STEP;
  if (stepped < SHOWN_KM_FROM) return { value: stepped, unit: 'm' };
  return { value: Math.round(metres / 100) / 10, unit: 'km' };
}

function isPoint(point: readonly unknown[] | null | undefined): point is [number, number] {
  if (!Array.isArray(point) || point.length < 2) return false;
  const [latitude, longitude] = point as unknown[];
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}
