import { now } from './clock';
import { asObject } from './json-read';

/** A passenger's wish to hear when the next bus of a route is a few minutes from a stop. */
export interface ArrivalAlert {
  cityId: string;
  stopId: string;
  routeId: string;
  /** How many minutes before the bus the passenger wants to hear of it. */
  leadMinutes: number;
  /** Epoch milliseconds at which the alert was set. */
  setAt: number;
}

/** The leads that the passenger can choose, in minutes. */
export const ARRIVAL_ALERT_LEADS: readonly number[] = [2, 5, 10];
/** An alert that has not fired ends on its own this long after it was set. */
export const ARRIVAL_ALERT_LIFETIME_MS = 90 * 60 * 1000;
/** Alerts that can be set at once. */
export const MAX_ARRIVAL_ALERTS = 5;

/** One alert per stop and route: the key that tells two alerts for the same bus apart. */
export function arrivalAlertKey(alert: Pick<ArrivalAlert, 'stopId' | 'routeId'>): string {
  return `${alert.stopId}\u0000${alert.routeId}`;
}

/** A name for the alert that stays the same while it lives and differs from a replacement's. */
export function arrivalAlertId(alert: ArrivalAlert): string {
  return `${alert.cityId}|${alert.stopId}|${alert.routeId}|${alert.setAt}`;
}

/** Whether the alert has outlived {@link ARRIVAL_ALERT_LIFETIME_MS} at `at`. */
export function isArrivalAlertExpired(alert: ArrivalAlert, at: number): boolean {
  return !(at - alert.setAt < ARRIVAL_ALERT_LIFETIME_MS);
}

/**
 * The list with `alert` in it: it replaces an earlier alert for the same stop and route.
 * Undefined when the list is full of alerts for other buses.
 */
export function withArrivalAlert(
  alerts: readonly ArrivalAlert[],
  alert: ArrivalAlert,
): ArrivalAlert[] | undefined {
  const key = arrivalAlertKey(alert);
  const others = alerts.filter((other) => arrivalAlertKey(other) !== key);
  if (others.length >= MAX_ARRIVAL_ALERTS) return undefined;
  return [...others, alert];
}

/** A clock this far behind the one that set an alert is still believed. */
export const CLOCK_SKEW_MS = 60 * 1000;

/**
 * Reads the stored alerts in one pass: an entry that does not read, or set later than a minute
 * after `at`, is dropped and the others are kept; of two for the same stop and route the later
 * one stays, and no more than the limit, the last ones.
 */
export function readArrivalAlerts(input: unknown, at: number = now()): ArrivalAlert[] {
  if (!Array.isArray(input)) return [];
  // A Map keeps the order of insertion: a replacement goes to the end, as in the list.
  const byKey = new Map<string, ArrivalAlert>();
  for (const entry of input) {
    const alert = readArrivalAlert(entry);
    if (!alert || !(alert.setAt - at <= CLOCK_SKEW_MS)) continue;
    const key = arrivalAlertKey(alert);
    const earlier = byKey.get(key);
    if (earlier && earlier.setAt > alert.setAt) continue;
    byKey.delete(key);
    byKey.set(key, alert);
  }
  return [...byKey.values()].slice(-MAX_ARRIVAL_ALERTS);
}

function readArrivalAlert(input: unknown): ArrivalAlert | undefined {
  const json = asObject(input);
  if (!json) return undefined;
  const { cityId, stopId, routeId, leadMinutes, setAt } = json;
  if (!isId(cityId) || !isId(stopId) || !isId(routeId)) return undefined;
  if (typeof leadMinutes !== 'number' || !ARRIVAL_ALERT_LEADS.includes(leadMinutes)) {
    return undefined;
  }
  if (typeof setAt !== 'number' || !Number.isFinite(setAt) || setAt <= 0) return undefined;
  return { cityId, stopId, routeId, leadMinutes, setAt };
}

function isId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= 200;
}
