/** A track vertex: [longitude, latitude] or [longitude, latitude, altitude]. */
export type Vertex = readonly number[];

/** A list of track vertices in the order of the line. */
export type Track = readonly Vertex[];

export interface LatLong {
  latitude: unknown;
  long: unknown;
}

/**
 * Exact comparison of a vertex with a latitude and longitude, without tolerance: a point
 * snapped onto a track is a copy of one of its vertices and so compares equal to it.
 */
export function compareCoordRouteWithLatAndLong(
  vertex: Vertex | null | undefined,
  { latitude, long }: LatLong,
): boolean {
  return vertex != null && vertex[1] === latitude && vertex[0] === long;
}

/** Latitude of a vertex as a number (NaN when the vertex is absent). */
export function vertexLatitude(vertex: readonly unknown[] | null | undefined): number {
  return vertex == null ? NaN : Number(vertex[1]);
}

/** Longitude of a vertex as a number (NaN when the vertex is absent). */
export function vertexLongitude(vertex: readonly unknown[] | null | undefined): number {
  return vertex == null ? NaN : Number(vertex[0]);
}
