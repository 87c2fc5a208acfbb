import { parseDecimal } from './json-read';
import { isLatLon } from './lat-lon-range';

/**
 * Reads a "latitude,longitude" text into [latitude, longitude]. Parts after the
 * second are ignored; a missing or non-numeric part, or a point that is not on the earth
 * (latitude beyond ±90°, longitude beyond ±180°), gives [].
 */
export function parseCoordinateText(text: string): number[] {
  const [latitudeText, longitudeText] = text.split(',');
  if (latitudeText === undefined || longitudeText === undefined) return [];
  const latitude = parseDecimal(latitudeText);
  const longitude = parseDecimal(longitudeText);
  return isLatLon(latitude, longitude) ? [latitude as number, longitude as number] : [];
}
