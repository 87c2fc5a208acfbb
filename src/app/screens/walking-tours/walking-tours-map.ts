import { InjectionToken } from '@angular/core';
import * as L from 'leaflet';

import type { FirstView } from '../../platform/map/first-view';
import { type LatLng, POPUP_OPTIONS, startMarker } from '../../platform/map/map-markers';
import {
  applyFirstView,
  createMapView,
  drawTrack,
  fitToMarkers,
} from '../../platform/map/map-view';
import { escapeHtml } from '../../platform/map/pin-style';

/** What a tour's start marker shows and does. */
export interface StartMarkerSpec {
  position: LatLng;
  /** The marker's name for assistive technology. */
  title: string;
  /** The tour's name, in the pop-up. */
  name: string;
  onTap: () => void;
}

/** A tour's track as drawn. */
export interface TourTrackSpec {
  kmlContent: Document | undefined;
  color: string;
}

/** The walking tours tab's map: tour tracks and start markers; no phone position. */
export class WalkingToursMap {
  private readonly map: L.Map;
  private readonly markers: L.Marker[] = [];

  constructor(element: HTMLElement, tileHost: string, center: LatLng, zoom: number) {
    // The tab sets its first view (a fit, or a chosen view) as soon as it has placed the markers.
    this.map = createMapView(element, { center, zoom, tileHost, fitsAtOnce: true });
  }

  /** Draws each tour's whole KML document in its colour; one that cannot be drawn is skipped. */
  drawTours(tours: readonly TourTrackSpec[]): void {
    for (const tour of tours) drawTrack(this.map, tour.kmlContent, tour.color);
  }

  /** Places the start markers and fits the view to them; gives how many were placed. */
  placeStartMarkers(specs: readonly StartMarkerSpec[]): number {
    for (const spec of specs) {
      const marker = startMarker(spec.position, spec.title)
        .bindPopup(escapeHtml(spec.name), POPUP_OPTIONS)
        .on('click', spec.onTap)
        .on('keypress', (event: L.LeafletKeyboardEvent) => {
          if (event.originalEvent.key === 'Enter') spec.onTap();
        })
        .addTo(this.map);
      this.markers.push(marker);
    }
    fitToMarkers(this.map, this.markers);
    return this.markers.length;
  }

  showFirstView(view: FirstView): void {
    applyFirstView(this.map, view);
  }

  /** Re-reads the size of the map's area, once the screen is laid out. */
  invalidateSize(): void {
    this.map.invalidateSize();
  }

  remove(): void {
    this.map.remove();
    this.markers.length = 0;
  }
}

export type WalkingToursMapView = Pick<
  WalkingToursMap,
  'drawTours' | 'placeStartMarkers' | 'showFirstView' | 'invalidateSize' | 'remove'
>;

export type WalkingToursMapFactory = (
  element: HTMLElement,
  tileHost: string,
  center: LatLng,
  zoom: number,
) => WalkingToursMapView;

/** Builds the walking tours tab's map in an element; tests put a stand-in in its place. */
export const WALKING_TOURS_MAP_FACTORY = new InjectionToken<WalkingToursMapFactory>(
  'WalkingToursMapFactory',
  {
    providedIn: 'root',
    factory: () => (element, tileHost, center, zoom) =>
      new WalkingToursMap(element, tileHost, center, zoom),
  },
);
