const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})?$/;
const HOUR_MINUTE = /^\s*(\d{1,2}):(\d{2})(:\d{2})?\s*$/;

/**
 * Reads an ISO 8601 date or date-time. A date-time without an offset is local time.
 * A bare date names a calendar day, so it gives local midnight of that very day:
 * reading it as midnight UTC would move it to the previous day west of Greenwich.
 * Anything else gives undefined.
 */
export function readDateText(text: string): Date | undefined {
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) {
    const [year, month, day] = dateOnly.slice(1).map(Number);
    const date = new Date(year, month - 1, day);
    date.setFullYear(year); // years 0-99 would otherwise be taken as 19xx
    const valid =
      date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
    return valid ? date : undefined;
  }
  if (!DATE_TIME.test(text)) return undefined;
  const time = Date.parse(text.replace(' ', 'T'));
  return Number.isNaN(time) ? undefined : new Date(time);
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
