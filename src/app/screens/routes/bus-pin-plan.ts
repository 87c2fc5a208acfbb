import { BusType, type Bus, type BusAssignment } from '../../model/bus';
import type { BusLocation } from '../../model/bus-location';
import { now } from '../../model/clock';
import { DEFAULT_COLOR } from '../../model/constants';
import type { Route } from '../../model/route';
import { changeCoordinatesToRoute } from '../../services/geometry/snap-to-track';

/** Where and how one bus pin is drawn. */
export interface BusPinPlan {
  /** Route id + "-" + bus id. */
  key: string;
  routeId: string;
  /** [latitude, longitude]. */
  position: [number, number];
  color: string;
  degree: number;
  plate: string;
  /** The bus's own report is old: it is drawn faded, as a place it was rather than is. */
  faded: boolean;
}

/**
 * One pin per connected bus whose assignment in force is a displayed route with a track, for
 * each such route in order: on the nearest vertex of the track within `maxDistance` metres,
 * else at the bus's own point. Support and other non-regular buses are drawn in the default
 * colour; a bus whose report is stale at `at` is marked faded.
 */
export function planBusPins(
  routes: readonly Route[],
  buses: readonly BusLocation[],
  cityBuses: ReadonlyMap<string, Bus>,
  maxDistance: number,
  at: number = now(),
): BusPinPlan[] {
  const plans: BusPinPlan[] = [];
  // Each bus's assignment is read once (it looks through the bus's dated assignments), and the
  // buses are sorted by route, so that each route looks only at its own.
  const byRoute = new Map<
    string,
    { bus: BusLocation; cityBus: Bus; assignment: BusAssignment }[]
  >();
  for (const bus of buses) {
    if (!bus.connected) continue;
    const cityBus = cityBuses.get(bus.id);
    const assignment = cityBus?.route;
    if (!cityBus || !assignment) continue;
    const onRoute = byRoute.get(assignment.routeId);
    const entry = { bus, cityBus, assignment };
    if (onRoute) onRoute.push(entry);
    else byRoute.set(assignment.routeId, [entry]);
  }
  for (const route of routes) {
    if (route.coordinates.length === 0) continue;
    for (const { bus, cityBus, assignment } of byRoute.get(route.id) ?? []) {
      const snapped = changeCoordinatesToRoute(route.coordinates, bus.coordinates, maxDistance);
      plans.push({
        key: `${route.id}-${bus.id}`,
        routeId: route.id,
        position: [Number(snapped[0]), Number(snapped[1])],
        color: assignment.type === BusType.NORMAL ? route.color : DEFAULT_COLOR,
        degree: bus.degree,
        plate: cityBus.plate,
        faded: bus.isStale(at),
      });
    }
  }
  return plans;
}

/** The city's buses by vehicle id; a later bus with the same id replaces an earlier one. */
export function busesById(cityBuses: readonly Bus[]): Map<string, Bus> {
  return new Map(cityBuses.map((bus) => [bus.busId, bus]));
}
