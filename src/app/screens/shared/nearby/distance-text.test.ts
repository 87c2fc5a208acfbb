/*
 * Checks the drawn and spoken forms of one short and one long walk, in languages with a decimal
 * point and a decimal comma.
 */
import { describe, expect, it } from 'vitest';

import { walkingDistance } from '../../../services/geometry/walking-distance';
import { awayText, shownDistance, spokenDistance, walkText } from './distance-text';

const HERE = [41.387, 2.17];
/**
 * 0.002 degrees of latitude is about 222 m in a straight line, yet the walk is shown as 300 m.
 */
const NEAR = walkingDistance(HERE, [41.389, 2.17])!;
const FAR = walkingDistance(HERE, [41.396, 2.17])!;

describe('distance texts', () => {
  it.each([
    ['metres in English', NEAR, 'en', '300 m', { count: 300 }],
    ['kilometres in English', FAR, 'en', '1.3 km', { count: '1.3' }],
    ['kilometres with a decimal comma in German', FAR, 'de', '1,3 km', { count: '1,3' }],
    ['kilometres with a decimal comma in Catalan', FAR, 'ca', '1,3 km', { count: '1,3' }],
  ])('%s', (_name, distance, language, shown, spoken) => {
    expect(shownDistance(distance, language)).toBe(shown);
    // Metres stay a number, while kilometres are already formatted text.
    expect(spokenDistance(distance, language).params).toEqual(spoken);
    expect(walkText(distance, language).params).toEqual({
      distance: shown,
      minutes: distance.minutes,
    });
    expect(awayText(distance, language).params).toEqual({ distance: shown });
  });
});
