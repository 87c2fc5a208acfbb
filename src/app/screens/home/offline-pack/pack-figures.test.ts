/*
 * Pins the pack figures at their edges: rounding, separators, a size that is no number, and a full
 * byte count with files missing.
 */
import { describe, expect, it } from 'vitest';

import { formatBytes, formatCount, percentDone } from './pack-figures';

describe('pack figures', () => {
  // 830.4 kB rounds up to 831, so one byte does not read as 0 kB; 14.2 MB loses its decimal.
  it.each([
    [0, 'en', '0 kB'],
    [1, 'en', '1 kB'],
    [830_400, 'en', '831 kB'],
    [2_540_000, 'en', '2.5 MB'],
    [2_540_000, 'de', '2,5 MB'],
    [14_200_000, 'en', '14 MB'],
    [Number.NaN, 'en', '0 kB'],
  ])('%d bytes in %s read %s', (bytes, language, text) => {
    expect(formatBytes(bytes, language)).toBe(text);
  });

  it('groups counts as the language does', () => {
    expect([formatCount(1240, 'en'), formatCount(1240, 'de')]).toEqual(['1,240', '1.240']);
  });

  // 99.9 per cent is cut to 99, not rounded up to 100.
  it.each([
    [0, 0, true, 0],
    [1, 3, true, 33],
    [999, 1000, true, 99],
    [1000, 1000, true, 100],
    [1200, 1000, true, 100],
    [1000, 1000, false, 99],
    [1200, 1000, false, 99],
  ])('%d of %d (every file there: %s) is %d per cent', (done, total, allFiles, percent) => {
    expect(percentDone(done, total, allFiles)).toBe(percent);
  });
});
