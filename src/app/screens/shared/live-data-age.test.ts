/*
 * Checks each age against one fixed present moment, so a case says only how far back the answer
 * lies.
 */
import { describe, expect, it } from 'vitest';

import { liveDataAge } from './live-data-age';

describe('liveDataAge', () => {
  const at = 1_700_000_000_000;
  // The 15 s bound is exclusive: exactly 15,000 ms gives nothing, while 15,400 ms floors to 15
  // seconds. 330,000 ms is 5.5 minutes and floors to 5; a future answer has a negative age.
  it.each([
    ['no answer yet', undefined, undefined],
    ['an answer 5 s old', at - 5_000, undefined],
    ['an answer exactly 15 s old', at - 15_000, undefined],
    [
      'an answer 15.4 s old',
      at - 15_400,
      { key: 'LIVE_DATA.UPDATED_SECONDS', params: { count: 15 } },
    ],
    [
      'an answer 59.9 s old',
      at - 59_900,
      { key: 'LIVE_DATA.UPDATED_SECONDS', params: { count: 59 } },
    ],
    [
      'an answer a minute old',
      at - 60_000,
      { key: 'LIVE_DATA.UPDATED_MINUTES', params: { count: 1 } },
    ],
    [
      'an answer 5.5 min old',
      at - 330_000,
      { key: 'LIVE_DATA.UPDATED_MINUTES', params: { count: 5 } },
    ],
    ['an answer from a clock ahead of the phone', at + 30_000, undefined],
  ])('%s', (_case, answeredAt, expected) => {
    expect(liveDataAge(answeredAt, at)).toEqual(expected);
  });
});
