import { kml, kmlGen } from '@tmcw/togeojson';
import type { FeatureCollection, Geometry } from 'geojson';

import { withinDrawingLimits } from './drawn-features';
import { isValidVertex, withValidCoordinates } from './valid-geometry';
import { readPlacemarkGeometries } from './kml-geometry-reader';
import { readFirstPlacemarkLines } from './kml-line-reader';

/**
 * The GeoJSON feature collection of a KML document as a map draws it, one feature per
 * placemark as the converter gives them, geometry only: without vertices that are not places
 * on the earth, and within the drawing limits. Undefined for none.
 */
export function kmlToGEOJSON(
  document: Document | null | undefined,
): FeatureCollection<Geometry | null> | undefined {
  if (document == null) {
    return undefined;
  }
  try {
    const collection = readPlacemarkGeometries(document) ?? kml(document);
    return withinDrawingLimits(withValidCoordinates(collection));
  } catch {
    return undefined;
  }
}

/**
 * The track of a KML document: the vertices of its first placemark's geometry, several parts
 * joined in order. Lines nested deeper (rings, multi-lines) are flattened to their vertices, a
 * single point gives one vertex, and loose numbers never appear. Vertices that are not places on
 * the earth (not finite, or beyond ±180° and ±90°) are dropped. No usable geometry gives [], and so does a document without placemarks:
 * the box of a ground overlay or a network link is no track.
 */
export function getGEOJSONCoordinatesFromKml(document: Document | null | undefined): number[][] {
  if (document == null) {
    return [];
  }
  try {
    return readFirstPlacemarkLines(document)?.filter(isValidVertex) ?? trackFromConverter(document);
  } catch {
    return [];
  }
}

/** The track as read from the converter's first feature. */
export function trackFromConverter(document: Document): number[][] {
  try {
    // The converter turns to ground overlays and network links once placemarks run out.
    if (document.getElementsByTagName('Placemark').length === 0) return [];
    // Only the first placemark counts; the generator stops converting there.
    const first = kmlGen(document).next();
    return first.done ? [] : geometryVertices(first.value.geometry).filter(isValidVertex);
  } catch {
    return [];
  }
}

function geometryVertices(geometry: unknown): number[][] {
  if (geometry == null || typeof geometry !== 'object') {
    return [];
  }
  const { coordinates, geometries } = geometry as { coordinates?: unknown; geometries?: unknown };
  if (coordinates !== undefined) {
    return coordinateVertices(coordinates);
  }
  if (Array.isArray(geometries)) {
    return geometries.flatMap((part) => geometryVertices(part));
  }
  return [];
}

/** A coordinate list at any depth read as vertices in order. */
function coordinateVertices(coordinates: unknown): number[][] {
  if (!Array.isArray(coordinates)) {
    return [];
  }
  if (isVertex(coordinates)) {
    return [coordinates];
  }
  if (coordinates.every(isVertex)) {
    return coordinates as number[][];
  }
  return coordinates.flatMap((item) => coordinateVertices(item));
}

function isVertex(value: unknown): value is number[] {
  return Array.isArray(value) && value.length >= 2 && typeof value[0] === 'number';
}
