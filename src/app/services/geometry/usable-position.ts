/** A position report older than this no longer tells where the phone is. */
export const POSITION_MAX_AGE_MS = 2 * 60_000;
/** A position report vaguer than this (metres) would put the phone at the wrong stop. */
export const POSITION_MAX_ACCURACY_METERS = 1000;

/** What the distance rules read of a position report. */
export interface PositionReading {
  readonly latitude: unknown;
  readonly longitude: unknown;
  /** Metres, as the position service reports them. */
  readonly accuracy?: unknown;
  /** Epoch milliseconds of the fix. */
  readonly timestamp?: unknown;
}

/**
 * The report's point as [latitude, longitude] when distances may be measured from it at `at`
 * (epoch ms): its numbers are finite and within range, its fix no older than two minutes and its
 * accuracy no worse than a kilometre. A report that does not say its age or accuracy is taken
 * at its word; one that says something unreadable is not.
 */
export function usablePoint(
  position: PositionReading | null | undefined,
  at: number,
): [number, number] | undefined {
  if (!position) return undefined;
  const { latitude, longitude, accuracy, timestamp } = position;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  if (
    accuracy != null &&
    !(typeof accuracy === 'number' && accuracy <= POSITION_MAX_ACCURACY_METERS)
  )
    return undefined;
  if (
    timestamp != null &&
    !(typeof timestamp === 'number' && at - timestamp <= POSITION_MAX_AGE_MS)
  )
    return undefined;
  return [latitude, longitude];
}
