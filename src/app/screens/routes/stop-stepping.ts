/**
 * The stop reached from the selected one by stepping back (-1) or on (+1), wrapping at both
 * ends. A selected stop that is not in the list counts as index -1; with none selected both
 * directions give the first stop.
 */
export function steppedStop<T>(
  stops: readonly T[],
  selected: T | undefined,
  step: -1 | 1,
): T | undefined {
  if (stops.length === 0) return undefined;
  if (selected === undefined) return stops[0];
  const index = stops.indexOf(selected) + step;
  if (index < 0) return stops[stops.length - 1];
  if (index >= stops.length) return stops[0];
  return stops[index];
}
