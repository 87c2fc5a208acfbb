import type { Bus } from '../../../model/bus';
import type { BusLocation } from '../../../model/bus-location';
import type { RouteWithStop } from '../../../model/joined-stop';
import type { Route } from '../../../model/route';
import type { Stop } from '../../../model/stop';
import type { TrackLocatorFactory } from '../../../services/geometry/arrival-estimate';
import { SnapMemo } from '../../../services/geometry/snap-memo';
import { stopEstimates } from '../../../services/stop-estimates';

/** The bus stop screen's estimate of one route at one stop, with the locator to place points. */
export type LiveEstimator = (
  route: Route,
  stop: Stop,
  buses: BusLocation[],
  locator: TrackLocatorFactory,
) => number | undefined;

interface Held {
  publication: readonly BusLocation[];
  eta: ReadonlyMap<string, number>;
}

/**
 * The minutes of the next bus of each route at many stops, made exactly as the bus stop screen
 * makes them (its `stopEstimates` over the plain stop record), from the last publication. A
 * stop's minutes are worked out the first time they are asked for after a publication, so a
 * long list pays only for the rows it shows; the snaps of buses and route stops are shared by
 * all the stops of one publication.
 */
export class LiveMinutes {
  private publication: readonly BusLocation[] = [];
  /** The fleet's assignments in force, read once per publication rather than once per stop. */
  private assigned: { from: readonly Bus[]; buses: Pick<Bus, 'busId' | 'route'>[] } | undefined;
  private readonly memo = new SnapMemo();
  private readonly held = new Map<string, Held>();

  constructor(private readonly estimate: LiveEstimator) {}

  /** A new list of live positions: every stop's minutes are due again. */
  publish(buses: readonly BusLocation[]): void {
    this.publication = buses;
    this.assigned = undefined;
  }

  /** Route id to minutes for the stop, as the bus stop screen's `etaByStop` would hold them. */
  etaOf(
    stop: Stop,
    entries: readonly RouteWithStop[],
    cityBuses: readonly Bus[],
  ): ReadonlyMap<string, number> {
    const held = this.held.get(stop.id);
    if (held && held.publication === this.publication) return held.eta;
    const eta = stopEstimates(
      entries,
      stop,
      this.assignedOf(cityBuses),
      this.publication,
      held?.eta ?? new Map(),
      (route, target, buses) => this.estimate(route, target, buses, this.memo.locator),
    );
    this.held.set(stop.id, { publication: this.publication, eta });
    return eta;
  }

  private assignedOf(cityBuses: readonly Bus[]): Pick<Bus, 'busId' | 'route'>[] {
    if (this.assigned?.from !== cityBuses) {
      const buses = cityBuses.map((bus) => ({ busId: bus.busId, route: bus.route }));
      this.assigned = { from: cityBuses, buses };
    }
    return this.assigned.buses;
  }

  /** Forgets every stop's minutes, for a new city. */
  clear(): void {
    this.held.clear();
    this.publication = [];
  }
}
