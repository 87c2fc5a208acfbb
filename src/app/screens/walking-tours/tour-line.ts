import {
  getDistanceFromLatLonInMeters,
  KM_TO_METERS,
  RADIUS_OF_EARTH,
} from '../../services/geometry/haversine';
import type { LatLngPoint } from './tour-geometry';

/** Where a point lies with respect to a tour's lines. */
export interface LinePlace {
  /** Metres from the point to the nearest point of the lines. */
  fromLine: number;
  /** Metres along the lines, in their order, from their start to that nearest point. */
  along: number;
}

const METRES_PER_DEGREE = (RADIUS_OF_EARTH * KM_TO_METERS * Math.PI) / 180;

/**
 * A tour's lines taken one after another, in document order, as one way to walk: their
 * lengths (haversine, summed over the vertices) and where a point lies along them.
 */
export class TourLine {
  /** Metres from the start of the lines to each vertex, line by line. */
  private readonly startsAt: number[][];
  readonly length: number;

  constructor(private readonly lines: readonly (readonly LatLngPoint[])[]) {
    let total = 0;
    this.startsAt = lines.map((line) =>
      line.map((vertex, i) => {
        if (i > 0) total += distance(line[i - 1], vertex);
        return total;
      }),
    );
    this.length = total;
  }

  /**
   * The nearest point of the lines to `point`, and how far along they it lies; undefined
   * without lines. Segments are measured on a plane around the point, which at the few hundred
   * metres that matter here differs from the sphere by well under a metre.
   */
  locate(point: LatLngPoint): LinePlace | undefined {
    let best: LinePlace | undefined;
    const scale = Math.cos((point[0] * Math.PI) / 180);
    const xy = (vertex: LatLngPoint): [number, number] => [
      (vertex[1] - point[1]) * scale * METRES_PER_DEGREE,
      (vertex[0] - point[0]) * METRES_PER_DEGREE,
    ];
    this.lines.forEach((line, l) => {
      for (let i = 1; i < line.length; i++) {
        const [ax, ay] = xy(line[i - 1]);
        const [bx, by] = xy(line[i]);
        const dx = bx - ax;
        const dy = by - ay;
        const squared = dx * dx + dy * dy;
        const t = squared === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / squared));
        const fromLine = Math.hypot(ax + t * dx, ay + t * dy);
        if (best && !(fromLine < best.fromLine)) continue;
        const start = this.startsAt[l][i - 1];
        best = { fromLine, along: start + t * (this.startsAt[l][i] - start) };
      }
    });
    return best;
  }

  /** Metres left to walk from a place along the lines to their end. */
  toGo(place: LinePlace): number {
    return Math.max(0, this.length - place.along);
  }
}

export function distance(a: LatLngPoint, b: LatLngPoint): number {
  return getDistanceFromLatLonInMeters({ lat1: a[0], lon1: a[1], lat2: b[0], lon2: b[1] });
}
