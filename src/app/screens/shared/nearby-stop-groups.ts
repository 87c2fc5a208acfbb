import type { JoinedStop } from '../../model/joined-stop';
import { groupInFirstOrder } from './group-in-first-order';

/** The entries of one stop: one per route on which a landmark or offer reaches it. */
export interface NearbyStopGroup {
  id: string;
  stops: JoinedStop[];
}

/**
 * The nearby stops of a landmark or offer, each once. The entries come from the city's joins,
 * route after route, so a stop no route serves has none and is absent.
 */
export function nearbyStopGroups(stops: readonly JoinedStop[] | undefined): NearbyStopGroup[] {
  return groupInFirstOrder(stops ?? [], (stop) => stop.id).map(({ id, members }) => ({
    id,
    stops: members,
  }));
}

/** The joined entries of an offer's `stops`, which hold bare stop ids until the city joins them. */
export function joinedStops(stops: readonly (string | JoinedStop)[] | undefined): JoinedStop[] {
  return (stops ?? []).filter(
    (stop): stop is JoinedStop => typeof stop === 'object' && stop !== null,
  );
}
