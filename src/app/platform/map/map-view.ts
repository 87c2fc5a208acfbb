import * as L from 'leaflet';

import { kmlToGEOJSON } from '../../services/geometry/kml-track';
import type { FirstView } from './first-view';
import { TILE_PATH } from './tile-path';
import { safeCssColor } from './pin-style';
import { StoredTileLayer } from './stored-tile-layer';

export { TILE_PATH } from './tile-path';

export interface MapViewOptions {
  center: readonly [number, number];
  zoom: number;
  tileHost: string;
  /** Zoom steps the view may rest on; finer steps let a fitted view sit closer to its markers. */
  zoomSnap?: number;
  /**
   * The screen fits the view to its markers as soon as it has placed them. The map then
   * starts without a view, so that no tiles are requested for a first view that the fit
   * throws away at once; `center` and `zoom` become the view only when nothing else has set
   * one by the end of the current task.
   */
  fitsAtOnce?: boolean;
}

/** The flag Leaflet keeps while an animated zoom runs. */
interface ZoomAnimationState {
  _animatingZoom?: boolean;
}

/**
 * A map whose `remove` also drops the listeners Leaflet leaves on the container element.
 * Leaflet 1.9 never takes back the "scroll" listener it puts on the container, and its
 * closure holds the whole removed map; a screen kept alive by the tabs keeps its container,
 * so every visit would otherwise leave a detached map behind.
 */
class ReleasingMap extends L.Map {
  /** Set once the map is removed; Leaflet itself tells only maps that had a view. */
  removed = false;

  override remove(): this {
    this.removed = true;
    const container = this.getContainer();
    // A zoom animation under way ends in a timer that would then read the removed panes and
    // throw; marking it ended lets that timer return at once.
    (this as unknown as ZoomAnimationState)._animatingZoom = false;
    super.remove();
    L.DomEvent.off(container);
    return this;
  }
}

/** Creates a map in the element with the street-map tiles. */
export function createMapView(element: HTMLElement, options: MapViewOptions): L.Map {
  const center: L.LatLngTuple = [options.center[0], options.center[1]];
  const map = new ReleasingMap(element, {
    ...(options.fitsAtOnce ? {} : { center, zoom: options.zoom }),
    zoomControl: false,
    // Fading tiles in takes a frame of work each for a fifth of a second after every move, which
    // a slow phone feels on each card of a carousel; tiles simply appear.
    fadeAnimation: false,
    zoomSnap: options.zoomSnap ?? 1,
    attributionControl: true,
  });
  new StoredTileLayer(`${options.tileHost}${TILE_PATH}`, {
    attribution: 'Tiles &copy; Esri',
  }).addTo(map);
  if (options.fitsAtOnce) {
    let settled = false;
    map.whenReady(() => (settled = true));
    queueMicrotask(() => {
      if (!settled && !map.removed) map.setView(center, options.zoom);
    });
  }
  return map;
}

type TrackFeatures = NonNullable<ReturnType<typeof kmlToGEOJSON>>;

/**
 * Features of each KML document already converted: a map is built anew at every entry to its
 * screen, while the documents of the selected city stay the same.
 */
const convertedTracks = new WeakMap<Document, TrackFeatures>();

function trackFeatures(kml: Document): TrackFeatures | undefined {
  let features = convertedTracks.get(kml);
  if (!features) {
    features = kmlToGEOJSON(kml);
    if (features) convertedTracks.set(kml, features);
  }
  return features;
}

/**
 * Draws every feature of a KML document: lines in the record's colour, points
 * as stock pins. Tracks go on the overlay pane, beneath every marker; the stock
 * pins of points are pictures only, on the pane below the markers, so that they
 * never cover or take a tap meant for the screen's own pins. Without `points`
 * the document's single points are left out. A document that cannot be drawn
 * is skipped.
 */
export function drawTrack(
  map: L.Map,
  kml: Document | undefined,
  color: string,
  { points = true }: { points?: boolean } = {},
): L.GeoJSON | undefined {
  if (!kml) return undefined;
  try {
    const collection = trackFeatures(kml);
    if (!collection) return undefined;
    const layer = L.geoJSON(collection as GeoJSON.FeatureCollection, {
      filter: (feature) => points || feature.geometry?.type !== 'Point',
      style: () => ({ color: safeCssColor(color), weight: 5, opacity: 1, smoothFactor: 1 }),
      pointToLayer: (_feature, latlng) =>
        L.marker(latlng, {
          icon: new L.Icon.Default({ imagePath: 'assets/leaflet/' }),
          pane: 'shadowPane',
          interactive: false,
          keyboard: false,
          alt: '',
        }),
    });
    layer.addTo(map);
    return layer;
  } catch {
    return undefined;
  }
}

/** Margin kept free around the markers when the view is fitted to them. */
const FIT_MARGIN = 32;

/**
 * Fits the view to the markers; with one marker that is the marker at the map's highest zoom.
 * `coveredBelow` is the height of what stands over the map's lower edge, kept clear as well.
 */
export function fitToMarkers(map: L.Map, markers: readonly L.Marker[], coveredBelow = 0): void {
  if (markers.length === 0) return;
  const bounds = L.latLngBounds(markers.map((marker) => marker.getLatLng()));
  map.fitBounds(bounds, {
    paddingTopLeft: [FIT_MARGIN, FIT_MARGIN],
    paddingBottomRight: [FIT_MARGIN, FIT_MARGIN + coveredBelow],
  });
}

/**
 * Puts a first view on the map at once: the start the map was created with is not a place to
 * be seen leaving. A fitted view never zooms in past `fitMaxZoom`, so that a single point is
 * shown with its streets around it.
 */
export function applyFirstView(map: L.Map, view: FirstView, fitMaxZoom = 15): void {
  if (view.kind === 'centre') {
    map.setView([view.center[0], view.center[1]], view.zoom, { animate: false });
    return;
  }
  if (view.points.length === 0) return;
  const bounds = L.latLngBounds(view.points.map(([lat, lng]) => L.latLng(lat, lng)));
  map.fitBounds(bounds, { padding: [32, 32], maxZoom: fitMaxZoom, animate: false });
}
