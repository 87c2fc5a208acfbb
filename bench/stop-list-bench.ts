import { Bus, BusLocation, City } from '../src/app/model';
import type { Route } from '../src/app/model/route';
import type { Stop } from '../src/app/model/stop';
import { calculateEtaStop } from '../src/app/services/geometry/arrival-estimate';
import type { TrackLocatorFactory } from '../src/app/services/geometry/arrival-estimate';
import { stopEstimates } from '../src/app/services/stop-estimates';
import { LiveMinutes } from '../src/app/screens/shared/nearby/live-minutes';
import { stopList, stopsInRouteOrder } from '../src/app/screens/shared/nearby/stop-rows';
import { ms, ratio, time } from './timing';

/** Rows the stop list lays out at phone size: the screen's rows and the scroller's buffer. */
export const ROWS_IN_VIEW = 20;
const PUBLICATIONS = 12;
const CENTRE: [number, number] = [41.3874, 2.1686];

interface LivePosition {
  busId: string;
  gps_longitude: number;
  gps_latitude: number;
  routeId: string;
}

/** The estimate the bus stop screen makes, through the locator given. */
function estimate(
  route: Route,
  stop: Stop,
  buses: BusLocation[],
  locator?: TrackLocatorFactory,
): number | undefined {
  const at = Date.now();
  return calculateEtaStop(route, stop, buses, { isStale: (bus) => bus.isStale(at), locator });
}

/**
 * What the stop list does at each live publication in the large city, standing near its centre
 * (the stop of all twelve routes first): the minutes of the rows in view, through one snap memo
 * per screen. The baseline is a plain recomputation of every row as the bus stop screen makes
 * its estimates.
 */
export function runStopListBench(city: City, livePositions: unknown[]): void {
  const yesterday = new Date(Date.now() - 86_400_000).toISOString();
  const positions = livePositions as LivePosition[];
  const cityBuses =
    Bus.deserializeArray(
      positions.map((position) => ({
        _id: `fleet-${position.busId}`,
        busId: position.busId,
        routes: [{ date: yesterday, hour: '00:00', type: 'NORMAL', routeId: position.routeId }],
      })),
    ) ?? [];
  const publications = Array.from({ length: PUBLICATIONS }, (_, n) =>
    BusLocation.deserializeArray(
      positions.map((position) => ({
        ...position,
        gps_longitude: position.gps_longitude + n * 0.0001,
        time: Date.now(),
      })),
    ),
  );
  const rows = stopList(stopsInRouteOrder(city.routes, city.stops ?? []), CENTRE, false).rows;
  const inView = rows.slice(0, ROWS_IN_VIEW);

  const live = new LiveMinutes(estimate);
  let next = 0;
  const perPublication = (shown: typeof rows) => () => {
    live.publish(publications[next++ % PUBLICATIONS]);
    return shown.map((row) => live.etaOf(row.stop, row.entries, cityBuses));
  };
  const listed = time(3 * PUBLICATIONS, perPublication(inView));
  const everyRow = time(PUBLICATIONS, perPublication(rows));
  let plainNext = 0;
  const plain = time(3, () => {
    const buses = publications[plainNext++ % PUBLICATIONS];
    return rows.map((row) =>
      stopEstimates(row.entries, row.stop, cityBuses, buses, new Map(), (route, stop, own) =>
        estimate(route, stop, own),
      ),
    );
  });

  // The same publication both ways gives the same minutes.
  live.publish(publications[0]);
  const remembered = rows.map((row) => [...live.etaOf(row.stop, row.entries, cityBuses)]);
  const fresh = rows.map((row) => [
    ...stopEstimates(row.entries, row.stop, cityBuses, publications[0], new Map(), (r, s, b) =>
      estimate(r, s, b),
    ),
  ]);
  const same = JSON.stringify(remembered) === JSON.stringify(fresh);
  const routeStops = rows.reduce((sum, row) => sum + row.entries.length, 0);
  console.log(
    `stop list: ${rows.length} stops (${routeStops} route stops), ${publications[0].length} buses, ` +
      `${inView.length} rows in view, first "${rows[0]?.stop.id}" on ${rows[0]?.entries.length} routes`,
  );
  console.log(`stop list per publication, rows in view: ${ms(listed.ms)} (goal 4 ms)`);
  console.log(`stop list per publication, every row through the memo: ${ms(everyRow.ms)}`);
  console.log(`stop list per publication, plain recomputation of every row: ${ms(plain.ms)}`);
  console.log(`plain recomputation / rows in view: ${ratio(plain.ms, listed.ms)}`);
  console.log(`stop list minutes identical to a plain recomputation: ${same ? 'yes' : 'NO'}`);
  if (!same) {
    process.exitCode = 1;
  }
}
