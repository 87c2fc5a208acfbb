import type { JsonValue } from './json-value';

export interface PlaceholderValues {
  /** Origin the request came to, e.g. http://127.0.0.1:3000. */
  base: string;
  /** Current time in epoch milliseconds. */
  now: number;
}

const PLACEHOLDER = /\{\{(?:(BASE)|DAY([+-]\d{1,5}))\}\}/g;

/**
 * The local calendar day `offsetDays` from `now`, written as noon UTC of that day so that
 * readers within eleven hours of UTC see the same calendar day.
 */
export function dayStamp(now: number, offsetDays: number): string {
  const today = new Date(now);
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offsetDays, 12);
  const yyyy = String(day.getFullYear()).padStart(4, '0');
  const mm = String(day.getMonth() + 1).padStart(2, '0');
  const dd = String(day.getDate()).padStart(2, '0');
  return `${yyyy}-${mm}-${dd}T12:00:00.000Z`;
}

export function fillText(text: string, values: PlaceholderValues): string {
  if (!text.includes('{{')) return text;
  return text.replace(PLACEHOLDER, (_match, base: string | undefined, days: string | undefined) =>
    base ? values.base : dayStamp(values.now, Number(days)),
  );
}

/** A copy of `value` with the placeholders of every text (not of member names) replaced. */
export function fillPlaceholders(value: JsonValue, values: PlaceholderValues): JsonValue {
  if (typeof value === 'string') return fillText(value, values);
  if (Array.isArray(value)) return value.map((item) => fillPlaceholders(item, values));
  if (value !== null && typeof value === 'object') {
    // fromEntries keeps a member named "__proto__" as an ordinary member.
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, fillPlaceholders(item, values)]),
    );
  }
  return value;
}
