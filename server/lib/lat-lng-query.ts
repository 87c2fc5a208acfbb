import { isValidLatLng, type LatLng } from './geodesy';

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal degree text, or undefined for anything else (empty, hex, "NaN", "Infinity"). */
export function parseDegrees(text: string | null): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A position from separate latitude and longitude texts, in range, or undefined. */
export function parseLatLng(latText: string | null, lngText: string | null): LatLng | undefined {
  const lat = parseDegrees(latText);
  const lng = parseDegrees(lngText);
  if (lat === undefined || lng === undefined) return undefined;
  const point = { lat, lng };
  return isValidLatLng(point) ? point : undefined;
}

/** A position from a "latitude,longitude" text. */
export function parseLatLngPair(text: string | null): LatLng | undefined {
  const parts = text?.split(',') ?? [];
  return parts.length === 2 ? parseLatLng(parts[0], parts[1]) : undefined;
}
