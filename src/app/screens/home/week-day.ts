const WEEK_DAY_KEYS = [
  'DAYS.SUNDAY',
  'DAYS.MONDAY',
  'DAYS.TUESDAY',
  'DAYS.WEDNESDAY',
  'DAYS.THURSDAY',
  'DAYS.FRIDAY',
  'DAYS.SATURDAY',
] as const;

/** Interface text key of the day of the week of `date` in the phone's own calendar. */
export function weekDayKey(date: Date): string {
  return WEEK_DAY_KEYS[date.getDay()] ?? 'DAYS.SUNDAY';
}
