import { type ArrivalAlert, isArrivalAlertExpired } from '../../model/arrival-alert';
import type { Bus } from '../../model/bus';
import { type BusLocation, STALE_REPORT_MS } from '../../model/bus-location';
import type { RouteWithStop } from '../../model/joined-stop';
import type { Stop } from '../../model/stop';
import { type RouteEstimator, stopEstimates } from '../stop-estimates';

/** What is known of the city and its live buses when the alerts are checked. */
export interface ArrivalAlertView {
  /** The city on view; alerts of other cities wait for it. */
  cityId: string | undefined;
  /** The alert's stop in the city on view, if it still has it. */
  stop: Stop | undefined;
  /** The alert's route with the stop on it, if the route still serves the stop. */
  entry: RouteWithStop | undefined;
  cityBuses: readonly Bus[];
  /** The last published live positions. */
  buses: readonly BusLocation[];
  /** When the live feed last answered (epoch ms), undefined before its first answer. */
  answeredAt: number | undefined;
  /** The bus stop screen's estimate of one route. */
  estimate: RouteEstimator;
}

export type ArrivalAlertDecision =
  /** The alert is over: it expired, or its stop or route is gone. Nothing is told. */
  | { kind: 'end' }
  /** The bus is `minutes` away, the lead or less: tell the passenger, once. */
  | { kind: 'fire'; minutes: number }
  /**
   * Not yet; `minutes` is the estimate when a bus that can be trusted is on its way. `blind`
   * when the feed has not answered yet, so that nothing at all is known of the buses.
   */
  | { kind: 'wait'; minutes?: number; blind?: boolean };

/**
 * Whether an alert fires at `at`: when a bus whose report is fresh has an estimate at the stop
 * of the alert's lead or less, on the bus stop screen's own estimate. Stale buses, no bus, and
 * a live feed that has not answered for as long as a report stays fresh never fire.
 */
export function arrivalAlertDecision(
  alert: ArrivalAlert,
  view: ArrivalAlertView,
  at: number,
): ArrivalAlertDecision {
  if (isArrivalAlertExpired(alert, at)) return { kind: 'end' };
  if (view.cityId !== alert.cityId) return { kind: 'wait' };
  if (!view.stop || !view.entry || view.entry.route.id !== alert.routeId) return { kind: 'end' };
  if (view.answeredAt === undefined) return { kind: 'wait', blind: true };
  if (!(at - view.answeredAt <= STALE_REPORT_MS)) return { kind: 'wait' };
  const fresh = view.buses.filter((bus) => !bus.isStale(at));
  const minutes = stopEstimates(
    [view.entry],
    view.stop,
    view.cityBuses,
    fresh,
    new Map(),
    view.estimate,
  ).get(alert.routeId);
  if (minutes === undefined) return { kind: 'wait' };
  return minutes <= alert.leadMinutes ? { kind: 'fire', minutes } : { kind: 'wait', minutes };
}
