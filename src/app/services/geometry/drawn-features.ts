import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';

/**
 * What one KML document may put on a map. Each point becomes a marker and each line a path of
 * its own, and Leaflet projects every vertex again at each zoom: a file of 20,000 points or
 * half a million vertices would hold the screen for minutes on entry and on leave. Streets
 * need far fewer vertices than that to look the same at city zooms.
 */
export const MAX_DRAWN_POINTS = 100;
export const MAX_DRAWN_LINES = 500;
export const MAX_DRAWN_VERTICES = 20_000;

interface Budget {
  points: number;
  lines: number;
  vertices: number;
  /** Every how many vertices of a line one is kept. */
  stride: number;
}

/**
 * The collection within the drawing limits, in document order: the first points up to the
 * limit, the first lines up to theirs, and lines thinned evenly (first and last vertex kept)
 * when the document has more vertices than the limit. A collection within the limits comes
 * back as it was.
 */
export function withinDrawingLimits<G extends Geometry | null>(
  collection: FeatureCollection<G>,
): FeatureCollection<G> {
  const counts = { points: 0, lines: 0, vertices: 0 };
  for (const feature of collection.features) count(feature.geometry, counts);
  if (
    counts.points <= MAX_DRAWN_POINTS &&
    counts.lines <= MAX_DRAWN_LINES &&
    counts.vertices <= MAX_DRAWN_VERTICES
  ) {
    return collection;
  }
  const budget: Budget = {
    points: MAX_DRAWN_POINTS,
    lines: MAX_DRAWN_LINES,
    vertices: MAX_DRAWN_VERTICES,
    // Each line drawn may keep its last vertex on top of every stride-th one.
    stride: Math.max(
      1,
      Math.ceil(counts.vertices / (MAX_DRAWN_VERTICES - Math.min(counts.lines, MAX_DRAWN_LINES))),
    ),
  };
  const features: Feature<G>[] = [];
  for (const feature of collection.features) {
    if (feature.geometry === null) {
      features.push(feature);
      continue;
    }
    const geometry = bounded(feature.geometry, budget);
    if (geometry) features.push({ ...feature, geometry: geometry as G });
  }
  return { ...collection, features };
}

function count(
  geometry: Geometry | null,
  counts: { points: number; lines: number; vertices: number },
): void {
  if (geometry === null) return;
  switch (geometry.type) {
    case 'Point':
      counts.points++;
      return;
    case 'MultiPoint':
      counts.points += geometry.coordinates.length;
      return;
    case 'GeometryCollection':
      for (const part of geometry.geometries) count(part, counts);
      return;
    default:
      for (const line of linesOf(geometry)) {
        counts.lines++;
        counts.vertices += line.length;
      }
  }
}

/** The lines (or rings) of a line or polygon geometry. */
function linesOf(geometry: Geometry): Position[][] {
  switch (geometry.type) {
    case 'LineString':
      return [geometry.coordinates];
    case 'MultiLineString':
    case 'Polygon':
      return geometry.coordinates;
    case 'MultiPolygon':
      return geometry.coordinates.flat();
    default:
      return [];
  }
}

function bounded(geometry: Geometry, budget: Budget): Geometry | undefined {
  switch (geometry.type) {
    case 'Point':
      if (budget.points === 0) return undefined;
      budget.points--;
      return geometry;
    case 'MultiPoint': {
      const kept = geometry.coordinates.slice(0, budget.points);
      budget.points -= kept.length;
      return kept.length > 0 ? { ...geometry, coordinates: kept } : undefined;
    }
    case 'GeometryCollection': {
      const geometries = geometry.geometries.flatMap((part) => bounded(part, budget) ?? []);
      return geometries.length > 0 ? { ...geometry, geometries } : undefined;
    }
    case 'LineString': {
      const line = thinned(geometry.coordinates, budget);
      return line ? { ...geometry, coordinates: line } : undefined;
    }
    case 'MultiLineString':
    case 'Polygon': {
      const lines = thinnedLines(geometry.coordinates, budget);
      return lines.length > 0 ? { ...geometry, coordinates: lines } : undefined;
    }
    case 'MultiPolygon': {
      const polygons: Position[][][] = [];
      for (const rings of geometry.coordinates) {
        const kept = thinnedLines(rings, budget);
        if (kept.length > 0) polygons.push(kept);
      }
      return polygons.length > 0 ? { ...geometry, coordinates: polygons } : undefined;
    }
  }
}

function thinnedLines(lines: Position[][], budget: Budget): Position[][] {
  const kept: Position[][] = [];
  for (const line of lines) {
    const thin = thinned(line, budget);
    if (thin) kept.push(thin);
  }
  return kept;
}

/** Every `stride`-th vertex and the last, or undefined once the lines or vertices run out. */
function thinned(line: Position[], budget: Budget): Position[] | undefined {
  if (budget.lines === 0 || line.length === 0) return undefined;
  const kept: Position[] = [];
  for (let i = 0; i < line.length; i += budget.stride) kept.push(line[i]);
  if (kept.at(-1) !== line.at(-1)) kept.push(line[line.length - 1]);
  if (kept.length > budget.vertices) return undefined;
  budget.lines--;
  budget.vertices -= kept.length;
  return kept;
}
