import type { Bus } from '../model/bus';
import type { BusLocation } from '../model/bus-location';

/** The live positions of the buses whose assignment in force is the route. */
export function busesOfRoute(
  routeId: string,
  cityBuses: readonly Pick<Bus, 'busId' | 'route'>[],
  buses: readonly BusLocation[],
): BusLocation[] {
  const ids = new Set<string>();
  for (const bus of cityBuses) {
    if (bus.route?.routeId === routeId) ids.add(bus.busId);
  }
  return buses.filter((bus) => ids.has(bus.id));
}
