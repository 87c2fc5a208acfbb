/** Latitude and longitude texts of a weather request. */
export interface WeatherPosition {
  readonly lat: string;
  readonly lon: string;
}

/**
 * The point of a stop's "latitude, longitude" text, as the two texts the weather request
 * takes (the blank after the comma removed); undefined without two non-empty parts.
 */
export function weatherPosition(coordinates: string): WeatherPosition | undefined {
  if (coordinates === '') return undefined;
  const [lat, lon] = coordinates.split(',').map((part) => part.replace(' ', ''));
  if (!lat || !lon) return undefined;
  return { lat, lon };
}
