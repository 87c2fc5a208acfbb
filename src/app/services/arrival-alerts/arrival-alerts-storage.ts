/** Key of the stored arrival alerts: read by the way in at start, kept by the alerts service. */
export const ARRIVAL_ALERTS_STORAGE_KEY = 'arrivalAlerts';
