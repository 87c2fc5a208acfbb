import { distance, type LinePlace } from './tour-line';
import type { LatLngPoint } from './tour-geometry';

/** A guide's zone reaches this far at least... */
export const ZONE_MIN_METERS = 30;
/** ...and grows with the reported accuracy up to this; a vaguer position starts nothing. */
export const ZONE_MAX_METERS = 60;
/** A position older than this starts nothing: the walker may have left the place. */
export const FIX_MAX_AGE_MS = 30_000;
/** A guide reached while another plays still starts after it within this distance. */
export const WAITING_REACH_METERS = 100;
/** A place this far behind the walker along the line is one the walker skipped. */
export const SKIPPED_AFTER_METERS = 100;

/** A guide's place, in the order of the tour's guides. */
export interface GuidePlace {
  id: string;
  point: LatLngPoint;
  /** Metres along the tour's line to the place. */
  along: number;
}

/** A position report as the rule reads it. */
export interface WalkFix {
  point: LatLngPoint;
  /** Metres; absent when the report does not say. */
  accuracy?: number;
  /** Epoch milliseconds of the fix; absent when the report does not say. */
  timestamp?: number;
  /** Where the walker is on the line, when the tour has one. */
  onLine?: LinePlace;
}

export interface TriggerState {
  /** Guides started during this visit of the tour, by position or by hand. */
  played: readonly string[];
  /** Places the walker left behind without their guide. */
  skipped: readonly string[];
  /** Places reached while a guide was in progress, in guide order. */
  waiting: readonly string[];
}

export const INITIAL_TRIGGER: TriggerState = { played: [], skipped: [], waiting: [] };

export interface TriggerStep {
  state: TriggerState;
  /** The guide to start now, if any. */
  start?: string;
}

/**
 * Which guide starts at a position report. A guide starts when the walker comes within its
 * zone (30 m, or the accuracy when larger), once per visit, never over a guide in progress
 * (playing, or paused by the walker): a guide reached meanwhile waits, and starts after it if
 * the walker is still within 100 m. Of several, the first in guide order goes first. A place
 * left more than 100 m behind along the line is skipped for good. A report that is too vague
 * or too old changes nothing.
 */
export function nextTrigger(
  state: TriggerState,
  places: readonly GuidePlace[],
  fix: WalkFix | undefined,
  now: number,
  guideInProgress: boolean,
): TriggerStep {
  if (!fix || !usableFix(fix, now)) return { state };
  const radius = Math.max(ZONE_MIN_METERS, fix.accuracy ?? 0);
  const done = new Set([...state.played, ...state.skipped]);
  const skipped = [...state.skipped];
  const along = fix.onLine && fix.onLine.fromLine <= ZONE_MAX_METERS ? fix.onLine.along : undefined;
  for (const place of places) {
    if (done.has(place.id) || along === undefined) continue;
    if (along - place.along > SKIPPED_AFTER_METERS) {
      skipped.push(place.id);
      done.add(place.id);
    }
  }
  const away = (place: GuidePlace) => distance(fix.point, place.point);
  const open = places.filter((place) => !done.has(place.id));
  const waiting = open.filter(
    (place) =>
      (state.waiting.includes(place.id) && away(place) <= WAITING_REACH_METERS) ||
      away(place) <= radius,
  );
  if (guideInProgress) {
    return { state: { ...state, skipped, waiting: waiting.map((place) => place.id) } };
  }
  const [first, ...rest] = waiting;
  if (!first) return { state: { ...state, skipped, waiting: [] } };
  return {
    state: {
      played: [...state.played, first.id],
      skipped,
      waiting: rest.map((place) => place.id),
    },
    start: first.id,
  };
}

/** A guide started by hand counts as played: it does not start again by position. */
export function markPlayed(state: TriggerState, id: string): TriggerState {
  if (state.played.includes(id)) return state;
  return {
    played: [...state.played, id],
    skipped: state.skipped,
    waiting: state.waiting.filter((waiting) => waiting !== id),
  };
}

/** Every place has had its guide or was left behind: nothing more will start by position. */
export function allPlacesDone(state: TriggerState, places: readonly GuidePlace[]): boolean {
  return places.every(
    (place) => state.played.includes(place.id) || state.skipped.includes(place.id),
  );
}

function usableFix(fix: WalkFix, now: number): boolean {
  if (fix.accuracy !== undefined && !(fix.accuracy <= ZONE_MAX_METERS)) return false;
  if (fix.timestamp !== undefined && !(now - fix.timestamp <= FIX_MAX_AGE_MS)) return false;
  return true;
}
