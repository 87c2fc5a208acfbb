import { type LatLng, readablePoint } from '../../../platform/map/first-view';
import { indexOfOccurrence } from './item-occurrence';

/** What the list-or-map pattern reads of an item: a landmark or an offer. */
export interface MapItem {
  id: string;
  getCoordinates(): number[];
}

/**
 * Where the map goes when the carousel shows the card at `slide`: the item's place, or
 * undefined (the view stays) for an item without readable coordinates or a card past the list.
 */
export function pointOfSlide(items: readonly MapItem[], slide: number): LatLng | undefined {
  return readablePoint(items[slide]?.getCoordinates());
}

/**
 * The card of the item whose pin was tapped, or undefined when the cards no longer hold it.
 * Found by id and, for items sent under one id, by its occurrence among them: the pins are
 * placed when the map is built, while the cards follow every publication of the city, whose
 * copies are new records.
 */
export function slideOfItem(
  items: readonly MapItem[],
  itemId: string,
  occurrence = 0,
): number | undefined {
  const index = indexOfOccurrence(items, itemId, occurrence);
  return index < 0 ? undefined : index;
}
