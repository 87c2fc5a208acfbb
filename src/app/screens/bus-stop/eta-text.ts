/** Shown for a route that has no estimate yet. */
export const NO_DATA = 'No data';
/** Shown when the next bus is a minute away or less. */
export const IMMINENT = 'Imminent';

/** The text for a route's next bus: "No data", "Imminent", or the minutes followed by " min". */
export function etaText(etaByStop: ReadonlyMap<string, number>, routeId: string): string {
  const minutes = etaByStop.get(routeId);
  if (minutes === undefined) return NO_DATA;
  if (minutes <= 1) return IMMINENT;
  return `${minutes} min`;
}
