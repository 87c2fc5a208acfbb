/*
 * Checks that estimates made through a SnapMemo equal those made without one, both while the memo
 * fills and when a second round reuses it.
 */
import { describe, expect, it } from 'vitest';

import { calculateEtaStop, EstimateStop, TrackedRoute } from './arrival-estimate';
import { SnapMemo } from './snap-memo';

const STEP = 1 / 1024;
/** A line north along longitude 2 with a detour back over vertex 5, so a vertex repeats. */
const STRAIGHT = Array.from({ length: 60 }, (_, i) => [2, 41 + i * STEP]);
/**
 * This makes 61 vertices: STRAIGHT[5] stands at indexes 5 and 16, and everything after the detour
 * shifts by one, so STRAIGHT[20] is at index 21.
 */
const LINE = [...STRAIGHT.slice(0, 16), STRAIGHT[5], ...STRAIGHT.slice(16)];
const at = (i: number) => [41 + i * STEP, 2];
const ROUTE: TrackedRoute = {
  coordinates: LINE,
  distanceBetweenCoordinates: LINE.slice(1).map(() => 100),
  routeStops: [3, 5, 12, 20, 30, 40].map((i, n) => ({ position: n + 1, coordinates: at(i) })),
};
const STOPS: EstimateStop[] = [3, 5, 12, 20, 30, 40].map((i, n) => ({
  coordinates: `${41 + i * STEP},2`,
  waitingTime: 2,
  position: n + 1,
}));
/**
 * The bus with text coordinates gets no memo key, so it covers the path that snaps afresh each
 * time.
 */
const BUSES = [{ coordinates: at(1) }, { coordinates: at(14) }, { coordinates: ['41', '2'] }];

describe('SnapMemo', () => {
  it('gives the estimates of the plain locator, round after round', () => {
    const plain = STOPS.map((stop) => calculateEtaStop(ROUTE, stop, BUSES));
    const memo = new SnapMemo();
    const remembered = STOPS.map((stop) =>
      calculateEtaStop(ROUTE, stop, BUSES, { locator: memo.locator }),
    );
    const second = STOPS.map((stop) =>
      calculateEtaStop(ROUTE, stop, BUSES, { locator: memo.locator }),
    );

    expect(remembered).toEqual(plain);
    expect(second).toEqual(plain);
    // Lists holding nothing but undefined would also be equal, so some real estimates are
    // required.
    expect(plain.filter((minutes) => minutes !== undefined).length).toBeGreaterThan(2);
  });
});
