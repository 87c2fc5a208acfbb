/*
 * Computes closest-bus distances and arrival minutes for one shared stop on each route, once with
 * an indexed track locator and once with a scanning one. Both passes run over the same prepared
 * cases, so their times can be compared and their results must match; a mismatch makes the process
 * exit with an error code.
 */
import { BusLocation, City } from '../src/app/model';
import {
  calculateEtaStop,
  getClosestRouteBusDistanceFromStop,
  TrackLocatorFactory,
} from '../src/app/services/geometry/arrival-estimate';
import {
  IndexedTrackLocator,
  ScanningTrackLocator,
} from '../src/app/services/geometry/track-locator';
import { SHARED_STOP_ID } from './synthetic-city';
import { repeats } from './quick';
import { ms, ratio, time } from './timing';

const indexed: TrackLocatorFactory = (track) => new IndexedTrackLocator(track);
const scanning: TrackLocatorFactory = (track) => new ScanningTrackLocator(track);

/**
 * What the bus stop screen recomputes at every publication for the stop that every route
 * serves: each route's estimate from the buses on that route.
 */
export function runEstimatesBench(city: City, livePositions: unknown[]): void {
  const buses = BusLocation.deserializeArray(livePositions);
  const shared = city.stops?.find((stop) => stop.id === SHARED_STOP_ID);
  if (shared === undefined) {
    throw new Error('The synthetic city has no shared stop');
  }
  // Prepared outside the timed function, so cloning and filtering buses don't count. Each route
  // needs its own clone: the position set below is that route's, and a single shared object would
  // end up with the last route's position everywhere.
  const cases = city.routes.map((route) => {
    const stop = shared.clone();
    stop.position = route.routeStops.find((routeStop) => routeStop.id === SHARED_STOP_ID)?.position;
    return { route, stop, buses: buses.filter((bus) => bus.routeId === route.id) };
  });
  const refresh = (locator: TrackLocatorFactory) =>
    cases.map(({ route, stop, buses: onRoute }) => ({
      closest: getClosestRouteBusDistanceFromStop(route, stop, onRoute, route.routeStops, {
        locator,
      }),
      minutes: calculateEtaStop(route, stop, onRoute, { locator }),
    }));

  const fast = time(repeats(40), () => refresh(indexed));
  const plain = time(repeats(3), () => refresh(scanning));
  // Compares as text, so a difference in a number's last digit already counts as a mismatch.
  const same = JSON.stringify(fast.result) === JSON.stringify(plain.result);
  console.log(
    `estimates: ${buses.length} buses, stop "${SHARED_STOP_ID}" on ${cases.length} routes ` +
      `(${fast.result.map((r) => r.minutes).join(', ')} min)`,
  );
  console.log(`estimates per publication, indexed: ${ms(fast.ms)}`);
  console.log(`estimates per publication, plain scan: ${ms(plain.ms)}`);
  console.log(`plain scan / indexed: ${ratio(plain.ms, fast.ms)}`);
  console.log(`estimates identical to the plain scan: ${same ? 'yes' : 'NO'}`);
  // Setting the exit code doesn't stop the process, so code after this call still runs.
  if (!same) {
    process.exitCode = 1;
  }
}
