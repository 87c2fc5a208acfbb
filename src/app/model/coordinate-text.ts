import { parseDecimal } from './json-read';

/**
 * Reads a "latitude,longitude" text into [latitude, longitude]. Parts after the
 * second are ignored; a missing or non-numeric part gives [].
 */
export function parseCoordinateText(text: string): number[] {
  const [latitudeText, longitudeText] = text.split(',');
  if (latitudeText === undefined || longitudeText === undefined) return [];
  const latitude = parseDecimal(latitudeText);
  const longitude = parseDecimal(longitudeText);
  return latitude === undefined || longitude === undefined ? [] : [latitude, longitude];
}
