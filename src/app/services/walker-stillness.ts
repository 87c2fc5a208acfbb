import { getDistanceFromLatLonInMeters } from './geometry/haversine';

/** A walker who stays within this many metres... */
export const STILL_WITHIN_METERS = 10;
/** ...for this long stands still. */
export const STILL_AFTER_MS = 2 * 60_000;

export interface Stillness {
  /** Where the walker was when last seen to move, and when. */
  anchor: { latitude: number; longitude: number; at: number } | undefined;
  still: boolean;
}

export const MOVING: Stillness = { anchor: undefined, still: false };

/** Whether the walker stands still, after a report at `at` (epoch ms). */
export function nextStillness(
  state: Stillness,
  report: { latitude: number; longitude: number },
  at: number,
): Stillness {
  const { anchor } = state;
  const moved =
    !anchor ||
    getDistanceFromLatLonInMeters({
      lat1: anchor.latitude,
      lon1: anchor.longitude,
      lat2: report.latitude,
      lon2: report.longitude,
    }) > STILL_WITHIN_METERS;
  if (moved) return { anchor: { ...pick(report), at }, still: false };
  return { anchor, still: at - anchor.at >= STILL_AFTER_MS };
}

function pick({ latitude, longitude }: { latitude: number; longitude: number }) {
  return { latitude, longitude };
}
