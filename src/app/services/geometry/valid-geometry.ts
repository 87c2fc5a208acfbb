import type { Feature, FeatureCollection, Geometry } from 'geojson';

import { isLonLatVertex } from '../../model/lat-lon-range';

/**
 * Keeping coordinates that are not places on the earth away from the map, the snapping and the
 * estimates: a bad tuple in a KML file ("1e999", a lone number, a latitude of 500) would
 * otherwise become a vertex that Leaflet turns into a broken path or an endless tile request.
 */

/** A vertex of at least longitude and latitude, all finite, within ±180° and ±90°. */
export function isValidVertex(value: unknown): value is number[] {
  return isLonLatVertex(value);
}

/** Depth of the position lists in each geometry type, and the fewest positions a list needs. */
const SHAPES: Readonly<Record<string, { depth: number; least: number }>> = {
  Point: { depth: 0, least: 1 },
  MultiPoint: { depth: 1, least: 1 },
  LineString: { depth: 1, least: 2 },
  MultiLineString: { depth: 2, least: 2 },
  Polygon: { depth: 2, least: 2 },
  MultiPolygon: { depth: 3, least: 2 },
};

/**
 * The collection with every vertex that is not valid dropped; a geometry left with too few vertices to
 * draw is dropped, and so is a feature left without geometry. The converter's output is not
 * changed: a new collection is built.
 */
export function withValidCoordinates(
  collection: FeatureCollection<Geometry | null>,
): FeatureCollection<Geometry | null> {
  const features: Feature<Geometry | null>[] = [];
  for (const feature of collection.features) {
    if (feature.geometry === null) {
      features.push(feature);
      continue;
    }
    const geometry = validGeometry(feature.geometry);
    if (geometry) features.push({ ...feature, geometry });
  }
  return { ...collection, features };
}

function validGeometry(geometry: Geometry): Geometry | undefined {
  if (geometry.type === 'GeometryCollection') {
    const geometries = geometry.geometries.flatMap((part) => validGeometry(part) ?? []);
    return geometries.length > 0 ? { ...geometry, geometries } : undefined;
  }
  const shape = SHAPES[geometry.type];
  if (!shape) return undefined;
  const coordinates = validCoordinates(geometry.coordinates, shape.depth, shape.least);
  return coordinates === undefined ? undefined : ({ ...geometry, coordinates } as Geometry);
}

function validCoordinates(value: unknown, depth: number, least: number): unknown {
  if (depth === 0) return isValidVertex(value) ? value : undefined;
  if (!Array.isArray(value)) return undefined;
  const parts = value.flatMap((part: unknown) => {
    const kept = validCoordinates(part, depth - 1, least);
    return kept === undefined ? [] : [kept];
  });
  return parts.length >= (depth === 1 ? least : 1) ? parts : undefined;
}
