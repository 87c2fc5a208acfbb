import type { JoinedStop } from '../../model/joined-stop';

/** The entries of one stop: one per route on which a landmark or offer reaches it. */
export interface StopGroup {
  id: string;
  stops: JoinedStop[];
}

/** Gathers items with the same key, groups in order of their key's first appearance. */
export function groupInFirstOrder<T>(
  items: Iterable<T>,
  key: (item: T) => string,
): { id: string; members: T[] }[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const id = key(item);
    const members = groups.get(id);
    if (members) members.push(item);
    else groups.set(id, [item]);
  }
  return [...groups].map(([id, members]) => ({ id, members }));
}

/**
 * The nearby stops of a landmark or offer, each once. The entries come from the city's joins,
 * route after route, so a stop no route serves has none and is absent.
 */
export function stopGroups(stops: readonly JoinedStop[] | undefined): StopGroup[] {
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
