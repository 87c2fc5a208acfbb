import type { RouteWithStop } from '../../../model/joined-stop';
import type { Route } from '../../../model/route';
import type { Stop } from '../../../model/stop';
import { nearestFirst } from '../../../services/geometry/nearest-first';
import type { WalkingDistance } from '../../../services/geometry/walking-distance';

/** Straight-line metres from the phone to the nearest stop within which the home tab offers its buses. */
export const NEAR_A_STOP_METERS = 2000;
/** Stops the home tab lists. */
export const HOME_STOP_COUNT = 3;

/** A stop on at least one route, with its routes and its walk from the phone when known. */
export interface StopRow {
  stop: Stop;
  /** Every route that serves the stop, in city order, with the stop's place on it. */
  entries: RouteWithStop[];
  distance: WalkingDistance | undefined;
}

/** Why the list is in route order rather than nearest first. */
export type RouteOrderReason = 'unknown' | 'unusable' | 'far';

export interface StopList {
  rows: StopRow[];
  /** Set when the rows are in route order, without distances. */
  reason: RouteOrderReason | undefined;
}

/**
 * The city's stops that a route serves, each once, in route order: route by route in city
 * order, each route's stops by their place on it.
 */
export function stopsInRouteOrder(routes: readonly Route[], stops: readonly Stop[]): StopRow[] {
  const byId = new Map<string, Stop>();
  for (const stop of stops) if (!byId.has(stop.id)) byId.set(stop.id, stop);
  const entriesOf = new Map<string, RouteWithStop[]>();
  const order: Stop[] = [];
  for (const route of routes) {
    const inOrder = [...route.routeStops].sort((a, b) => a.position - b.position);
    const met = new Set<string>();
    for (const routeStop of inOrder) {
      const stop = byId.get(routeStop.id);
      if (!stop || met.has(stop.id)) continue;
      met.add(stop.id);
      let entries = entriesOf.get(stop.id);
      if (!entries) {
        entries = [];
        entriesOf.set(stop.id, entries);
        order.push(stop);
      }
      // The route's first route stop at the stop, as the bus stop screen takes it.
      const stopSelected = route.routeStops.find((rs) => rs.id === stop.id) ?? routeStop;
      entries.push({ route, stopSelected });
    }
  }
  return order.map((stop) => ({
    stop,
    entries: entriesOf.get(stop.id) ?? [],
    distance: undefined,
  }));
}

/**
 * The stop list: nearest first from a usable point, stops without a place last; in route
 * order without distances when the point is missing or unusable, or when no stop lies within
 * {@link NEAR_A_STOP_METERS}.
 */
export function stopList(
  inRouteOrder: readonly StopRow[],
  point: readonly number[] | undefined,
  unusable: boolean,
): StopList {
  const plain = (reason: RouteOrderReason): StopList => ({
    rows: inRouteOrder.map((row) => ({ ...row, distance: undefined })),
    reason,
  });
  if (!point) return plain(unusable ? 'unusable' : 'unknown');
  const sorted = nearestFirst(point, inRouteOrder, (row) => row.stop.getCoordinates());
  const nearest = sorted[0]?.distance;
  if (!nearest || nearest.straightMetres > NEAR_A_STOP_METERS) return plain('far');
  return { rows: sorted.map(({ item, distance }) => ({ ...item, distance })), reason: undefined };
}

/** The home tab's rows: the nearest stops when the phone is near one, else none. */
export function homeRows(list: StopList): StopRow[] {
  return list.reason === undefined ? list.rows.slice(0, HOME_STOP_COUNT) : [];
}
