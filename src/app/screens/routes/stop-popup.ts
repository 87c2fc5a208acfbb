import { escapeHtml } from '../../platform/map/pin-style';

/** Id of the walking-tour link inside a stop's pop-up. */
export const WALKING_TOUR_LINK_ID = 'goToWT';

/** First content of a stop's pop-up: its name and, for a stop with walking tours, the link. */
export function stopPopupHtml(stopName: string, walkingTourLabel?: string): string {
  const name = `<span class="stop-popup__name">${escapeHtml(stopName)}</span>`;
  if (walkingTourLabel === undefined) return name;
  return (
    `${name}<button type="button" id="${WALKING_TOUR_LINK_ID}" class="stop-popup__link">` +
    `<ion-icon name="walk" aria-hidden="true"></ion-icon>` +
    `<b>${escapeHtml(walkingTourLabel)}</b></button>`
  );
}

/** Whether a tap inside a pop-up landed on the walking-tour link (its icon or its text). */
export function isWalkingTourTap(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`#${WALKING_TOUR_LINK_ID}`) !== null;
}
