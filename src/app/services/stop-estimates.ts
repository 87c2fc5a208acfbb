import type { Bus } from '../model/bus';
import type { BusLocation } from '../model/bus-location';
import type { RouteWithStop } from '../model/joined-stop';
import type { Route } from '../model/route';
import type { Stop } from '../model/stop';
import { busesOfRoute } from './route-buses';

export type RouteEstimator = (route: Route, stop: Stop, buses: BusLocation[]) => number | undefined;

/**
 * The minutes until the next bus of each route at the stop, from the buses assigned to that
 * route. A route without a bus on its way has no estimate; a route without a track keeps its
 * previous one (none at first).
 */
export function stopEstimates(
  entries: readonly RouteWithStop[],
  stop: Stop,
  cityBuses: readonly Pick<Bus, 'busId' | 'route'>[],
  buses: readonly BusLocation[],
  previous: ReadonlyMap<string, number>,
  estimate: RouteEstimator,
): Map<string, number> {
  const etaByStop = new Map(previous);
  for (const { route } of entries) {
    if (route.coordinates.length === 0) continue;
    const minutes = estimate(route, stop, busesOfRoute(route.id, cityBuses, buses));
    if (minutes === undefined) etaByStop.delete(route.id);
    else etaByStop.set(route.id, minutes);
  }
  return etaByStop;
}
