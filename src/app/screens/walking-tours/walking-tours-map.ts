import { InjectionToken } from '@angular/core';
import * as L from 'leaflet';

import type { FirstView } from '../../platform/map/first-view';
import {
  type LatLng,
  locationMarker,
  POPUP_OPTIONS,
  startMarker,
} from '../../platform/map/map-markers';
import {
  applyFirstView,
  createMapView,
  drawTrack,
  fitToMarkers,
} from '../../platform/map/map-view';
import { escapeHtml, safeCssColor } from '../../platform/map/pin-style';
import { tourGeometry } from './tour-geometry';

/** What a tour's start marker shows and does. */
export interface StartMarkerSpec {
  position: LatLng;
  /** The marker's name for assistive technology. */
  title: string;
  /** The tour's name, in the pop-up. */
  name: string;
  /** A line under the name in the pop-up (the tour's length), if any. */
  detail?: string;
  onTap: () => void;
}

/** A tour's track as drawn. */
export interface TourTrackSpec {
  kmlContent: Document | undefined;
  color: string;
  /** The tour's guides in each audio language, to tell guide places from other points. */
  audioUrls?: readonly { audio?: readonly unknown[] }[];
}

/** A place where a guide of the chosen tour plays. */
export interface GuidePlaceSpec {
  position: LatLng;
  number: number;
  /** Its name for assistive technology. */
  title: string;
  color: string;
}

/** The phone's position and how far off it may be, in metres. */
export interface WalkerSpec {
  position: LatLng;
  accuracy: number | undefined;
}

/**
 * The walking tours tab's map: tour tracks, start markers, the chosen tour's guide places, and
 * the phone's position once the walker asks for it.
 */
export class WalkingToursMap {
  private readonly map: L.Map;
  private readonly markers: L.Marker[] = [];
  private readonly places = L.layerGroup();
  private readonly walker = L.layerGroup();

  constructor(element: HTMLElement, tileHost: string, center: LatLng, zoom: number) {
    // The tab sets its first view (a fit, or a chosen view) as soon as it has placed the markers.
    this.map = createMapView(element, { center, zoom, tileHost, fitsAtOnce: true });
  }

  /** Draws each tour's whole KML document in its colour; one that cannot be drawn is skipped. */
  drawTours(tours: readonly TourTrackSpec[]): void {
    // Points that are guide places are drawn by placeGuidePlaces, for the chosen tour only;
    // any other points of a tour's document are drawn with its lines, as the document has them.
    for (const tour of tours) {
      drawTrack(this.map, tour.kmlContent, tour.color, { points: !pointsAreGuidePlaces(tour) });
    }
    this.places.addTo(this.map);
    this.walker.addTo(this.map);
  }

  /** Numbered dots at the guides' places; replaces those placed before. */
  placeGuidePlaces(specs: readonly GuidePlaceSpec[]): void {
    this.places.clearLayers();
    for (const spec of specs) {
      const icon = L.divIcon({
        className: 'guide-place',
        html: `<span class="guide-place__dot" style="background-color:${safeCssColor(spec.color)}">${spec.number}</span>`,
        iconSize: [24, 24],
        iconAnchor: [12, 12],
      });
      L.marker([spec.position[0], spec.position[1]], {
        icon,
        title: spec.title,
        keyboard: false,
        interactive: false,
      }).addTo(this.places);
    }
  }

  /** The phone's dot with its accuracy circle; none for undefined. The view keeps the dot. */
  showWalker(spec: WalkerSpec | undefined): void {
    this.walker.clearLayers();
    if (!spec) return;
    const position = L.latLng(spec.position[0], spec.position[1]);
    if (!this.map.getBounds().pad(-0.1).contains(position)) this.map.panTo(position);
    const accuracy = spec.accuracy;
    if (accuracy !== undefined && Number.isFinite(accuracy) && accuracy > 0) {
      L.circle([spec.position[0], spec.position[1]], {
        radius: accuracy,
        className: 'walker-accuracy',
        interactive: false,
        weight: 1,
      }).addTo(this.walker);
    }
    locationMarker(spec.position).addTo(this.walker);
  }

  /** Places the start markers and fits the view to them; gives how many were placed. */
  placeStartMarkers(specs: readonly StartMarkerSpec[]): number {
    for (const spec of specs) {
      const marker = startMarker(spec.position, spec.title)
        .bindPopup(popupHtml(spec), POPUP_OPTIONS)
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
  | 'drawTours'
  | 'placeStartMarkers'
  | 'placeGuidePlaces'
  | 'showWalker'
  | 'showFirstView'
  | 'invalidateSize'
  | 'remove'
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

function popupHtml(spec: StartMarkerSpec): string {
  const name = escapeHtml(spec.name);
  return spec.detail
    ? `${name}<br><span class="tour-popup__detail">${escapeHtml(spec.detail)}</span>`
    : name;
}

/** A tour's points are its guides' places when they pair one to one with some language's guides. */
function pointsAreGuidePlaces(tour: TourTrackSpec): boolean {
  const count = tourGeometry(tour.kmlContent).points.length;
  return count > 0 && (tour.audioUrls ?? []).some((set) => (set.audio ?? []).length === count);
}
