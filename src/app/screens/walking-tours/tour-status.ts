import type { LatLngPoint } from './tour-geometry';
import type { TourLine } from './tour-line';

/** A walker this close to the tour's lines is on the tour... */
export const ON_TOUR_WITHIN_METERS = 60;
/** ...and one further away for longer than this is off it. */
export const OFF_TOUR_AFTER_MS = 30_000;

export type TourStatus = { kind: 'on'; toGo: number } | { kind: 'off'; fromLine: number };

export interface TourStatusState {
  shown: TourStatus | undefined;
  /** When the walker was first seen away from the lines, this time. */
  offSince: number | undefined;
}

export const NO_STATUS: TourStatusState = { shown: undefined, offSince: undefined };

/**
 * What the panel says of the walker and the tour at `at` (epoch ms), from a usable position
 * (none: nothing is said). A short step away from the lines (a crossing, a shop) keeps what
 * was said before; only after 30 s away does the panel say the walker is off the tour.
 */
export function nextTourStatus(
  state: TourStatusState,
  line: TourLine,
  point: LatLngPoint | undefined,
  at: number,
): TourStatusState {
  const place = point && line.locate(point);
  if (!place) return NO_STATUS;
  if (place.fromLine <= ON_TOUR_WITHIN_METERS) {
    return { shown: { kind: 'on', toGo: line.toGo(place) }, offSince: undefined };
  }
  const offSince = state.offSince ?? at;
  if (at - offSince > OFF_TOUR_AFTER_MS) {
    return { shown: { kind: 'off', fromLine: place.fromLine }, offSince };
  }
  return { shown: state.shown?.kind === 'on' ? state.shown : undefined, offSince };
}
