import { InjectionToken } from '@angular/core';
import type * as L from 'leaflet';

import type { FirstView, MapCentre } from './first-view';
import { type LatLng, locationMarker, POPUP_OPTIONS, standardPin } from './map-markers';
import { applyFirstView, createMapView } from './map-view';
import { type CanvasMapTexts, CanvasPinLayer } from './canvas-pin-layer';
import { afterNextFrame, yieldToMain } from '../../yield-to-main';
import { escapeHtml } from './pin-style';
import { type GroupName, type StopPinGroups, stopPinGroups } from './stop-pin-groups';

/**
 * Item pins whose points lie closer than this on screen are drawn as one group: a stock pin is
 * 25 px wide and 41 px tall, so nearer pins would cover each other's heads.
 */
export const ITEM_GROUP_RADIUS = 40;
/** From this many pins, they are drawn on one canvas rather than each as an element. */
export const PINS_KEPT_IN_VIEW_FROM = 300;
/** Pins made in one task. */
const PIN_BATCH = 100;
/**
 * Pins in the first view, each drawn at once, placed per frame: each costs about 2 ms on a
 * mid-range phone, with the group pins drawn again around them.
 */
const NEAR_BATCH = 12;

/** A pin of a list-or-map screen: one item (a landmark, an offer) at its place. */
export interface ItemPinSpec {
  /** The item's place in the screen's list: names the pin for `setActivePin`. */
  key: number;
  position: LatLng;
  /** The item's name: its pop-up and its accessible name. */
  name: string;
  onTap: () => void;
}

/**
 * The map of a list-or-map screen: a stock pin per item with the item's name in its pop-up,
 * pins that would overlap drawn as a group, and the phone's position; many pins are drawn on a
 * canvas, looking the same. The active item's pin
 * is always drawn on its own. `remove` discards the map with everything on it.
 */
export class ItemsMap {
  private readonly map: L.Map;
  private location: L.Marker | undefined;
  private groups: StopPinGroups | undefined;
  /** The pins of a map with many of them, drawn on one canvas. */
  private canvasPins: CanvasPinLayer | undefined;
  private readonly pins = new Map<number, L.Marker>();
  /** The pin taken out of the groups, as the active item's. */
  private active: L.Marker | undefined;
  /** Until the pins are grouped (many of them take a few tasks), the active pin waits. */
  private grouping = false;
  private pendingActive: number | undefined;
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

  /**
   * Puts the pins on the map: from `PINS_KEPT_IN_VIEW_FROM` of them, all drawn on one canvas
   * with a list of buttons for those in view, named by `texts`; fewer, as stock pins.
   */
  placePins(pins: readonly ItemPinSpec[], groupName: GroupName, texts?: CanvasMapTexts): void {
    if (pins.length >= PINS_KEPT_IN_VIEW_FROM) {
      this.drawPins(pins, groupName, texts ?? { listName: '', mapName: '', mapDescription: '' });
      return;
    }
    const groups = stopPinGroups(groupName, 0, { radius: ITEM_GROUP_RADIUS });
    this.groups = groups;
    this.grouping = true;
    // Grouped once the map has a view: the groups depend on the zoom.
    this.map.whenReady(() => {
      if (this.groups !== groups) return;
      groups.addTo(this.map);
      if (pins.length > PIN_BATCH) {
        void this.addInBatches(groups, pins);
        return;
      }
      groups.addLayers(pins.map((pin) => this.makePin(pin)));
      this.groupingDone(groups);
    });
  }

  private drawPins(
    pins: readonly ItemPinSpec[],
    groupName: GroupName,
    texts: CanvasMapTexts,
  ): void {
    const layer = new CanvasPinLayer(pins, ITEM_GROUP_RADIUS, { ...texts, groupName });
    this.canvasPins = layer;
    this.map.whenReady(() => {
      if (this.canvasPins === layer) layer.addTo(this.map);
    });
  }

  /**
   * Pins in the first view come first, so that the map shows them at once; the others are
   * made a batch per task and then grouped in one call, so that the group pins are drawn only
   * once, not again after each batch.
   */
  private async addInBatches(groups: StopPinGroups, pins: readonly ItemPinSpec[]): Promise<void> {
    const near = this.map.getBounds();
    const first: ItemPinSpec[] = [];
    const rest: ItemPinSpec[] = [];
    for (const pin of pins) {
      const place: L.LatLngTuple = [pin.position[0], pin.position[1]];
      (near.contains(place) ? first : rest).push(pin);
    }
    // The screen's first frame comes before any of them, and each frame draws few enough of
    // them to stay short.
    for (let start = 0; start < first.length; start += NEAR_BATCH) {
      await afterNextFrame();
      if (this.groups !== groups) return;
      groups.addLayers(first.slice(start, start + NEAR_BATCH).map((pin) => this.makePin(pin)));
    }
    if (rest.length > 0) {
      const markers: L.Marker[] = [];
      for (let start = 0; start < rest.length; start += PIN_BATCH) {
        await yieldToMain();
        if (this.groups !== groups) return;
        for (const pin of rest.slice(start, start + PIN_BATCH)) markers.push(this.makePin(pin));
      }
      groups.addLayers(markers);
    }
    this.groupingDone(groups);
  }

  private makePin(pin: ItemPinSpec): L.Marker {
    const marker = standardPin(pin.position, pin.name)
      .bindPopup(escapeHtml(pin.name), POPUP_OPTIONS)
      .on('click', pin.onTap);
    if (!this.pins.has(pin.key)) this.pins.set(pin.key, marker);
    return marker;
  }

  /**
   * Draws the pin of the item with this key on its own, out of any group, and puts the pin
   * drawn so before back with the others; no key, or one without a pin, only puts it back.
   */
  setActivePin(key: number | undefined): void {
    if (this.canvasPins) {
      this.canvasPins.setActive(key);
      return;
    }
    if (this.grouping) {
      this.pendingActive = key;
      return;
    }
    const next = key === undefined ? undefined : this.pins.get(key);
    if (next === this.active || !this.groups) return;
    const previous = this.active;
    this.active = next;
    if (previous) {
      const open = previous.isPopupOpen();
      previous.remove();
      this.groups.addLayer(previous);
      if (open) previous.openPopup();
    }
    if (next) {
      // Moving a marker closes its pop-up; the tap that made it active has just opened it.
      const open = next.isPopupOpen();
      this.groups.removeLayer(next);
      next.addTo(this.map);
      if (open) next.openPopup();
    }
  }

  private groupingDone(groups: StopPinGroups): void {
    if (this.groups !== groups || !this.grouping) return;
    this.grouping = false;
    this.setActivePin(this.pendingActive);
  }

  showFirstView(view: FirstView): void {
    applyFirstView(this.map, view);
  }

  /**
   * Sets the view at once: a glide would take a frame of work for each of its steps. A jump of
   * at most a screen at the same zoom only moves the map, keeping the tiles it has.
   */
  centerOn(position: LatLng, zoom: number): void {
    this.map.setView([position[0], position[1]], zoom, { animate: false });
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
    this.groups = undefined;
    this.canvasPins = undefined;
    this.active = undefined;
    this.grouping = false;
    this.pendingActive = undefined;
    this.pins.clear();
  }
}

/** What a list-or-map screen asks of its map. */
export type ItemsMapView = Pick<
  ItemsMap,
  | 'placePins'
  | 'setActivePin'
  | 'showFirstView'
  | 'centerOn'
  | 'setLocation'
  | 'invalidateSize'
  | 'remove'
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
