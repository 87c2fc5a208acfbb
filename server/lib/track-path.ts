import { bearingDegrees, distanceMeters, type LatLng } from './geodesy';

export interface TrackPoint {
  position: LatLng;
  /** Heading of the segment the point lies on, degrees clockwise from north. */
  heading: number;
}

/** A polyline measured along its length, for placing points at a distance from its start. */
export class TrackPath {
  readonly vertices: readonly LatLng[];
  /** Distance from the first vertex to each vertex, in metres. */
  private readonly cumulative: number[];

  constructor(vertices: readonly LatLng[]) {
    if (vertices.length === 0) throw new Error('A track needs at least one vertex');
    this.vertices = vertices;
    this.cumulative = [0];
    for (let i = 1; i < vertices.length; i++) {
      this.cumulative.push(this.cumulative[i - 1] + distanceMeters(vertices[i - 1], vertices[i]));
    }
  }

  get length(): number {
    return this.cumulative[this.cumulative.length - 1];
  }

  distanceAtVertex(index: number): number {
    return this.cumulative[index];
  }

  /** Index of the vertex closest to `point` (the first one on ties) and its distance in metres. */
  nearestVertex(point: LatLng): { index: number; meters: number } {
    let best = { index: 0, meters: Infinity };
    this.vertices.forEach((vertex, index) => {
      const meters = distanceMeters(vertex, point);
      if (meters < best.meters) best = { index, meters };
    });
    return best;
  }

  /** The point `distance` metres along the track, clamped to its ends. */
  pointAt(distance: number): TrackPoint {
    const d = Math.min(Math.max(distance, 0), this.length);
    const i = this.segmentIndexAt(d);
    if (i < 0) return { position: this.vertices[0], heading: 0 };
    const from = this.vertices[i];
    const to = this.vertices[i + 1];
    const span = this.cumulative[i + 1] - this.cumulative[i];
    const t = span > 0 ? (d - this.cumulative[i]) / span : 0;
    return {
      position: {
        lat: from.lat + (to.lat - from.lat) * t,
        lng: from.lng + (to.lng - from.lng) * t,
      },
      heading: bearingDegrees(from, to),
    };
  }

  /**
   * Index i of the segment [i, i + 1] of non-zero length that holds distance d; a point on a
   * vertex belongs to the segment that leaves it, except at the end of the track. -1 when the
   * track has no length at all.
   */
  private segmentIndexAt(d: number): number {
    const last = this.cumulative.length - 1;
    if (last < 1 || this.length === 0) return -1;
    let low = 0;
    let high = last;
    // Largest i with cumulative[i] <= d.
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (this.cumulative[mid] <= d) low = mid;
      else high = mid - 1;
    }
    let i = Math.min(low, last - 1);
    while (i > 0 && this.cumulative[i + 1] === this.cumulative[i]) i--;
    return i;
  }
}
