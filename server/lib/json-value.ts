/**
 * Models parsed JSON and narrows it without converting: the readers give undefined for a wrong
 * type, so the text "5" is no number.
 */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  // typeof is also 'object' for null and arrays.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readString(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function readFiniteNumber(value: JsonValue | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
