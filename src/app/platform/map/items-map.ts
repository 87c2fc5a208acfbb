import { InjectionToken } from '@angular/core';
import type * as L from 'leaflet';

import type { FirstView, MapCentre } from './first-view';
import { type LatLng, locationMarker, POPUP_OPTIONS, standardPin } from './map-markers';
import { applyFirstView, createMapView } from './map-view';
import { escapeHtml } from './pin-style';

/** A pin of a list-or-map screen: one item (a landmark, an offer) at its place. */
export interface ItemPinSpec {
  position: LatLng;
  /** The item's name: its pop-up and its accessible name. */
  name: string;
  onTap: () => void;
}

/**
 * The map of a list-or-map screen: a stock pin per item with the item's name in its pop-up, and
 * the phone's position. `remove` discards the map with everything on it.
 */
export class ItemsMap {
  private readonly map: L.Map;
  private location: L.Marker | undefined;
  /** The notices above the map arrive after it, and change its height. */
  private readonly resizes: ResizeObserver | undefined;

  constructor(element: HTMLElement, start: MapCentre, tileHost: string) {
    // The screen shows its first view as soon as it has placed the pins.
    this.map = createMapView(element, {
      center: start.center,
      zoom: start.zoom,
      tileHost,
      fitsAtOnce: true,
    });
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => this.map.invalidateSize());
      this.resizes.observe(element);
    }
  }

  placePins(pins: readonly ItemPinSpec[]): void {
    for (const pin of pins) {
      standardPin(pin.position, pin.name)
        .bindPopup(escapeHtml(pin.name), POPUP_OPTIONS)
        .on('click', pin.onTap)
        .addTo(this.map);
    }
  }

  showFirstView(view: FirstView): void {
    applyFirstView(this.map, view);
  }

  centerOn(position: LatLng, zoom: number): void {
    this.map.setView([position[0], position[1]], zoom);
  }

  /** Puts the phone-position marker at the position, in place of the previous one. */
  setLocation(position: LatLng): void {
    this.location?.remove();
    this.location = locationMarker(position).addTo(this.map);
  }

  /** Re-reads the size of the map's area, once the screen is laid out. */
  invalidateSize(): void {
    this.map.invalidateSize();
  }

  remove(): void {
    this.resizes?.disconnect();
    this.map.remove();
    this.location = undefined;
  }
}

/** What a list-or-map screen asks of its map. */
export type ItemsMapView = Pick<
  ItemsMap,
  'placePins' | 'showFirstView' | 'centerOn' | 'setLocation' | 'invalidateSize' | 'remove'
>;

export type ItemsMapFactory = (
  element: HTMLElement,
  start: MapCentre,
  tileHost: string,
) => ItemsMapView;

/** Builds a list-or-map screen's map in an element; tests put a stand-in in its place. */
export const ITEMS_MAP_FACTORY = new InjectionToken<ItemsMapFactory>('ItemsMapFactory', {
  providedIn: 'root',
  factory: () => (element, start, tileHost) => new ItemsMap(element, start, tileHost),
});
