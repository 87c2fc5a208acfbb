import type { Feature, FeatureCollection, Geometry } from 'geojson';

/**
 * Keeping coordinates that are not finite numbers away from the map, the snapping and the
 * estimates: a bad tuple in a KML file ("1e999", a lone number) would otherwise become a NaN
 * or infinite vertex that Leaflet turns into a broken path.
 */

/** A vertex of at least longitude and latitude, every part a finite number. */
export function isFiniteVertex(value: unknown): value is number[] {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    value.every((part) => typeof part === 'number' && Number.isFinite(part))
  );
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
 * The collection with every non-finite vertex dropped; a geometry left with too few vertices to
 * draw is dropped, and so is a feature left without geometry. The converter's output is not
 * changed: a new collection is built.
 */
export function withFiniteCoordinates(
  collection: FeatureCollection<Geometry | null>,
): FeatureCollection<Geometry | null> {
  const features: Feature<Geometry | null>[] = [];
  for (const feature of collection.features) {
    if (feature.geometry === null) {
      features.push(feature);
      continue;
    }
    const geometry = finiteGeometry(feature.geometry);
    if (geometry) features.push({ ...feature, geometry });
  }
  return { ...collection, features };
}

function finiteGeometry(geometry: Geometry): Geometry | undefined {
  if (geometry.type === 'GeometryCollection') {
    const geometries = geometry.geometries.flatMap((part) => finiteGeometry(part) ?? []);
    return geometries.length > 0 ? { ...geometry, geometries } : undefined;
  }
  const shape = SHAPES[geometry.type];
  if (!shape) return undefined;
  const coordinates = finiteCoordinates(geometry.coordinates, shape.depth, shape.least);
  return coordinates === undefined ? undefined : ({ ...geometry, coordinates } as Geometry);
}

function finiteCoordinates(value: unknown, depth: number, least: number): unknown {
  if (depth === 0) return isFiniteVertex(value) ? value : undefined;
  if (!Array.isArray(value)) return undefined;
  const parts = value.flatMap((part: unknown) => {
    const kept = finiteCoordinates(part, depth - 1, least);
    return kept === undefined ? [] : [kept];
  });
  return parts.length >= (depth === 1 ? least : 1) ? parts : undefined;
}
