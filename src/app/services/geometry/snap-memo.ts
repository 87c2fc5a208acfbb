import type { TrackLocatorFactory } from './arrival-estimate';
import { IndexedTrackLocator } from './track-locator';
import type { Track } from './vertex';

/** Points remembered in all before the memo starts afresh (buses bring new points every poll). */
export const SNAP_MEMO_LIMIT = 20_000;

/**
 * Remembers where points land on each track, so that the estimates of many stops from the same
 * published buses snap each bus and each route stop once rather than once per stop. Its answers
 * are those of {@link IndexedTrackLocator}, which it asks the first time.
 */
export class SnapMemo {
  private tracks = new WeakMap<Track, Map<string, number>>();
  private size = 0;

  /** A locator factory for the estimate options. */
  readonly locator: TrackLocatorFactory = (track) => new MemoTrackLocator(track, this);

  /** The remembered points of one track. */
  memoOf(track: Track): Map<string, number> {
    let memo = this.tracks.get(track);
    if (memo === undefined) {
      memo = new Map();
      this.tracks.set(track, memo);
    }
    return memo;
  }

  /** Counts a new entry, and forgets everything once there are too many. */
  grew(): void {
    if (++this.size <= SNAP_MEMO_LIMIT) return;
    this.size = 0;
    this.tracks = new WeakMap();
  }
}

class MemoTrackLocator extends IndexedTrackLocator {
  private readonly memo: Map<string, number>;

  constructor(
    track: Track,
    private readonly owner: SnapMemo,
  ) {
    super(track);
    this.memo = owner.memoOf(track);
  }

  override firstMatch(point: readonly unknown[]): number {
    const key = keyOf(point);
    if (key === undefined) return super.firstMatch(point);
    let index = this.memo.get(key);
    if (index === undefined) {
      index = super.firstMatch(point);
      this.memo.set(key, index);
      this.owner.grew();
    }
    return index;
  }
}

/** Only plain number pairs are remembered; anything else is snapped afresh each time. */
function keyOf(point: readonly unknown[] | null | undefined): string | undefined {
  if (!Array.isArray(point) || point.length < 2) return undefined;
  const [a, b] = point as unknown[];
  return typeof a === 'number' && typeof b === 'number' ? `${a}|${b}` : undefined;
}
