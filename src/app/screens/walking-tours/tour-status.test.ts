/*
 * Feeds timed positions through nextTourStatus against a small two-part line and checks what would
 * be shown after each. Each report starts from the state the previous one returned, so the order
 * and the seconds of the rows decide the result.
 */
import { describe, expect, it } from 'vitest';

import type { LatLngPoint } from './tour-geometry';
import { TourLine } from './tour-line';
import { NO_STATUS, nextTourStatus, type TourStatusState } from './tour-status';

const M_LAT = 1 / 111_195;
/**
 * A degree of longitude shrinks with the cosine of the latitude, so metres east need their own
 * factor.
 */
const M_LON = 1 / (111_195 * Math.cos((41.38 * Math.PI) / 180));
const at = (east: number, north = 0): LatLngPoint => [41.38 + north * M_LAT, 2.17 + east * M_LON];
/**
 * The 10 m gap between the parts is not counted: from 400 m east, 600 + 500 gives 1100 to go.
 */
const LINE = new TourLine([
  [at(0), at(1000)],
  [at(1000, 10), at(1500, 10)],
]);

/** Reports, one per row: [second, metres east, metres north]; what the panel says after each. */
function statuses(reports: [number, number, number][]): (string | undefined)[] {
  let state: TourStatusState = NO_STATUS;
  return reports.map(([second, east, north]) => {
    state = nextTourStatus(state, LINE, at(east, north), second * 1000);
    const shown = state.shown;
    if (!shown) return undefined;
    return shown.kind === 'on'
      ? `on ${Math.round(shown.toGo)}`
      : `off ${Math.round(shown.fromLine)}`;
  });
}

describe('on the tour or off it', () => {
  // The limit is exclusive: away since second 1, second 31 is exactly 30 s and keeps "on"; second
  // 32 turns it off.
  it.each<[string, [number, number, number][], (string | undefined)[]]>([
    [
      'on the line: the way to go, over the lines that follow',
      [
        [0, 400, 0],
        [1, 400, 59],
      ],
      ['on 1100', 'on 1100'],
    ],
    [
      'a step away keeps what was said; only after 30 s is the walker off the tour',
      [
        [0, 400, 0],
        [1, 400, 150],
        [31, 400, 150],
        [32, 400, 150],
      ],
      ['on 1100', 'on 1100', 'on 1100', 'off 150'],
    ],
    [
      'away from the start says nothing until 30 s have passed',
      [
        [0, 400, 150],
        [31, 400, 150],
      ],
      [undefined, 'off 150'],
    ],
    [
      'back on the line, on the tour at once',
      [
        [0, 400, 150],
        [31, 400, 150],
        [32, 500, 0],
      ],
      [undefined, 'off 150', 'on 1000'],
    ],
  ])('%s', (_story, reports, expected) => {
    expect(statuses(reports)).toEqual(expected);
  });

  it('without a usable position nothing is said', () => {
    // Starts from an "on" status, so the next check shows that a missing position clears it.
    const state = nextTourStatus(NO_STATUS, LINE, at(400), 0);
    expect(nextTourStatus(state, LINE, undefined, 1000)).toEqual(NO_STATUS);
  });
});
