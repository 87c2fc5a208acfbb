import type { LatLng } from './geodesy';
import { isJsonObject, type JsonValue } from './json-value';
import { findArea, readServiceArea, type ServiceArea } from './service-area';

export interface GeocodeArea extends ServiceArea {
  results: JsonValue[];
}

export interface GeocodeAnswer {
  results: JsonValue[];
  status: 'OK' | 'ZERO_RESULTS';
}

/** Reads the `areas` of a geocoding data file, reporting entries it has to leave out. */
export function readGeocodeAreas(data: JsonValue, warn: (message: string) => void): GeocodeArea[] {
  const entries = isJsonObject(data) ? data['areas'] : undefined;
  if (!Array.isArray(entries)) {
    warn('geocode.json: no "areas" list, every position answers ZERO_RESULTS');
    return [];
  }
  const areas: GeocodeArea[] = [];
  entries.forEach((entry, index) => {
    const area = readServiceArea(entry);
    const results = isJsonObject(entry) ? entry['results'] : undefined;
    if (!area || !Array.isArray(results)) {
      warn(`geocode.json: area ${index} needs "center" [lat, lng], "radiusKm" and "results"`);
      return;
    }
    areas.push({ ...area, results });
  });
  return areas;
}

/** Reverse-geocoding answer for a position: the results of the first area holding it. */
export function answerGeocode(areas: readonly GeocodeArea[], point: LatLng): GeocodeAnswer {
  const area = findArea(areas, point);
  return area && area.results.length > 0
    ? { results: area.results, status: 'OK' }
    : { results: [], status: 'ZERO_RESULTS' };
}
