/**
 * Content may send two records under one id. Such an item is told apart by its occurrence:
 * how many items before it in the list carry the same id (0 for the first, and for every item
 * whose id is its own). A screen opened for an item gets it as a query parameter, left out
 * for the first.
 */
export const OCCURRENCE_PARAM = 'occurrence';

/** The occurrence of the item at `index` among the items with its id. */
export function occurrenceAt(items: readonly { id: string }[], index: number): number {
  const id = items[index]?.id;
  let count = 0;
  for (let i = 0; i < index; i++) if (items[i].id === id) count++;
  return count;
}

/** Where in `items` the `occurrence`-th item with the id stands, or -1. */
export function indexOfOccurrence(
  items: readonly { id: string }[],
  id: string,
  occurrence: number,
): number {
  let left = occurrence;
  for (let i = 0; i < items.length; i++) {
    if (items[i].id !== id) continue;
    if (left === 0) return i;
    left--;
  }
  return -1;
}

/** The occurrence read from a query parameter: a whole number from 0, else 0. */
export function readOccurrence(value: string | null | undefined): number {
  const occurrence = Number(value ?? 0);
  return Number.isSafeInteger(occurrence) && occurrence > 0 ? occurrence : 0;
}
