/*
 * Checks which icon name each pair of condition and description gives, including pairs that give
 * none.
 */
import { describe, expect, it } from 'vitest';
import { weatherIcon } from './weather-icon';

describe('weatherIcon', () => {
  // Matching is case-sensitive, so "clear" has no icon. "toString" guards the own-property check:
  // a plain lookup would find the function every object inherits.
  it.each([
    ['Clear', 'clear sky', 'sunny'],
    ['Rain', 'light rain', 'rainy'],
    ['Drizzle', 'drizzle', 'rainy'],
    ['Clouds', 'few clouds', 'partly-sunny'],
    ['Mist', 'few clouds', 'partly-sunny'],
    ['Clouds', 'overcast clouds', 'cloudy'],
    ['Mist', 'mist', 'cloudy'],
    ['Clouds', undefined, 'cloudy'],
    ['Snow', 'light snow', 'snow'],
    ['Thunderstorm', 'thunderstorm with rain', 'thunderstorm'],
    ['Haze', 'haze', undefined],
    ['clear', 'clear sky', undefined],
    ['toString', '', undefined],
    [undefined, undefined, undefined],
  ])('%s / %s gives %s', (main, description, icon) => {
    expect(weatherIcon(main, description)).toBe(icon);
  });
});
