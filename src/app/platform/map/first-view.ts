// Which view a map screen opens on. Kept free of the map library so that the choice can be
// tested on its own; `applyFirstView` in map-view.ts puts it on a map.

export type LatLng = readonly [number, number];

/** A centre and zoom. */
export interface MapCentre {
  center: LatLng;
  zoom: number;
}

/** The view to open on: a centre and zoom, or the view that shows all the given points. */
export type FirstView = ({ kind: 'centre' } & MapCentre) | { kind: 'fit'; points: LatLng[] };

export interface FirstViewChoice {
  /** Where the map is created when nothing better is known. */
  start: MapCentre;
  /**
   * The coordinates of the item the screen centres on after placing its pins (the first
   * landmark, the first offer), as `getCoordinates()` gives them: empty when they do not read.
   * Left out by screens that only fit the view.
   */
  focus?: readonly number[];
  /** Zoom for `focus`. */
  focusZoom?: number;
  /**
   * Coordinates to fit the view to when there is no readable `focus`, in order of preference
   * (for example the city's stops, then the screen's own items): the first list that holds
   * at least one readable point wins.
   */
  fallbacks: readonly (readonly (readonly number[])[])[];
}

/** The coordinates as a point, or undefined when they are not two finite numbers in range. */
export function readablePoint(coordinates: readonly number[] | undefined): LatLng | undefined {
  if (!coordinates || coordinates.length !== 2) return undefined;
  const [lat, lng] = coordinates;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return [lat, lng];
}

/** The readable points of a list of coordinates, in order. */
export function readablePoints(list: readonly (readonly number[])[]): LatLng[] {
  const points: LatLng[] = [];
  for (const coordinates of list) {
    const point = readablePoint(coordinates);
    if (point) points.push(point);
  }
  return points;
}

/**
 * The first view of a map. The fixed start is a point in one city, so a screen that cannot
 * centre on its first item would otherwise show that city for every other one: the view then
 * fits the first fallback list that has readable points, and keeps the start only when none has.
 */
export function chooseFirstView(choice: FirstViewChoice): FirstView {
  const focus = readablePoint(choice.focus);
  if (focus) return { kind: 'centre', center: focus, zoom: choice.focusZoom ?? choice.start.zoom };
  for (const list of choice.fallbacks) {
    const points = readablePoints(list);
    if (points.length > 0) return { kind: 'fit', points };
  }
  return { kind: 'centre', center: choice.start.center, zoom: choice.start.zoom };
}
