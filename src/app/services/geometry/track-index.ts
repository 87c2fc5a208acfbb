import {
  cosOfLatitude,
  deg2rad,
  haversineWithCosines,
  KM_TO_METERS,
  RADIUS_OF_EARTH,
} from './haversine';
import { compareCoordRouteWithLatAndLong, Track, vertexLatitude, vertexLongitude } from './vertex';

const LEAF_SIZE = 16;
const FANOUT = 16;
const METERS_PER_RADIAN = RADIUS_OF_EARTH * KM_TO_METERS;
/**
 * Lower bounds are loosened by these margins so that rounding in the exact distance (largest
 * near antipodal points, a few centimetres) can never make a pruned vertex the true nearest.
 */
const RELATIVE_SLACK = 1e-9;
const ABSOLUTE_SLACK_METERS = 1;
/** Beyond this the longitude is not folded into [-180, 180) and the vertex is always scanned. */
const MAX_INDEXED_LONGITUDE = 540;

/** One level of the bounding-box tree; level 0 holds the leaves. */
interface Level {
  count: number;
  minLat: Float64Array;
  maxLat: Float64Array;
  /** Longitudes folded into [-180, 180). */
  minLon: Float64Array;
  maxLon: Float64Array;
  /** Smallest cosine of a latitude inside the box, never below 0. */
  minCos: Float64Array;
  /** Children: slots of `slots` for leaves, nodes of the level below otherwise. */
  start: Int32Array;
  end: Int32Array;
}

function foldLongitude(lon: number): number {
  return lon - 360 * Math.floor((lon + 180) / 360);
}

function longitudeGap(a: number, b: number): number {
  const gap = Math.abs(a - b);
  return gap > 180 ? 360 - gap : gap;
}

/**
 * Nearest-vertex search over one track that gives exactly what a plain scan in track order
 * gives: the vertex with the smallest haversine distance, the earliest one among equals, never
 * a vertex whose distance is NaN. Runs of consecutive vertices are boxed into a tree, boxes are
 * visited nearest first, and a box is skipped only when a safe lower bound of its distance
 * exceeds the best distance found so far; every candidate is measured with the same haversine.
 *
 * Built once per track and cached by the track array; tracks are not edited after they are set.
 */
export class TrackIndex {
  private static readonly cache = new WeakMap<Track, TrackIndex>();

  static of(track: Track): TrackIndex {
    let index = TrackIndex.cache.get(track);
    if (index === undefined || index.size !== track.length) {
      index = new TrackIndex(track);
      TrackIndex.cache.set(track, index);
    }
    return index;
  }

  readonly size: number;
  private readonly lat: Float64Array;
  private readonly lon: Float64Array;
  private readonly cosLat: Float64Array;
  /** Vertices inside the indexed range, in track order. */
  private readonly slots: Int32Array;
  /** Finite vertices outside the indexed range, measured on every search. */
  private readonly irregular: Int32Array;
  private readonly levels: Level[] = [];
  private readonly scratchBounds: Float64Array[] = [];
  private readonly scratchNodes: Int32Array[] = [];
  private copyChains?: CopyChains;

  // State of the search under way (searches never interleave).
  private pLat = 0;
  private pLon = 0;
  private pFoldedLon = 0;
  private pCos = 0;
  private pCosBound = 0;
  private limit = 0;
  private best = Infinity;
  private bestIndex = -1;

  private constructor(private readonly track: Track) {
    const n = track.length;
    this.size = n;
    this.lat = new Float64Array(n);
    this.lon = new Float64Array(n);
    this.cosLat = new Float64Array(n);
    const slots: number[] = [];
    const irregular: number[] = [];
    for (let i = 0; i < n; i++) {
      const lat = vertexLatitude(track[i]);
      const lon = vertexLongitude(track[i]);
      this.lat[i] = lat;
      this.lon[i] = lon;
      this.cosLat[i] = cosOfLatitude(lat);
      if (!Number.isFinite(lat) || !Number.isFinite(lon)) {
        continue; // its distance is NaN from any point
      }
      if (Math.abs(lat) <= 90 && Math.abs(lon) <= MAX_INDEXED_LONGITUDE) {
        slots.push(i);
      } else {
        irregular.push(i);
      }
    }
    this.slots = Int32Array.from(slots);
    this.irregular = Int32Array.from(irregular);
    this.buildLevels();
  }

  /**
   * Index of the nearest vertex when its distance is at most `limit` metres, else -1. A NaN
   * limit does not bound the search.
   */
  nearest(point: readonly unknown[], limit: number): number {
    const lat = Number(point[0]);
    const lon = Number(point[1]);
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) {
      return -1; // every distance is NaN
    }
    this.pLat = lat;
    this.pLon = lon;
    this.pFoldedLon = foldLongitude(lon);
    this.pCos = cosOfLatitude(lat);
    this.pCosBound = Math.max(0, this.pCos);
    this.limit = limit;
    this.best = Infinity;
    this.bestIndex = -1;
    for (const i of this.irregular) {
      this.consider(i);
    }
    if (Math.abs(lat) > 90 || Math.abs(lon) > MAX_INDEXED_LONGITUDE) {
      for (const i of this.slots) {
        this.consider(i);
      }
    } else if (this.levels.length > 0) {
      const top = this.levels.length - 1;
      const bound = this.lowerBound(this.levels[top], 0);
      if (!(bound > limit)) {
        this.search(top, 0);
      }
    }
    return this.bestIndex >= 0 && !(this.best > limit) ? this.bestIndex : -1;
  }

  /** Whether vertex `index` or an exact copy of it lies among the vertices `from` to `to`. */
  occursWithin(index: number, from: number, to: number): boolean {
    if (from <= index && index <= to) {
      return true;
    }
    const vertex = this.track[index];
    if (vertex == null || !hasFiniteNumbers(vertex)) {
      for (let i = Math.max(0, from); i <= to && i < this.size; i++) {
        if (
          compareCoordRouteWithLatAndLong(this.track[i], {
            latitude: vertex?.[1],
            long: vertex?.[0],
          })
        ) {
          return true;
        }
      }
      return false;
    }
    const { first, next } = this.copies();
    for (let i = first[index]; i >= 0 && i <= to; i = next[i]) {
      if (i >= from) {
        return true;
      }
    }
    return false;
  }

  private consider(i: number): void {
    const d = haversineWithCosines(
      this.pLat,
      this.pLon,
      this.pCos,
      this.lat[i],
      this.lon[i],
      this.cosLat[i],
    );
    if (d < this.best || (d === this.best && i < this.bestIndex)) {
      this.best = d;
      this.bestIndex = i;
    }
  }

  private search(levelIndex: number, node: number): void {
    const level = this.levels[levelIndex];
    const start = level.start[node];
    const end = level.end[node];
    if (levelIndex === 0) {
      for (let k = start; k < end; k++) {
        this.consider(this.slots[k]);
      }
      return;
    }
    const below = this.levels[levelIndex - 1];
    const bounds = this.scratchBounds[levelIndex];
    const nodes = this.scratchNodes[levelIndex];
    let count = 0;
    for (let child = start; child < end; child++) {
      const bound = this.lowerBound(below, child);
      if (bound > this.best || bound > this.limit) {
        continue;
      }
      let k = count++;
      while (k > 0 && bounds[k - 1] > bound) {
        bounds[k] = bounds[k - 1];
        nodes[k] = nodes[k - 1];
        k--;
      }
      bounds[k] = bound;
      nodes[k] = child;
    }
    for (let k = 0; k < count; k++) {
      if (bounds[k] > this.best) {
        break;
      }
      this.search(levelIndex - 1, nodes[k]);
    }
  }

  /** Metres that no vertex in the box can be closer than, loosened by the slack margins. */
  private lowerBound(level: Level, node: number): number {
    const lo = level.minLat[node];
    const hi = level.maxLat[node];
    const latGap = this.pLat < lo ? lo - this.pLat : this.pLat > hi ? this.pLat - hi : 0;
    let angle = deg2rad(latGap);
    const west = level.minLon[node];
    const east = level.maxLon[node];
    if (this.pFoldedLon < west || this.pFoldedLon > east) {
      const lonGap = Math.min(
        longitudeGap(west, this.pFoldedLon),
        longitudeGap(east, this.pFoldedLon),
      );
      // hav(distance) >= cos(lat1) cos(lat2) hav(dLon)
      const h = Math.sqrt(this.pCosBound * level.minCos[node]) * Math.sin(deg2rad(lonGap) / 2);
      const lonAngle = 2 * Math.asin(Math.min(1, h));
      if (lonAngle > angle) {
        angle = lonAngle;
      }
    }
    return angle * METERS_PER_RADIAN * (1 - RELATIVE_SLACK) - ABSOLUTE_SLACK_METERS;
  }

  private buildLevels(): void {
    const n = this.slots.length;
    if (n === 0) {
      return;
    }
    const leaves = newLevel(Math.ceil(n / LEAF_SIZE));
    for (let node = 0; node < leaves.count; node++) {
      const start = node * LEAF_SIZE;
      const end = Math.min(n, start + LEAF_SIZE);
      leaves.start[node] = start;
      leaves.end[node] = end;
      let minLat = Infinity;
      let maxLat = -Infinity;
      let minLon = Infinity;
      let maxLon = -Infinity;
      for (let k = start; k < end; k++) {
        const i = this.slots[k];
        const folded = foldLongitude(this.lon[i]);
        minLat = Math.min(minLat, this.lat[i]);
        maxLat = Math.max(maxLat, this.lat[i]);
        minLon = Math.min(minLon, folded);
        maxLon = Math.max(maxLon, folded);
      }
      setBox(leaves, node, minLat, maxLat, minLon, maxLon);
    }
    this.addLevel(leaves);
    let below = leaves;
    while (below.count > 1) {
      const level = newLevel(Math.ceil(below.count / FANOUT));
      for (let node = 0; node < level.count; node++) {
        const start = node * FANOUT;
        const end = Math.min(below.count, start + FANOUT);
        level.start[node] = start;
        level.end[node] = end;
        let minLat = Infinity;
        let maxLat = -Infinity;
        let minLon = Infinity;
        let maxLon = -Infinity;
        for (let child = start; child < end; child++) {
          minLat = Math.min(minLat, below.minLat[child]);
          maxLat = Math.max(maxLat, below.maxLat[child]);
          minLon = Math.min(minLon, below.minLon[child]);
          maxLon = Math.max(maxLon, below.maxLon[child]);
        }
        setBox(level, node, minLat, maxLat, minLon, maxLon);
      }
      this.addLevel(level);
      below = level;
    }
  }

  private addLevel(level: Level): void {
    this.levels.push(level);
    this.scratchBounds.push(new Float64Array(FANOUT));
    this.scratchNodes.push(new Int32Array(FANOUT));
  }

  /**
   * Chains of exact copies, in track order: `first` gives the earliest copy of each vertex and
   * `next` the following one (-1 at the end). Only vertices of two finite numbers are chained;
   * equal numbers are what === calls equal, -0 and 0 included.
   */
  private copies(): CopyChains {
    if (this.copyChains === undefined) {
      const first = new Int32Array(this.size).fill(-1);
      const next = new Int32Array(this.size).fill(-1);
      const chained: number[] = [];
      for (let i = 0; i < this.size; i++) {
        const vertex = this.track[i];
        if (vertex != null && hasFiniteNumbers(vertex)) {
          chained.push(i);
        }
      }
      const lat = this.lat;
      const lon = this.lon;
      const order = Int32Array.from(chained).sort(
        (a, b) => lat[a] - lat[b] || lon[a] - lon[b] || a - b,
      );
      for (let k = 0; k < order.length; k++) {
        const i = order[k];
        const previous = k > 0 ? order[k - 1] : -1;
        const copy = previous >= 0 && lat[previous] === lat[i] && lon[previous] === lon[i];
        first[i] = copy ? first[previous] : i;
        if (copy) {
          next[previous] = i;
        }
      }
      this.copyChains = { first, next };
    }
    return this.copyChains;
  }
}

interface CopyChains {
  first: Int32Array;
  next: Int32Array;
}

function hasFiniteNumbers(vertex: readonly unknown[]): boolean {
  const lon = vertex[0];
  const lat = vertex[1];
  return (
    typeof lat === 'number' &&
    typeof lon === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lon)
  );
}

function newLevel(count: number): Level {
  return {
    count,
    minLat: new Float64Array(count),
    maxLat: new Float64Array(count),
    minLon: new Float64Array(count),
    maxLon: new Float64Array(count),
    minCos: new Float64Array(count),
    start: new Int32Array(count),
    end: new Int32Array(count),
  };
}

function setBox(
  level: Level,
  node: number,
  minLat: number,
  maxLat: number,
  minLon: number,
  maxLon: number,
): void {
  level.minLat[node] = minLat;
  level.maxLat[node] = maxLat;
  level.minLon[node] = minLon;
  level.maxLon[node] = maxLon;
  // The cosine is smallest at one end of a latitude range within [-90, 90].
  level.minCos[node] = Math.max(0, Math.min(cosOfLatitude(minLat), cosOfLatitude(maxLat)));
}
