import { escapeHtml, safeCssColor } from '../../platform/map/pin-style';

/** Minutes until the next bus of one route at a stop. */
export interface RouteEstimate {
  color: string;
  minutes: number;
}

/** Smallest estimate first; equal estimates keep their order. */
export function orderEstimates<T extends RouteEstimate>(estimates: readonly T[]): T[] {
  return [...estimates].sort((a, b) => a.minutes - b.minutes);
}

/** The stop's name, " - ", and each route's minutes in its colour, separated by " / ". */
export function arrivalPopupHtml(stopName: string, estimates: readonly RouteEstimate[]): string {
  const line = orderEstimates(estimates)
    .map(
      ({ color, minutes }) =>
        `<b style="color:${safeCssColor(color)}">${escapeHtml(String(minutes))} min</b>`,
    )
    .join(' / ');
  return `<span class="stop-popup__name">${escapeHtml(stopName)}</span> - ${line}`;
}
