import type { Alert } from '../../model/alert';

/**
 * The notices to list, in their order: those active today, leaving out the ones meant
 * for the routes tab unless the list stands there.
 */
export function alertsToShow(alerts: readonly Alert[], routesPage: boolean): Alert[] {
  return alerts.filter((alert) => alert.isActive() && (!alert.showInRoute || routesPage));
}
