import { escapeHtml, safeCssColor } from '../../platform/map/pin-style';

/** Minutes until the next bus of one route at a stop; undefined when no bus can be told. */
export interface RouteEstimate {
  color: string;
  minutes: number | undefined;
}

/** The routes with a bus on its way, smallest estimate first; equal estimates keep their order. */
export function orderEstimates<T extends RouteEstimate>(
  estimates: readonly T[],
): (T & { minutes: number })[] {
  return estimates
    .filter((estimate): estimate is T & { minutes: number } => estimate.minutes !== undefined)
    .sort((a, b) => a.minutes - b.minutes);
}

/**
 * The stop's name, " - ", and each route's minutes in its colour, separated by " / "; a route
 * without a bus on its way is left out. Undefined when no route has one: the pop-up keeps
 * its first content then.
 */
export function arrivalPopupHtml(
  stopName: string,
  estimates: readonly RouteEstimate[],
): string | undefined {
  const known = orderEstimates(estimates);
  if (known.length === 0) return undefined;
  const line = known
    .map(
      ({ color, minutes }) =>
        `<b style="color:${safeCssColor(color)}">${escapeHtml(String(minutes))} min</b>`,
    )
    .join(' / ');
  return `<span class="stop-popup__name">${escapeHtml(stopName)}</span> - ${line}`;
}
