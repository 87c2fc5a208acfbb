import { type WalkingDistance, walkingDistance } from './walking-distance';

/** An item with its walk from the phone, when both places are known. */
export interface WithDistance<T> {
  item: T;
  distance: WalkingDistance | undefined;
}

/**
 * The items with their walks from `from`, nearest first; those without a place come last, in
 * their given order, as do equal distances. Without a point to measure from, every item keeps
 * its place and has no distance.
 */
export function nearestFirst<T>(
  from: readonly number[] | undefined,
  items: readonly T[],
  pointOf: (item: T) => readonly unknown[],
): WithDistance<T>[] {
  const measured = items.map((item) => ({
    item,
    distance: from ? walkingDistance(from, pointOf(item)) : undefined,
  }));
  if (!from) return measured;
  return measured.sort((a, b) => {
    const x = metres(a);
    const y = metres(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

function metres(entry: WithDistance<unknown>): number {
  return entry.distance?.metres ?? Infinity;
}
