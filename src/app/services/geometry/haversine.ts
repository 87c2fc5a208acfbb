/** Radius of the earth in kilometres. */
export const RADIUS_OF_EARTH = 6371;
export const KM_TO_METERS = 1000;

const RADIANS_PER_DEGREE = Math.PI / 180;

export interface LatLonPair {
  lat1: number;
  lon1: number;
  lat2: number;
  lon2: number;
}

export function deg2rad(deg: number): number {
  return deg * RADIANS_PER_DEGREE;
}

/**
 * Haversine distance in metres, given both points and the cosine of each latitude.
 * Callers that meet the same latitude many times pass a cached cosine; the result is
 * bit-for-bit the one of {@link getDistanceFromLatLonInMeters}, which goes through here.
 */
export function haversineWithCosines(
  lat1: number,
  lon1: number,
  cosLat1: number,
  lat2: number,
  lon2: number,
  cosLat2: number,
): number {
  const dLat = deg2rad(lat2 - lat1);
  const dLon = deg2rad(lon2 - lon1);
  const sinHalfLat = Math.sin(dLat / 2);
  const sinHalfLon = Math.sin(dLon / 2);
  const a = sinHalfLat * sinHalfLat + cosLat1 * cosLat2 * sinHalfLon * sinHalfLon;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return RADIUS_OF_EARTH * c * KM_TO_METERS;
}

export function cosOfLatitude(lat: number): number {
  return Math.cos(deg2rad(lat));
}

/** Great-circle distance in metres between two points given in degrees. */
export function getDistanceFromLatLonInMeters({ lat1, lon1, lat2, lon2 }: LatLonPair): number {
  return haversineWithCosines(lat1, lon1, cosOfLatitude(lat1), lat2, lon2, cosOfLatitude(lat2));
}
