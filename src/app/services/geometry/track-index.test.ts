/*
 * Checks `TrackIndex` against plain scans that serve as the reference: `nearestVertexByScan` for
 * the nearest vertex and `compareCoordRouteWithLatAndLong` for exact copies. Random tracks are
 * drawn first, then points derived from them, and both ways must return the identical vertex
 * index, not merely an equal distance. The generators therefore favour ties, repeated vertices and
 * unreadable coordinates. Vertices are [longitude, latitude] while search points are [latitude,
 * longitude], so the helpers swap the two. The last test covers the cache, which is keyed by the
 * track array.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { nearestVertexByScan } from './snap-to-track';
import { TrackIndex } from './track-index';
import { compareCoordRouteWithLatAndLong, Track } from './vertex';

const STEP = 1 / 4096; // exact in binary: grid points give many exactly equal distances

/** Vertices around one city, on a grid (for ties) or anywhere nearby. */
const cityVertex = fc.oneof(
  fc
    .tuple(fc.integer({ min: -80, max: 80 }), fc.integer({ min: -80, max: 80 }))
    .map(([i, j]) => [2 + i * STEP, 41 + j * STEP]),
  fc.tuple(
    fc.double({ min: 1.98, max: 2.02, noNaN: true }),
    fc.double({ min: 40.98, max: 41.02, noNaN: true }),
    fc.double({ min: 0, max: 300, noNaN: true }),
  ),
);

/** Vertices that the index cannot box tightly or measures on every search. */
const oddVertex = fc.constantFrom<unknown>(
  [Number.NaN, 41],
  [2, Number.NaN],
  [Infinity, 41],
  null,
  [2],
  ['2.001', '41.001'],
  [2, 95],
  [600, 41],
  [179.9999, 0.0001],
  [-179.9999, -0.0001],
  [0, 90],
  [135, -89.9999],
  [-0, 0],
  [0, -0],
);

/** A track that wanders like a bus line, so that its boxes are tight and the tree is deep. */
const walkingTrack = fc
  .tuple(
    fc.array(fc.tuple(fc.integer({ min: -6, max: 6 }), fc.integer({ min: -6, max: 6 })), {
      minLength: 0,
      maxLength: 600,
    }),
    fc.array(fc.tuple(fc.nat(), fc.nat()), { maxLength: 30 }),
  )
  .map(([steps, copies]) => {
    const track: unknown[] = [];
    let i = 0;
    let j = 0;
    for (const [di, dj] of steps) {
      i += di;
      j += dj;
      track.push([2 + i * STEP, 41 + j * STEP]);
    }
    // A line that comes back over itself holds exact copies of earlier vertices.
    for (const [from, to] of copies) {
      if (track.length > 0) {
        // Both remainders use the current length, which grows with each insertion. The copy goes
        // in before an existing vertex, so it can land earlier or later than its source and shift
        // the indices after it.
        track.splice(to % track.length, 0, track[from % track.length]);
      }
    }
    return track;
  });

const mixedTrack = fc.array(
  fc.oneof({ weight: 8, arbitrary: cityVertex }, { weight: 1, arbitrary: oddVertex }),
  {
    maxLength: 200,
  },
);

/**
 * The cast is needed because odd vertices such as null or text pairs do not fit `Track`.
 */
const anyTrack = fc.oneof(walkingTrack, mixedTrack) as fc.Arbitrary<Track>;

function pointFor(track: Track): fc.Arbitrary<unknown[]> {
  // A point taken from a vertex is at distance zero from it and from its copies, so the earliest
  // must win. A null vertex gives [undefined, undefined], for which the search returns -1.
  const onTrack =
    track.length > 0
      ? fc.nat(track.length - 1).map((k) => [track[k]?.[1], track[k]?.[0]])
      : fc.constant<unknown[]>([41, 2]);
  return fc.oneof<fc.Arbitrary<unknown[]>[]>(
    onTrack,
    cityVertex.map(([lon, lat]) => [lat, lon]),
    fc
      .tuple(fc.integer({ min: -200, max: 200 }), fc.integer({ min: -200, max: 200 }))
      .map(([i, j]) => [41 + (j + 0.5) * STEP, 2 + i * STEP]),
    fc.constantFrom<unknown[]>(
      [Number.NaN, 2],
      [41, Number.NaN],
      [-41, -178], // the other side of the earth
      [0.0001, 179.9999],
      [0, -180],
      [89.99999, 2],
      [95, 2],
      [41, 700],
      ['41', '2'],
      [],
    ),
  );
}

/** A seeded wander of the given length that passes over itself now and then. */
function longLine(length: number): Track {
  // The fixed seed yields the same line on each run, and `next` returns a value from 0 up to but
  // not including 1.
  let seed = 12345;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const track: number[][] = [];
  let lon = 2;
  let lat = 41;
  for (let k = 0; k < length; k++) {
    if (k > 100 && next() < 0.01) {
      // Each pass pushes exactly one vertex, so `track` holds k entries here and the picked index
      // is at most k - 1. `lon` and `lat` stay put, so the wander resumes where it left off.
      track.push(track[Math.floor(next() * k)]);
      continue;
    }
    lon += (next() - 0.5) * 0.0002;
    lat += (next() - 0.5) * 0.0002;
    track.push([lon, lat]);
  }
  return track;
}

/**
 * Zero accepts only a vertex at distance zero, -1 accepts none, and NaN must not bound the search.
 * 3e7 metres is more than half the earth's circumference, so it excludes nothing.
 */
const limit = fc.constantFrom(800, 100, 0, -1, Number.NaN, Infinity, 5000, 1e7, 3e7);

describe('TrackIndex', () => {
  it('finds the same vertex as a plain scan, for any track, point and limit', () => {
    // `chain` lets the points depend on the track already drawn, as `pointFor` needs its vertices.
    fc.assert(
      fc.property(
        anyTrack.chain((track) =>
          fc.tuple(
            fc.constant(track),
            fc.array(pointFor(track), { minLength: 1, maxLength: 20 }),
            limit,
          ),
        ),
        ([track, points, maxDistance]) => {
          // One index answers all the points in turn, so state left over from an earlier search
          // would show up as a mismatch.
          const index = TrackIndex.of(track);
          for (const point of points) {
            expect(index.nearest(point, maxDistance)).toBe(
              nearestVertexByScan(track, point, maxDistance),
            );
          }
        },
      ),
      { numRuns: 400 },
    );
  });

  it('finds the same vertex as a plain scan on a long line, near it and far from it', () => {
    // With 16 vertices to a leaf and 16 children to a node, 8000 vertices make levels of 500, 32,
    // 2 and 1 boxes, deeper than the random tracks reach.
    const track = longLine(8000);
    const index = TrackIndex.of(track);
    fc.assert(
      fc.property(pointFor(track), limit, (point, maxDistance) => {
        expect(index.nearest(point, maxDistance)).toBe(
          nearestVertexByScan(track, point, maxDistance),
        );
      }),
      { numRuns: 600 },
    );
  });

  it('keeps the earliest of equally near vertices when a later box is searched first', () => {
    fc.assert(
      fc.property(
        walkingTrack.filter((track) => track.length >= 2),
        fc.nat(),
        fc.integer({ min: 1, max: 4 }),
        fc.integer({ min: -4, max: 4 }),
        (walk, pick, di, dj) => {
          const track = [...walk] as number[][];
          const k = pick % track.length;
          const [lon, lat] = track[k] as number[];
          // The offset is at most half a grid step on each axis, and never zero in longitude, so
          // the point lies close to vertex k but not on it.
          const point = [lat + (dj * STEP) / 8, lon + (di * STEP) / 8];
          // Pad to a whole box, then close the line with a box around the point that holds a
          // copy of vertex k: that box is nearer than k's own and is searched first.
          while (track.length % 16 !== 0) {
            track.push([2.5, 41.5]);
          }
          track.push([lon, lat]);
          for (let n = 1; n < 16; n++) {
            // The 15 fillers alternate between two opposite corners four steps away, so the box
            // encloses the point while its fillers stay farther off than the copy of vertex k.
            const side = n % 2 === 0 ? 1 : -1;
            track.push([point[1] + side * STEP * 4, point[0] - side * STEP * 4]);
          }
          const expected = nearestVertexByScan(track, point, Infinity);
          expect(TrackIndex.of(track).nearest(point, Infinity)).toBe(expected);
          // The copy sits at exactly `track.length - 16`, so a smaller index shows that the tie
          // went to an earlier vertex.
          expect(expected).toBeLessThan(track.length - 16);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('tells whether a vertex has an exact copy within a stretch, as a scan of it does', () => {
    fc.assert(
      fc.property(
        anyTrack.filter((track) => track.length > 0),
        fc.nat(),
        fc.nat(),
        fc.nat(),
        (track, k, a, b) => {
          const vertex = k % track.length;
          // The remainder is taken after ordering, so the stretch can be reversed or run past the
          // end: with 3 vertices, 4 and 5 become from 4 to 0, which is empty.
          const from = Math.min(a, b) % (track.length + 2);
          const to = Math.max(a, b) % (track.length + 2);
          const target = { latitude: track[vertex]?.[1], long: track[vertex]?.[0] };
          const scanned = track
            .slice(from, to + 1)
            .some((v) => compareCoordRouteWithLatAndLong(v, target));
          // The vertex counts as found in its own range even when comparison fails, as for null or
          // NaN, which is not equal to itself.
          const inRange = from <= vertex && vertex <= to;
          expect(TrackIndex.of(track).occursWithin(vertex, from, to)).toBe(inRange || scanned);
        },
      ),
      { numRuns: 500 },
    );
  });

  it('is built once per track and rebuilt when the track grows', () => {
    const track = [
      [2, 41],
      [2.001, 41],
    ];
    const index = TrackIndex.of(track);
    expect(TrackIndex.of(track)).toBe(index);
    // The array is still the same cache key; the changed length is what forces the rebuild.
    track.push([2.002, 41]);
    expect(TrackIndex.of(track)).not.toBe(index);
    expect(TrackIndex.of(track).nearest([41, 2.002], 800)).toBe(2);
  });
});
