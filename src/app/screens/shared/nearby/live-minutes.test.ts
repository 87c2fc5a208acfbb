import { describe, expect, it, vi } from 'vitest';

import { Bus } from '../../../model/bus';
import { BusLocation } from '../../../model/bus-location';
import type { RouteWithStop } from '../../../model/joined-stop';
import { Route } from '../../../model/route';
import { RouteStop } from '../../../model/route-stop';
import { Stop } from '../../../model/stop';
import { LiveMinutes } from './live-minutes';

const STOP = new Stop().deserialize({ _id: 's1', coordinates: '41.38,2.17' }) as Stop;
const RED = new Route().deserialize({ _id: 'red' }) as Route;
RED.setCoordinates([[2.17, 41.38]]);
/** A route whose track did not load: the bus stop screen keeps its last estimate, none at first. */
const BLUE = new Route().deserialize({ _id: 'blue' }) as Route;
const ENTRIES: RouteWithStop[] = [RED, BLUE].map((route) => ({
  route,
  stopSelected: new RouteStop(),
}));
const yesterday = new Date(Date.now() - 86_400_000).toISOString();
const FLEET =
  Bus.deserializeArray([
    { busId: 'b1', routes: [{ date: yesterday, hour: '00:00', type: 'NORMAL', routeId: 'red' }] },
  ]) ?? [];
const publication = (latitude: number) =>
  BusLocation.deserializeArray([{ busId: 'b1', gps_longitude: latitude, gps_latitude: 2.17 }]);

describe('LiveMinutes', () => {
  it('works a stop out once per publication, from the buses of each route, as the bus stop screen does', () => {
    const estimate = vi.fn((_route: Route, _stop: Stop, buses: BusLocation[]) =>
      buses.length > 0 ? Math.round(buses[0].coordinates[0]) : undefined,
    );
    const live = new LiveMinutes(estimate);
    expect([...live.etaOf(STOP, ENTRIES, FLEET)]).toEqual([]);

    live.publish(publication(7));
    expect([...live.etaOf(STOP, ENTRIES, FLEET)]).toEqual([['red', 7]]);
    live.etaOf(STOP, ENTRIES, FLEET);
    // The route without a track is not estimated; the other once per publication, however often asked.
    expect(estimate).toHaveBeenCalledTimes(2);
    expect(estimate.mock.calls[1][2].map((bus) => bus.id)).toEqual(['b1']);

    live.publish(publication(4));
    expect([...live.etaOf(STOP, ENTRIES, FLEET)]).toEqual([['red', 4]]);
    live.publish([]);
    // No bus on its way: no estimate, which reads "No data".
    expect([...live.etaOf(STOP, ENTRIES, FLEET)]).toEqual([]);
  });
});
