import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';

import { readCoordinateList } from './kml-line-reader';

/**
 * The geometry of every placemark, read straight from the KML tree the way the KML-to-GeoJSON
 * converter reads it (same shapes, same numbers), for drawing. A map needs nothing else of a
 * placemark, and the converter's reading of names, styles and extended data costs seconds in a
 * file of many thousands of placemarks. Documents with elements only the converter reads
 * (tracks, ground overlays, network links) give undefined, to be converted whole.
 */
export function readPlacemarkGeometries(
  document: Document,
): FeatureCollection<Geometry | null> | undefined {
  for (const tag of CONVERTER_ONLY) {
    if (document.getElementsByTagName(tag).length > 0) return undefined;
  }
  const features: Feature<Geometry | null>[] = [];
  // Array.from: xmldom's node lists (used in Node) are array-like but not iterable.
  for (const placemark of Array.from(document.getElementsByTagName('Placemark'))) {
    const geometries: Geometry[] = [];
    collect(placemark, geometries);
    features.push({
      type: 'Feature',
      properties: {},
      geometry:
        geometries.length === 0
          ? null
          : geometries.length === 1
            ? geometries[0]
            : { type: 'GeometryCollection', geometries },
    });
  }
  return { type: 'FeatureCollection', features };
}

/** Elements whose drawing is left to the converter. */
const CONVERTER_ONLY = [
  'Track',
  'gx:Track',
  'MultiTrack',
  'gx:MultiTrack',
  'GroundOverlay',
  'NetworkLink',
];

/** Adds the geometries among the element's children, multi-geometries flattened. */
function collect(element: Element, geometries: Geometry[]): void {
  for (const child of Array.from(element.childNodes)) {
    if (child.nodeType !== 1) continue;
    const node = child as Element;
    switch (node.tagName) {
      case 'MultiGeometry':
        collect(node, geometries);
        break;
      case 'Point': {
        const coordinates = readPosition(coordinatesText(node));
        if (coordinates.length >= 2) geometries.push({ type: 'Point', coordinates });
        break;
      }
      case 'LineString':
      case 'LinearRing': {
        const coordinates = readCoordinateList(coordinatesText(node));
        if (coordinates.length >= 2) geometries.push({ type: 'LineString', coordinates });
        break;
      }
      case 'Polygon': {
        const rings: Position[][] = [];
        for (const found of Array.from(node.getElementsByTagName('LinearRing'))) {
          const ring = closed(readCoordinateList(coordinatesText(found)));
          if (ring.length >= 4) rings.push(ring);
        }
        if (rings.length > 0) geometries.push({ type: 'Polygon', coordinates: rings });
        break;
      }
    }
  }
}

function coordinatesText(element: Element): string {
  return element.getElementsByTagName('coordinates')[0]?.textContent ?? '';
}

/** One position: blanks removed, parts read as parseFloat reads them, at most three kept. */
function readPosition(text: string): number[] {
  return text
    .replace(/\s*/g, '')
    .split(',')
    .map(Number.parseFloat)
    .filter((part) => !Number.isNaN(part))
    .slice(0, 3);
}

/** The ring ending where it starts. */
function closed(ring: Position[]): Position[] {
  if (ring.length === 0) return ring;
  const first = ring[0];
  const last = ring[ring.length - 1];
  const same = first.length === last.length && first.every((part, i) => part === last[i]);
  return same ? ring : [...ring, first];
}
