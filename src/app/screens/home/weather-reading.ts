import { member } from '../../model/json-read';
import { wholeDegrees } from './temperature';
import { weatherIcon } from './weather-icon';

const SECONDS_PER_HOUR = 3600;

/** What the home tab shows of a weather answer; an absent member leaves the display as it was. */
export interface WeatherReading {
  /** The place's shift from UTC, in hours. */
  readonly timezone?: number;
  /** Icon name, or undefined for a condition without icon. */
  readonly icon: string | undefined;
  readonly temperature?: number;
}

/** Reads a current-weather answer, whatever its shape: a malformed answer never throws. */
export function readWeather(answer: unknown): WeatherReading {
  const shiftSeconds = member(answer, 'timezone');
  const conditions = member(answer, 'weather');
  const first: unknown = Array.isArray(conditions) ? conditions[0] : undefined;
  return {
    timezone:
      typeof shiftSeconds === 'number' && Number.isFinite(shiftSeconds)
        ? shiftSeconds / SECONDS_PER_HOUR
        : undefined,
    icon: weatherIcon(member(first, 'main'), member(first, 'description')),
    temperature: wholeDegrees(member(member(answer, 'main'), 'temp')),
  };
}
