import type { LatLng } from './geodesy';

const LINE_STRING = /<(?:[\w-]+:)?LineString\b[^>]*>([\s\S]*?)<\/(?:[\w-]+:)?LineString\s*>/i;
const COORDINATES = /<(?:[\w-]+:)?coordinates\b[^>]*>([\s\S]*?)<\/(?:[\w-]+:)?coordinates\s*>/i;

/**
 * Reads the vertices of the first LineString of a KML text. Tuples are
 * "longitude,latitude[,altitude]"; tuples that do not read as a position are skipped,
 * so a damaged file gives fewer vertices rather than an error.
 */
export function readKmlTrack(kml: string): LatLng[] {
  const lineString = LINE_STRING.exec(kml);
  if (!lineString) return [];
  const coordinates = COORDINATES.exec(lineString[1]);
  if (!coordinates) return [];
  const text = coordinates[1]
    .replace(/<!\[CDATA\[|\]\]>/g, ' ')
    .replace(/\s*,\s*/g, ',')
    .trim();
  if (text === '') return [];
  const vertices: LatLng[] = [];
  for (const tuple of text.split(/\s+/)) {
    const [lngText, latText] = tuple.split(',');
    if (lngText === undefined || latText === undefined) continue;
    const lng = Number(lngText);
    const lat = Number(latText);
    if (lngText === '' || latText === '' || !Number.isFinite(lng) || !Number.isFinite(lat))
      continue;
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) continue;
    vertices.push({ lat, lng });
  }
  return vertices;
}
