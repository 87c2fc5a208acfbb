import { WALKING_METERS_PER_MINUTE } from '../../services/geometry/walking-distance';

/** A tour's walking time is given in steps of this many minutes. */
export const TOUR_MINUTES_STEP = 5;

/** Minutes to walk a tour's lines at the walking pace, in steps of five, at least one step. */
export function tourMinutes(metres: number): number {
  const steps = Math.round(metres / WALKING_METERS_PER_MINUTE / TOUR_MINUTES_STEP);
  return Math.max(1, steps) * TOUR_MINUTES_STEP;
}
