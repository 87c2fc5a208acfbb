import { asObject } from './json-read';

/** A passenger's wish to be told, on the bus, when to get off at a stop of one route. */
export interface GetOffReminder {
  cityId: string;
  stopId: string;
  routeId: string;
  /** Epoch milliseconds at which it was set. */
  setAt: number;
  /** "Next stop" has been said: it is not said again. */
  toldNext: boolean;
}

/** A reminder ends on its own this long after it was set. */
export const GET_OFF_REMINDER_LIFETIME_MS = 3 * 60 * 60 * 1000;

/** A name that stays the same while the reminder lives and differs from a replacement's. */
export function getOffReminderId(reminder: GetOffReminder): string {
  return `get-off|${reminder.cityId}|${reminder.stopId}|${reminder.routeId}|${reminder.setAt}`;
}

/** Whether the reminder has outlived {@link GET_OFF_REMINDER_LIFETIME_MS} at `at`. */
export function isGetOffReminderExpired(reminder: GetOffReminder, at: number): boolean {
  return !(at - reminder.setAt < GET_OFF_REMINDER_LIFETIME_MS);
}

/** Reads the stored reminder; anything that does not read as one is none. */
export function readGetOffReminder(input: unknown): GetOffReminder | undefined {
  const json = asObject(input);
  if (!json) return undefined;
  const { cityId, stopId, routeId, setAt, toldNext } = json;
  if (!isId(cityId) || !isId(stopId) || !isId(routeId)) return undefined;
  if (typeof setAt !== 'number' || !Number.isFinite(setAt) || setAt <= 0) return undefined;
  return { cityId, stopId, routeId, setAt, toldNext: toldNext === true };
}

function isId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= 200;
}
