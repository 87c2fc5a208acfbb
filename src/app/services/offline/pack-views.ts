import type { City } from '../../model/city';
import {
  chooseFirstView,
  readablePoint,
  readablePoints,
  type LatLng,
} from '../../platform/map/first-view';
import { getGEOJSONCoordinatesFromKml } from '../geometry/kml-track';
import type { LatLngPoint, PlannedView } from './tile-selection';

/** Zoom of a list-or-map screen centred on its first item. */
const ITEM_ZOOM = 15;
/** Leaflet's highest zoom, reached when a fit has a single point. */
const MAP_MAX_ZOOM = 18;
const FIT_PADDING = 32;
/** The routes tab's start, used when the city has nothing to fit. */
const ROUTES_START = { center: [41.395571, 2.192595] as LatLng, zoom: 13 };

/** Each route's and walking tour's track, as [latitude, longitude] points. */
export function cityTracks(city: City): LatLngPoint[][] {
  const routeTracks = city.routes.map((route) => route.coordinates);
  const tourTracks = city.wTours.map((tour) => getGEOJSONCoordinatesFromKml(tour.kmlContent));
  return [...routeTracks, ...tourTracks].map((track) =>
    track.flatMap((vertex): LatLngPoint[] => (vertex.length >= 2 ? [[vertex[1], vertex[0]]] : [])),
  );
}

function asView(view: ReturnType<typeof chooseFirstView>, maxZoom: number): PlannedView {
  return view.kind === 'centre'
    ? { kind: 'centre', center: view.center, zoom: view.zoom }
    : { kind: 'fit', points: view.points, maxZoom, padding: FIT_PADDING };
}

/**
 * The first view of the routes, explore, discounts and walking tours maps, as they choose it,
 * and the view of each walking tour once it is picked.
 */
export function cityFirstViews(city: City): PlannedView[] {
  const stops = (city.stops ?? []).map((stop) => stop.getCoordinates());
  const listView = (first: readonly number[] | undefined, items: (readonly number[])[]) =>
    asView(
      chooseFirstView({
        start: ROUTES_START,
        focus: first,
        focusZoom: ITEM_ZOOM,
        fallbacks: [stops, items],
      }),
      ITEM_ZOOM,
    );
  const pois = (city.pois ?? []).map((poi) => poi.getCoordinates());
  const offers = (city.offers ?? []).map((offer) => offer.getCoordinates());
  const tourStarts = city.wTours.flatMap((tour) => {
    // A tour's first coordinate is a KML vertex: longitude first.
    const [lng, lat] = tour.firstCoordinate ?? [];
    const point = readablePoint([lat, lng]);
    return point ? [point] : [];
  });
  const views: PlannedView[] = [
    { kind: 'fit', points: readablePoints(stops), maxZoom: MAP_MAX_ZOOM, padding: FIT_PADDING },
    listView(pois[0], pois),
    listView(offers[0], offers),
  ];
  if (tourStarts.length > 0) {
    views.push({ kind: 'fit', points: tourStarts, maxZoom: MAP_MAX_ZOOM, padding: FIT_PADDING });
  }
  // A tour picked on its tab is shown fitted to its one start marker: the highest zoom.
  for (const start of tourStarts) views.push({ kind: 'centre', center: start, zoom: MAP_MAX_ZOOM });
  return views.filter((view) => view.kind === 'centre' || view.points.length > 0);
}
