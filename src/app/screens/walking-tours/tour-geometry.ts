import { readCoordinateList } from '../../services/geometry/kml-line-reader';
import { isValidVertex } from '../../services/geometry/valid-geometry';

/** [latitude, longitude]. */
export type LatLngPoint = [number, number];

/** A Point placemark of a tour's KML: a place where one of its guides belongs. */
export interface TourPoint {
  /** The placemark's name, trimmed; empty when it has none. */
  name: string;
  point: LatLngPoint;
}

/** What a tour's KML draws: its lines in document order, and its Point placemarks. */
export interface TourGeometry {
  /** Each line's vertices as [latitude, longitude], in the order drawn. */
  lines: LatLngPoint[][];
  points: TourPoint[];
}

const read = new WeakMap<Document, TourGeometry>();

/**
 * The lines and Point placemarks of a tour's KML. A placemark counts as a point only when its
 * one geometry is a single Point; lines are read from every placemark (in multi-geometries
 * too). Vertices that are not places on the earth are dropped, and a line left with fewer than
 * two vertices is no line. The document is read once.
 */
export function tourGeometry(document: Document | null | undefined): TourGeometry {
  if (!document) return { lines: [], points: [] };
  let geometry = read.get(document);
  if (!geometry) {
    geometry = readGeometry(document);
    read.set(document, geometry);
  }
  return geometry;
}

function readGeometry(document: Document): TourGeometry {
  const lines: LatLngPoint[][] = [];
  const points: TourPoint[] = [];
  try {
    // Array.from: xmldom's node lists (used in Node) are array-like but not iterable.
    for (const placemark of Array.from(document.getElementsByTagName('Placemark'))) {
      const found = Array.from(placemark.getElementsByTagName('LineString')).map((line) =>
        vertices(line),
      );
      for (const line of found) if (line.length >= 2) lines.push(line);
      const point = singlePoint(placemark);
      if (point && found.length === 0) points.push({ name: placemarkName(placemark), point });
    }
  } catch {
    return { lines: [], points: [] };
  }
  return { lines, points };
}

function vertices(element: Element): LatLngPoint[] {
  const text = element.getElementsByTagName('coordinates')[0]?.textContent ?? '';
  return readCoordinateList(text)
    .filter(isValidVertex)
    .map(([longitude, latitude]) => [latitude, longitude]);
}

function singlePoint(placemark: Element): LatLngPoint | undefined {
  const found = placemark.getElementsByTagName('Point');
  if (found.length !== 1) return undefined;
  const [first] = vertices(found[0]);
  return first;
}

function placemarkName(placemark: Element): string {
  for (const child of Array.from(placemark.childNodes)) {
    if (child.nodeType === 1 && (child as Element).tagName === 'name') {
      return (child.textContent ?? '').replace(/\s+/g, ' ').trim();
    }
  }
  return '';
}
