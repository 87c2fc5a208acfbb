/*
 * Checks that well-formed answers are converted and that malformed ones give undefined members
 * instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { readWeather } from './weather-reading';

/**
 * Defaults replace undefined but not null, so passing null as the timezone really puts null into
 * the answer.
 */
const answer = (temp: unknown, main = 'Clear', timezone: unknown = 7200) => ({
  timezone,
  main: { temp },
  weather: [{ main, description: 'clear sky' }],
});

describe('readWeather', () => {
  it.each([
    [21.9, 21],
    [-3.7, -3],
    [-0.4, 0],
    [0, 0],
    [30, 30],
  ])('shows a temperature of %s as %s whole degrees', (temp, degrees) => {
    const reading = readWeather(answer(temp));
    // Object.is tells -0 from 0, which the text comparison below cannot, since both are written
    // "0".
    expect(Object.is(reading.temperature, degrees)).toBe(true);
    expect(String(reading.temperature)).toBe(String(degrees));
  });

  it('reads the shift in hours and the icon of the first condition', () => {
    const reading = readWeather({
      ...answer(18),
      timezone: 19800,
      weather: [
        { main: 'Rain', description: 'light rain' },
        { main: 'Clear', description: 'clear sky' },
      ],
    });
    // 19800 seconds divided by 3600 give 5.5 hours, and the second condition is ignored.
    expect(reading).toEqual({ timezone: 5.5, icon: 'rainy', temperature: 18 });
  });

  // Numbers sent as text, such as "7200" or "21", are not converted; they count as unknown.
  it.each([
    ['nothing', undefined],
    ['a text', 'bad gateway'],
    ['a list', []],
    ['an error answer', { cod: 401, message: 'Invalid API key' }],
    ['wrong member types', { timezone: '7200', main: 'warm', weather: {} }],
    ['a non-numeric temperature', answer('21', 'Clear', null)],
  ])('reads %s without throwing and leaves the unknown members out', (_, value) => {
    const reading = readWeather(value);
    expect(reading.temperature).toBeUndefined();
    expect(reading.timezone).toBeUndefined();
  });
});
