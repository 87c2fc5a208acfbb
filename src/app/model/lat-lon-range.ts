/**
 * Whether two numbers are a place on the earth: a latitude within ±90° and a longitude within
 * ±180°. Being finite is not enough: a track through (1e308, 1e308) makes Leaflet ask for an
 * endless number of tiles, and one through (500, 95) zooms the view out to the whole world.
 */
export function isLatLon(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/**
 * A vertex [longitude, latitude] or [longitude, latitude, altitude] at a place on the earth,
 * every part a finite number.
 */
export function isLonLatVertex(value: unknown): value is number[] {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    value.every((part) => typeof part === 'number' && Number.isFinite(part)) &&
    isLatLon(value[1], value[0])
  );
}
