/*
 * Checks how a coordinates text is split into latitude and longitude.
 */
import { describe, expect, it } from 'vitest';
import { weatherPosition } from './weather-position';

describe('weatherPosition', () => {
  // Just the first blank of each part goes, so " 41.38 " keeps its trailing one; a third part is
  // ignored.
  it.each([
    ['41.38, 2.17', { lat: '41.38', lon: '2.17' }],
    ['41.38,2.17', { lat: '41.38', lon: '2.17' }],
    [' 41.38 , 2.17', { lat: '41.38 ', lon: '2.17' }],
    ['41.38, 2.17, 12', { lat: '41.38', lon: '2.17' }],
  ])('takes %j as %j', (coordinates, position) => {
    expect(weatherPosition(coordinates)).toEqual(position);
  });

  it.each(['', '41.38', '41.38,', ', 2.17'])('sends no request for %j', (coordinates) => {
    expect(weatherPosition(coordinates)).toBeUndefined();
  });
});
