import { distanceMeters, isValidLatLng, type LatLng } from './geodesy';
import { isJsonObject, readFiniteNumber, type JsonValue } from './json-value';

/** A circle on the map that a stand-in answer applies to. */
export interface ServiceArea {
  center: LatLng;
  radiusKm: number;
}

/** Reads `center` ([lat, lng]) and `radiusKm` of an area entry; undefined when either is unusable. */
export function readServiceArea(entry: JsonValue): ServiceArea | undefined {
  if (!isJsonObject(entry)) return undefined;
  const center = entry['center'];
  const radiusKm = readFiniteNumber(entry['radiusKm']);
  if (!Array.isArray(center) || center.length < 2 || radiusKm === undefined || radiusKm <= 0) {
    return undefined;
  }
  const lat = readFiniteNumber(center[0]);
  const lng = readFiniteNumber(center[1]);
  if (lat === undefined || lng === undefined) return undefined;
  const point = { lat, lng };
  return isValidLatLng(point) ? { center: point, radiusKm } : undefined;
}

/** The first area whose circle holds `point`. */
export function findArea<T extends ServiceArea>(areas: readonly T[], point: LatLng): T | undefined {
  return areas.find((area) => distanceMeters(area.center, point) <= area.radiusKm * 1000);
}
