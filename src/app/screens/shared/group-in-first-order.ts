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
