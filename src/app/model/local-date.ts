const HOUR_MINUTE = /^\s*(\d{1,2}):(\d{2})(:\d{2})?\s*$/;

/** A calendar date, extended (2024-05-02) or basic (20240502). */
const DATE = /^(\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))$/;
/**
 * A time of day with an optional fraction and offset, extended (10:00:00.5+02:00) or basic
 * (100000,5+0200): hours alone, hours and minutes, or all three; the offset Z, ±hh, ±hhmm or
 * ±hh:mm.
 */
const TIME = /^(\d{2})(?::?(\d{2})(?::?(\d{2}))?)?(?:[.,](\d+))?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO 8601 date or date-time, in the extended or the basic form, with "T", "t" or a
 * space between date and time and any case of "Z". A date-time without an offset is local
 * time. A bare date names a calendar day, so it gives local midnight of that very day: reading
 * it as midnight UTC would move it to the previous day west of Greenwich. Anything else
 * (impossible days, hours or offsets among it) gives undefined.
 */
export function readDateText(text: string): Date | undefined {
  const [datePart, timePart, extra] = text.split(/[Tt ]/);
  if (extra !== undefined) return undefined;
  const date = DATE.exec(datePart);
  if (!date) return undefined;
  const year = Number(date[1]);
  const month = Number(date[2] ?? date[4]);
  const day = Number(date[3] ?? date[5]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (timePart === undefined) return localDate(year, month, day, 0, 0, 0, 0);
  const time = TIME.exec(timePart.toUpperCase());
  if (!time) return undefined;
  const hours = Number(time[1]);
  const minutes = Number(time[2] ?? 0);
  const seconds = Number(time[3] ?? 0);
  const milliseconds = Math.floor(Number(`0.${time[4] ?? 0}`) * 1000);
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const offset = offsetMinutes(time[5]);
  if (offset === null) return undefined;
  if (offset === undefined) {
    return localDate(year, month, day, hours, minutes, seconds, milliseconds);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes - offset, seconds, milliseconds);
  return utc;
}

/** Minutes east of UTC; undefined for no offset, null for one that cannot be. */
function offsetMinutes(text: string | undefined): number | undefined | null {
  if (text === undefined) return undefined;
  if (text === 'Z') return 0;
  const digits = text.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || 0);
  if (hours > 23 || minutes > 59) return null;
  return (text.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function localDate(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
  milliseconds: number,
): Date | undefined {
  const date = new Date(2000, 0, 1, hours, minutes, seconds, milliseconds);
  date.setFullYear(year, month - 1, day); // years 0-99 would otherwise be taken as 19xx
  date.setHours(hours, minutes, seconds, milliseconds);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The local calendar day of a date as one comparable number (yyyymmdd). */
export function localDayKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** Hours and minutes of a clock text such as "09:30", or undefined. */
export function readHourMinute(text: string): { hours: number; minutes: number } | undefined {
  const match = HOUR_MINUTE.exec(text);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : undefined;
}
