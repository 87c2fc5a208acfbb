import { MAX_DISTANCE_IN_METERS, nearestVertexIndex, snapByScan } from './snap-to-track';
import { TrackIndex } from './track-index';
import { compareCoordRouteWithLatAndLong, Track } from './vertex';

/** Where points land on one track once snapped to it with the default limit. */
export interface TrackLocator {
  /** Index of the first vertex that equals the snapped point exactly, or -1. */
  firstMatch(point: readonly unknown[]): number;
  /** Whether the snapped point equals exactly some vertex among `from` to `to`. */
  matchesWithin(point: readonly unknown[], from: number, to: number): boolean;
}

/** Snaps by scanning the whole track and then looks for the snapped point vertex by vertex. */
export class ScanningTrackLocator implements TrackLocator {
  constructor(private readonly track: Track) {}

  firstMatch(point: readonly unknown[]): number {
    const snapped = this.snap(point);
    return this.track.findIndex((vertex) =>
      compareCoordRouteWithLatAndLong(vertex, { latitude: snapped[0], long: snapped[1] }),
    );
  }

  matchesWithin(point: readonly unknown[], from: number, to: number): boolean {
    const snapped = this.snap(point);
    for (let i = Math.max(0, from); i <= to && i < this.track.length; i++) {
      if (
        compareCoordRouteWithLatAndLong(this.track[i], { latitude: snapped[0], long: snapped[1] })
      ) {
        return true;
      }
    }
    return false;
  }

  private snap(point: readonly unknown[]): readonly unknown[] {
    return snapByScan(this.track, point ?? []);
  }
}

/**
 * Same answers through the track's index. The nearest vertex is the earliest of its exact
 * copies (copies lie at the same distance, and the earliest of equals wins), so it is also the
 * first match; later copies are found through the index's groups of equal vertices.
 */
export class IndexedTrackLocator implements TrackLocator {
  constructor(private readonly track: Track) {}

  firstMatch(point: readonly unknown[]): number {
    return nearestVertexIndex(this.track, point ?? [], MAX_DISTANCE_IN_METERS);
  }

  matchesWithin(point: readonly unknown[], from: number, to: number): boolean {
    const index = this.firstMatch(point);
    if (index < 0 || from > to) {
      return false;
    }
    if (from <= index && index <= to) {
      return true;
    }
    return TrackIndex.of(this.track).occursWithin(index, from, to);
  }
}
