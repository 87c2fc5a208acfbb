const MS_PER_HOUR = 3_600_000;

/** The clock text shown before any weather answer has given the place's time zone. */
export const NO_LOCAL_TIME = ':';

/**
 * The time of `date` at a place `shiftHours` away from UTC, on a 24-hour clock ("01:30").
 * The phone's own time zone plays no part: the weather service gives the place's shift.
 */
export function localTime(date: Date, shiftHours: number | undefined): string {
  if (shiftHours === undefined || !Number.isFinite(shiftHours)) return NO_LOCAL_TIME;
  const moved = new Date(date.getTime() + Math.round(shiftHours * MS_PER_HOUR));
  if (Number.isNaN(moved.getTime())) return NO_LOCAL_TIME;
  return `${twoDigits(moved.getUTCHours())}:${twoDigits(moved.getUTCMinutes())}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
