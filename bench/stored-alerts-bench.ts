import { MAX_ARRIVAL_ALERTS, readArrivalAlerts } from '../src/app/model/arrival-alert';
import { ms, ratio, time } from './timing';

const FLOOD = 10_000;
const BASELINE = 1_000;

function storedAlerts(count: number, distinct: number): unknown[] {
  const at = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    cityId: 'bcn',
    stopId: `stop-${i % distinct}`,
    routeId: 'red',
    leadMinutes: 5,
    setAt: at - count + i,
  }));
}

/**
 * Reading a flooded store of alerts at start, against a tenth of the flood: the cost should
 * grow with the entries (about 10x), not with their square (about 100x).
 */
export function runStoredAlertsBench(): void {
  const tenth = storedAlerts(BASELINE, BASELINE);
  const flood = storedAlerts(FLOOD, FLOOD);
  const baseline = time(20, () => readArrivalAlerts(tenth));
  const flooded = time(20, () => readArrivalAlerts(flood));
  console.log(
    `stored alerts: ${BASELINE} read in ${ms(baseline.ms)}, ${FLOOD} in ${ms(flooded.ms)} ` +
      `(${ratio(flooded.ms, baseline.ms)} for ${FLOOD / BASELINE}x the entries); ` +
      `kept ${flooded.result.length} of at most ${MAX_ARRIVAL_ALERTS}`,
  );
}
