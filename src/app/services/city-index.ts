import type { City, JoinedStop, Offer, Poi, Route, RouteStop, Stop } from '../model';

/** A route stop as the joins read it: its route, the route's place in the city, its order. */
interface StopOnRoute {
  route: Route;
  routeIndex: number;
  /** Place of the route stop in its route, in order of position. */
  order: number;
  routeStop: RouteStop;
}

/** A landmark's or an offer's stops joined with the routes that reach them. */
export interface ItemJoin {
  stopIds: string[];
  stops: JoinedStop[];
  routeIds: string[];
}

/**
 * Lookups of one city's records, built once per city: by id, and the route stops at each stop.
 * The joins of landmarks and offers with their routes ask them for each item instead of going
 * through every route for every item.
 */
export class CityIndex {
  /** The records this index was built from; another list means another index. */
  private readonly lists: readonly unknown[];
  private readonly stops = new Map<string, Stop>();
  private readonly onRoutes = new Map<string, StopOnRoute[]>();
  private readonly routes = new Map<string, Route>();
  private readonly pois = new Map<string, Poi>();
  private readonly offers = new Map<string, Offer>();
  /** Ids of the stops that list each offer, in city order. */
  private readonly offerStops = new Map<string, string[]>();

  constructor(city: City) {
    this.lists = listsOf(city);
    for (const stop of city.stops ?? []) {
      if (!this.stops.has(stop.id)) this.stops.set(stop.id, stop);
      for (const offerId of new Set(stop.offerIds)) {
        const ids = this.offerStops.get(offerId);
        if (ids) ids.push(stop.id);
        else this.offerStops.set(offerId, [stop.id]);
      }
    }
    city.routes.forEach((route, routeIndex) => {
      if (!this.routes.has(route.id)) this.routes.set(route.id, route);
      inStopOrder(route).forEach((routeStop, order) => {
        const entry = { route, routeIndex, order, routeStop };
        const list = this.onRoutes.get(routeStop.id);
        if (list) list.push(entry);
        else this.onRoutes.set(routeStop.id, [entry]);
      });
    });
    for (const poi of city.pois ?? []) if (!this.pois.has(poi.id)) this.pois.set(poi.id, poi);
    for (const offer of city.offers ?? []) {
      if (!this.offers.has(offer.id)) this.offers.set(offer.id, offer);
    }
  }

  /** Whether the city still holds the lists this index was built from. */
  describes(city: City): boolean {
    const lists = listsOf(city);
    return lists.every((list, i) => list === this.lists[i]);
  }

  stop(id: string): Stop | undefined {
    return this.stops.get(id);
  }

  route(id: string): Route | undefined {
    return this.routes.get(id);
  }

  poi(id: string): Poi | undefined {
    return this.pois.get(id);
  }

  offer(id: string): Offer | undefined {
    return this.offers.get(id);
  }

  /** The routes, in city order, that stop at the stop. */
  routesAt(stopId: string): Route[] {
    const routes: Route[] = [];
    let last = -1;
    for (const entry of this.onRoutes.get(stopId) ?? []) {
      if (entry.routeIndex !== last) routes.push(entry.route);
      last = entry.routeIndex;
    }
    return routes;
  }

  /**
   * Every route stop at one of the landmark's stops, route by route in stop order. A stop that
   * routes pass but the city's stop list lacks is left out: it has no name to show and no
   * screen to open.
   */
  joinPoi(poi: Poi): ItemJoin {
    const entries = this.entriesAt(poi.stopIds).filter((entry) =>
      this.stops.has(entry.routeStop.id),
    );
    return {
      stopIds: poi.stopIds,
      stops: entries.map((entry) => this.joinStop(entry)),
      routeIds: routeIdsOf(entries),
    };
  }

  /** The stops that list the offer, and per route the first route stop at one of them. */
  joinOffer(offer: Offer): ItemJoin {
    const stopIds = this.offerStops.get(offer.id) ?? [];
    const firsts = this.entriesAt(stopIds).filter(
      (entry, i, all) => i === 0 || all[i - 1].routeIndex !== entry.routeIndex,
    );
    return {
      stopIds: [...stopIds],
      stops: firsts.map((entry) => this.joinStop(entry)),
      routeIds: routeIdsOf(firsts),
    };
  }

  private entriesAt(stopIds: readonly string[]): StopOnRoute[] {
    const entries: StopOnRoute[] = [];
    for (const stopId of new Set(stopIds)) entries.push(...(this.onRoutes.get(stopId) ?? []));
    return entries.sort((a, b) => a.routeIndex - b.routeIndex || a.order - b.order);
  }

  private joinStop({ route, routeStop }: StopOnRoute): JoinedStop {
    const stop = this.stops.get(routeStop.id);
    return {
      id: routeStop.id,
      position: routeStop.position,
      colorRoute: route.color,
      routeId: route.id,
      routeName: route.name,
      name: stop?.name ?? [],
      description: stop?.description ?? [],
    };
  }
}

function listsOf(city: City): readonly unknown[] {
  return [city.stops, city.routes, city.pois, city.offers];
}

function routeIdsOf(entries: readonly StopOnRoute[]): string[] {
  const ids: string[] = [];
  let last = -1;
  for (const entry of entries) {
    if (entry.routeIndex !== last) ids.push(entry.route.id);
    last = entry.routeIndex;
  }
  return ids;
}

/**
 * The route's stops in order of position (equal positions keep their order). The joins read
 * them so, not in the order the document lists them, so that what a landmark or an offer shows
 * does not depend on whether the routes tab has already put the route in order.
 */
export function inStopOrder(route: Route): RouteStop[] {
  return [...route.routeStops].sort((a, b) => a.position - b.position);
}
