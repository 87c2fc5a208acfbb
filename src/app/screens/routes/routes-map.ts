import { InjectionToken } from '@angular/core';
import * as L from 'leaflet';

import type { Route } from '../../model/route';
import {
  arrowTransform,
  busIcon,
  type LatLng,
  locationMarker,
  nameMarker,
  POPUP_OPTIONS,
  stopPin,
} from '../../platform/map/map-markers';
import { createMapView, drawTrack, fitToMarkers } from '../../platform/map/map-view';
import { busArrowRotation, escapeHtml } from '../../platform/map/pin-style';
import { type GroupName, stopPinGroups } from '../../platform/map/stop-pin-groups';
import type { BusPinPlan } from './bus-pin-plan';

export const ROUTES_CENTER: LatLng = [41.395571, 2.192595];
export const ROUTES_ZOOM = 13;
/** Zoom at which the view centres a stop reached from the stop panel. */
export const STOP_ZOOM = 15;
/** Height of the stop panel over the map's lower edge, with its margin. */
const STOP_PANEL_HEIGHT = 100;
/** Opacity of a bus pin whose position report is old. */
export const FADED_BUS_OPACITY = 0.45;

/** What a stop pin shows and does. */
export interface StopPinSpec {
  id: string;
  position: LatLng;
  colors: string[];
  label: string;
  /** The stop's name. */
  title: string;
  /** What assistive technology announces: the name and the stop's routes. */
  name: string;
  /** First content of its pop-up. */
  popup: HTMLElement;
  onTap: () => void;
}

interface BusPin {
  marker: L.Marker;
  /** Colour and whether it has a heading arrow: a change draws the icon anew. */
  look: string;
  /** Turn of the heading arrow: a change only turns the arrow already drawn. */
  rotation: number | undefined;
  /** The heading arrow as drawn, looked up at its first turn after the icon was drawn. */
  arrow?: HTMLElement;
}

/**
 * The routes tab's map with the pins it keeps: stop pins by stop id, bus pins by route and
 * bus, and the phone's position. `remove` discards the map with everything on it.
 */
export class RoutesMap {
  private readonly map: L.Map;
  private readonly stopMarkers = new Map<string, L.Marker>();
  private readonly busMarkers = new Map<string, BusPin>();
  private location: L.Marker | undefined;

  constructor(element: HTMLElement, tileHost: string) {
    // Quarter steps: the stops fill the view as far as they can, so fewer of them are grouped.
    this.map = createMapView(element, {
      center: ROUTES_CENTER,
      zoom: ROUTES_ZOOM,
      tileHost,
      zoomSnap: 0.25,
      fitsAtOnce: true,
    });
  }

  /** Tracks of the routes that have a KML document, in each route's colour. */
  drawRoutes(routes: readonly Route[]): void {
    for (const route of routes) {
      if (route.kmlContent) drawTrack(this.map, route.kmlContent, route.color);
    }
  }

  /**
   * Places the stop pins, pins that would overlap drawn as a group that opens on a tap, and
   * fits the view to them, when there are any, clear of the stop panel.
   */
  placeStopPins(pins: readonly StopPinSpec[], groupName: GroupName): void {
    const groups = stopPinGroups(groupName, STOP_PANEL_HEIGHT);
    for (const pin of pins) {
      const marker = nameMarker(stopPin(pin.position, pin.colors, pin.label, pin.title), pin.name)
        .bindPopup(pin.popup, POPUP_OPTIONS)
        .on('click', pin.onTap);
      this.stopMarkers.set(pin.id, marker);
    }
    const markers = [...this.stopMarkers.values()];
    fitToMarkers(this.map, markers, STOP_PANEL_HEIGHT);
    groups.addLayers(markers);
    groups.addTo(this.map);
  }

  /** Replaces the content of a stop pin's pop-up, also while it is open. */
  setStopPopup(stopId: string, content: string | HTMLElement): void {
    this.stopMarkers.get(stopId)?.setPopupContent(content);
  }

  /**
   * Moves each planned bus pin to its new place, or places it; a pin that is not planned any
   * more stays where it was last put. Moving rather than replacing keeps an open plate pop-up
   * open while the bus drives on.
   */
  updateBusPins(plans: readonly BusPinPlan[], nameOf: (plan: BusPinPlan) => string): void {
    for (const plan of plans) {
      const rotation = busArrowRotation(plan.degree);
      const look = `${plan.color}|${rotation === undefined ? '' : 'arrow'}`;
      const opacity = plan.faded ? FADED_BUS_OPACITY : 1;
      const known = this.busMarkers.get(plan.key);
      if (known) {
        // Only what changed is touched: most publications move a few buses of many.
        const at = known.marker.getLatLng();
        if (at.lat !== plan.position[0] || at.lng !== plan.position[1]) {
          known.marker.setLatLng(plan.position);
        }
        if (known.look !== look) {
          known.marker.setIcon(busIcon(plan.color, plan.degree));
          delete known.arrow;
        } else if (known.rotation !== rotation) {
          known.arrow ??= arrowOf(known.marker);
          if (known.arrow && rotation !== undefined) {
            known.arrow.style.transform = arrowTransform(rotation);
          }
        }
        known.look = look;
        known.rotation = rotation;
        if (known.marker.options.opacity !== opacity) known.marker.setOpacity(opacity);
        continue;
      }
      const marker = L.marker(plan.position, { icon: busIcon(plan.color, plan.degree), opacity })
        .bindPopup(escapeHtml(plan.plate), POPUP_OPTIONS)
        .addTo(this.map);
      nameMarker(marker, nameOf(plan));
      this.busMarkers.set(plan.key, { marker, look, rotation });
    }
  }

  /** Puts the phone-position marker at the position, in place of the previous one. */
  setLocation(position: LatLng): void {
    this.location?.remove();
    this.location = locationMarker(position).addTo(this.map);
  }

  centerOn(position: LatLng, zoom: number): void {
    this.map.setView([position[0], position[1]], zoom);
  }

  /** Re-reads the size of the map's area, once the screen is laid out. */
  invalidateSize(): void {
    this.map.invalidateSize();
  }

  remove(): void {
    this.map.remove();
    this.stopMarkers.clear();
    this.busMarkers.clear();
    this.location = undefined;
  }
}

/**
 * The heading arrow of a drawn bus pin, to be turned in place. A bus pin is put on the map once,
 * when it is made, and goes with the map, so its icon is never drawn again and is not made anew
 * for each of the many turns that every publication brings.
 */
function arrowOf(marker: L.Marker): HTMLElement | undefined {
  return marker.getElement()?.querySelector<HTMLElement>('.teardrop__arrow') ?? undefined;
}

/** What the routes tab asks of its map. */
export type RoutesMapView = Pick<
  RoutesMap,
  | 'drawRoutes'
  | 'placeStopPins'
  | 'setStopPopup'
  | 'updateBusPins'
  | 'setLocation'
  | 'centerOn'
  | 'invalidateSize'
  | 'remove'
>;

export type RoutesMapFactory = (element: HTMLElement, tileHost: string) => RoutesMapView;

/** Builds the routes tab's map in an element; tests put a stand-in in its place. */
export const ROUTES_MAP_FACTORY = new InjectionToken<RoutesMapFactory>('RoutesMapFactory', {
  providedIn: 'root',
  factory: () => (element, tileHost) => new RoutesMap(element, tileHost),
});
