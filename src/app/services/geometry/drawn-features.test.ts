/*
 * Checks that a collection is cut to the drawing limits by dropping what comes after them and
 * thinning long lines. The small builders make GeoJSON of a wanted size, and drawn flattens a
 * collection back into points, lines and vertices. Input and result can then be compared whether a
 * line stood alone, in a polygon or in a multi-geometry.
 */
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';
import { describe, expect, it } from 'vitest';

import {
  MAX_DRAWN_LINES,
  MAX_DRAWN_POINTS,
  MAX_DRAWN_VERTICES,
  withinDrawingLimits,
} from './drawn-features';

const feature = (geometry: Geometry): Feature<Geometry> => ({
  type: 'Feature',
  properties: {},
  geometry,
});
const collection = (...geometries: Geometry[]): FeatureCollection<Geometry> => ({
  type: 'FeatureCollection',
  features: geometries.map(feature),
});
/**
 * Neighbouring vertices are a millionth of a degree of longitude apart, and start shifts the whole
 * line: line(2, 4) gives [2.000004, 41] and [2.000005, 41].
 */
const line = (count: number, start = 0): Position[] =>
  Array.from({ length: count }, (_, i) => [2 + (start + i) / 1e6, 41]);
const point = (i: number): Geometry => ({ type: 'Point', coordinates: [2 + i / 1e4, 41] });
const points = (count: number) => Array.from({ length: count }, (_, i) => point(i));

/** Points, lines and vertices a collection puts on the map. */
function drawn(result: FeatureCollection<Geometry>) {
  const lines: Position[][] = [];
  let pointCount = 0;
  // MultiPoint, MultiLineString and MultiPolygon have no branch here, so a case using them would
  // be counted as empty.
  const visit = (geometry: Geometry): void => {
    if (geometry.type === 'Point') pointCount++;
    else if (geometry.type === 'LineString') lines.push(geometry.coordinates);
    else if (geometry.type === 'Polygon') lines.push(...geometry.coordinates);
    else if (geometry.type === 'GeometryCollection') geometry.geometries.forEach(visit);
  };
  result.features.forEach((f) => visit(f.geometry));
  return { points: pointCount, lines, vertices: lines.reduce((sum, l) => sum + l.length, 0) };
}

describe('withinDrawingLimits', () => {
  it('gives a collection within the limits back as it is', () => {
    const input = collection(
      { type: 'LineString', coordinates: line(MAX_DRAWN_VERTICES - 10) },
      ...points(MAX_DRAWN_POINTS),
    );
    // toBe asks for the same object, not an equal copy. The 100 points sit exactly on their limit,
    // which is still within it.
    expect(withinDrawingLimits(input)).toBe(input);
  });

  it('keeps the first points up to the limit, and the lines whole', () => {
    const input = collection({ type: 'LineString', coordinates: line(300) }, ...points(20_000));
    const result = withinDrawingLimits(input);
    expect(drawn(result).points).toBe(MAX_DRAWN_POINTS);
    // Index 0 is the line, so the points start at 1. With 300 vertices the stride is ceil(300 /
    // 19,999) = 1, which leaves the line whole.
    expect(result.features.slice(1)).toEqual(input.features.slice(1, MAX_DRAWN_POINTS + 1));
    expect(drawn(result).lines).toEqual([line(300)]);
  });

  it.each<[string, Geometry[]]>([
    ['one line of 500,000 vertices', [{ type: 'LineString', coordinates: line(500_000) }]],
    [
      'lines of 30,000 vertices in a multi-geometry',
      [
        {
          type: 'GeometryCollection',
          geometries: [
            { type: 'LineString', coordinates: line(10_000) },
            { type: 'LineString', coordinates: line(20_000, 10_000) },
          ],
        },
      ],
    ],
    [
      'a polygon of 50,000 vertices',
      [{ type: 'Polygon', coordinates: [[...line(50_000), line(1)[0]]] }],
    ],
  ])('thins %s evenly, each line from its first vertex to its last', (_what, geometries) => {
    const input = collection(...geometries);
    const before = drawn(input).lines;
    const after = drawn(withinDrawingLimits(input));
    expect(after.vertices).toBeLessThanOrEqual(MAX_DRAWN_VERTICES);
    // The lower bound catches thinning that goes too far. For 500,000 vertices the stride is
    // ceil(500,000 / 19,999) = 26, which keeps 19,231 vertices plus the last one, 19,232 in all.
    expect(after.vertices).toBeGreaterThan(MAX_DRAWN_VERTICES / 2);
    expect(after.lines.map((l) => [l[0], l.at(-1)])).toEqual(before.map((l) => [l[0], l.at(-1)]));
    // Every kept vertex is one of the line's own, in the line's order: each is searched for
    // after the previous one, which keeps the check linear in the line's length.
    for (const [i, kept] of after.lines.entries()) {
      let from = 0;
      const inOrder = kept.every((vertex) => {
        // indexOf compares arrays by identity, so a copied or interpolated vertex would not be
        // found.
        const index = before[i].indexOf(vertex, from);
        from = index + 1;
        return index >= 0;
      });
      expect(inOrder).toBe(true);
    }
  });

  it('draws the first lines up to the limit of a document of very many short lines', () => {
    const input = collection(
      ...Array.from({ length: 20_000 }, (_, i): Geometry => ({
        type: 'LineString',
        coordinates: line(2, i * 2),
      })),
    );
    const result = drawn(withinDrawingLimits(input));
    // The 40,000 vertices give a stride of 3, yet each two-vertex line keeps its first and its
    // last, so the lines drawn stay whole.
    expect(result.lines).toHaveLength(MAX_DRAWN_LINES);
    expect(result.lines[0]).toEqual(line(2));
  });
});
