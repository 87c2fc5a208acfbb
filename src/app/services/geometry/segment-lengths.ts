import { cosOfLatitude, haversineWithCosines } from './haversine';
import { Track, vertexLatitude, vertexLongitude } from './vertex';

/**
 * Metres between consecutive vertices: element i is the length from vertex i to vertex i + 1.
 * Each latitude's cosine is computed once and reused for both segments that meet there,
 * which gives the same numbers as measuring every segment on its own.
 */
export function calculateDistanceBetweenPoints(track: Track | null | undefined): number[] {
  if (!Array.isArray(track) || track.length < 2) {
    return [];
  }
  const lengths = new Array<number>(track.length - 1);
  let lon1 = vertexLongitude(track[0]);
  let lat1 = vertexLatitude(track[0]);
  let cos1 = cosOfLatitude(lat1);
  for (let i = 1; i < track.length; i++) {
    const lon2 = vertexLongitude(track[i]);
    const lat2 = vertexLatitude(track[i]);
    const cos2 = cosOfLatitude(lat2);
    lengths[i - 1] = haversineWithCosines(lat1, lon1, cos1, lat2, lon2, cos2);
    lon1 = lon2;
    lat1 = lat2;
    cos1 = cos2;
  }
  return lengths;
}
