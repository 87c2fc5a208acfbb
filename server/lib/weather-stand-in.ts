/*
 * Turns a parsed weather data file into service areas that each carry a ready answer, then picks
 * the answer for a position from them. Unusable parts are reported and dropped while reading, so
 * the lookup only meets entries with an area and an answer object.
 */
import type { LatLng } from './geodesy';
import { isJsonObject, type JsonObject, type JsonValue } from './json-value';
import { findArea, readServiceArea, type ServiceArea } from './service-area';

export interface WeatherArea extends ServiceArea {
  answer: JsonObject;
}

export interface WeatherData {
  areas: WeatherArea[];
  fallback?: JsonObject;
}

/** Reads the `areas` and `default` answer of a weather data file. */
export function readWeatherData(data: JsonValue, warn: (message: string) => void): WeatherData {
  const entries = isJsonObject(data) ? data['areas'] : undefined;
  const fallback = isJsonObject(data) ? data['default'] : undefined;
  const areas: WeatherArea[] = [];
  if (Array.isArray(entries)) {
    entries.forEach((entry, index) => {
      const area = readServiceArea(entry);
      const answer = isJsonObject(entry) ? entry['answer'] : undefined;
      // One bad entry costs only itself: it is reported by its position in the list, counted from
      // 0, and reading goes on with the next.
      if (!area || !isJsonObject(answer)) {
        warn(`weather.json: area ${index} needs "center" [lat, lng], "radiusKm" and "answer"`);
        return;
      }
      areas.push({ ...area, answer });
    });
  }
  if (!isJsonObject(fallback)) warn('weather.json: no "default" answer for other positions');
  return { areas, fallback: isJsonObject(fallback) ? fallback : undefined };
}

/** The weather answer for a position: its area's, else the default; undefined without either. */
export function answerWeather(data: WeatherData, point: LatLng): JsonObject | undefined {
  return findArea(data.areas, point)?.answer ?? data.fallback;
}
