/*
 * Feeds each series of steps to a single announcer, so what one step leaves behind decides the
 * next.
 */
import { describe, expect, it } from 'vitest';

import { FirstRowAnnouncer } from './first-row-announcer';

/**
 * Time is in seconds here and becomes milliseconds at the call.
 */
type Step = [
  stopId: string | undefined,
  minutes: number | undefined,
  atSeconds: number,
  said: boolean,
];

describe('FirstRowAnnouncer', () => {
  // In the second case the word at 5 s blocks the one at 64 s, only 59 s later, but not the one at
  // 66 s. In the last case an undefined value leaves the remembered 7 in place, so 7 again is no
  // change and 9 is.
  it.each<[string, Step[]]>([
    [
      'the same minutes poll after poll say nothing',
      [
        ['a', 6, 0, false],
        ['a', 6, 5, false],
        ['a', 6, 65, false],
      ],
    ],
    [
      'a change of a minute is said, the next one only a minute later',
      [
        ['a', 6, 0, false],
        ['a', 5, 5, true],
        ['a', 4, 10, false],
        ['a', 3, 64, false],
        ['a', 3, 66, true],
      ],
    ],
    [
      'a change held back by the minute is said once the minute is over',
      [
        ['a', 6, 0, false],
        ['a', 5, 5, true],
        ['a', 4, 30, false],
        ['a', 4, 70, true],
      ],
    ],
    [
      'a new first row starts afresh without a word',
      [
        ['a', 6, 0, false],
        ['b', 2, 5, false],
        ['b', 2, 10, false],
        ['b', 1, 15, true],
      ],
    ],
    [
      'a bus that appears or goes away is not a change of minutes',
      [
        ['a', undefined, 0, false],
        ['a', 7, 5, false],
        ['a', undefined, 10, false],
        ['a', 7, 15, false],
        ['a', 9, 20, true],
      ],
    ],
  ])('%s', (_name, steps) => {
    const announcer = new FirstRowAnnouncer();
    const said = steps.map(([id, minutes, at]) => announcer.consider(id, minutes, at * 1000));
    expect(said).toEqual(steps.map((step) => step[3]));
  });
});
