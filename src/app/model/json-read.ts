import type { LocalizedPair, LocalizedText } from './localized-text';

/** A JSON object as received: members are unknown until read. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** The value as an object with members, or undefined for null, lists and scalars. */
export function asObject(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

/** Reads a member of a value that may not be an object at all. */
export function member(value: unknown, name: string): unknown {
  const object = asObject(value);
  return object && Object.hasOwn(object, name) ? object[name] : undefined;
}

/**
 * A text field: a non-empty string as sent, a non-zero finite number written out;
 * anything else (missing, null, false, 0, "", objects) gives the fallback.
 */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value === '' ? fallback : value;
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value);
  return fallback;
}

/** Strict decimal text, so that "", "0x10", "Infinity" or "41.38x" are not numbers. */
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number written as text, or undefined when the text is not one. */
export function parseDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** A finite number, also when sent as decimal text; undefined otherwise. */
export function toFiniteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return parseDecimal(value);
  return undefined;
}

/** A number field: 0, unreadable and missing values give the fallback. */
export function readNumber(value: unknown, fallback = 0): number {
  const parsed = toFiniteNumber(value);
  return parsed === undefined || parsed === 0 ? fallback : parsed;
}

/** A boolean field: only the JSON true counts as set. */
export function readBoolean(value: unknown): boolean {
  return value === true;
}

/** A list of texts (ids, addresses): numbers are written out, other entries dropped. */
export function readTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const entry of value) {
    if (typeof entry === 'string') texts.push(entry);
    else if (typeof entry === 'number' && Number.isFinite(entry)) texts.push(String(entry));
  }
  return texts;
}

/**
 * A point or vertex: every entry must be a finite number, otherwise the whole
 * point is unreadable (dropping one entry would swap latitude and longitude).
 */
export function readPoint(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const point: number[] = [];
  for (const entry of value) {
    const parsed = toFiniteNumber(entry);
    if (parsed === undefined) return undefined;
    point.push(parsed);
  }
  return point;
}

/** A list of vertices; unreadable vertices are left out. */
export function readPointList(value: unknown): number[][] {
  if (!Array.isArray(value)) return [];
  const points: number[][] = [];
  for (const entry of value) {
    const point = readPoint(entry);
    if (point) points.push(point);
  }
  return points;
}

/**
 * A list of {locale, text} pairs. Entries that are not objects or have no text
 * locale cannot match any locale and are left out; a missing text reads as "".
 */
export function readLocalizedPairs(value: unknown): LocalizedPair[] {
  if (!Array.isArray(value)) return [];
  const pairs: LocalizedPair[] = [];
  for (const entry of value) {
    const locale = member(entry, 'locale');
    if (typeof locale !== 'string') continue;
    pairs.push({ locale, text: readText(member(entry, 'text')) });
  }
  return pairs;
}

/** A content text: a list of pairs, or a plain text standing for every locale. */
export function readLocalizedText(value: unknown, fallback: LocalizedText = []): LocalizedText {
  if (Array.isArray(value)) return readLocalizedPairs(value);
  return readText(value) || fallback;
}

/** A value shown as sent that may be text or a number (a discount percentage). */
export function readTextOrNumber(value: unknown): string | number {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : '';
  return readText(value);
}

/**
 * Reads a list of records in order, leaving out entries that give no record.
 * An absent, non-list or empty input gives no list.
 */
export function readRecords<T>(
  input: unknown,
  create: () => { deserialize(input: unknown): T | undefined },
): T[] | undefined {
  if (!Array.isArray(input) || input.length === 0) return undefined;
  const records: T[] = [];
  for (const entry of input) {
    const record = create().deserialize(entry);
    if (record !== undefined) records.push(record);
  }
  return records;
}
