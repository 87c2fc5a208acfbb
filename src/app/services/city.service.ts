import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';

import {
  type Bus,
  type BusAssignment,
  City,
  type JoinedStop,
  type Offer,
  type Poi,
  type Route,
  type RouteStop,
  type RouteWithStop,
  type Stop,
  type WalkingTour,
} from '../model';
import { ApiService } from './api.service';
import { CoordinatesService } from './coordinates.service';
import { DownloadFileService } from './download-file.service';
import { ENVIRONMENT } from './environment-settings';
import { parseKml } from './geometry/kml-parse';
import { kmlFilePath } from './kml-file-name';
import { SAMPLE_CITY_DOCUMENT } from './mocks/sample-city';

/** Content locale of a city that was never given one. */
export const DEFAULT_LOCALE = 'en';
/** Interface language when the content locale's language is not an interface language. */
const FALLBACK_INTERFACE_LANGUAGE = 'en';

/** The selected city, its content locale, and the queries that join its records. */
@Injectable({ providedIn: 'root' })
export class CityService {
  private readonly api = inject(ApiService);
  private readonly files = inject(DownloadFileService);
  private readonly coordinates = inject(CoordinatesService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly settings = inject(ENVIRONMENT);

  private readonly citySubject = new BehaviorSubject<City | undefined>(undefined);
  private readonly localeSubject = new BehaviorSubject<string | undefined>(undefined);
  /** Counts the selections asked for, so that only the latest may publish. */
  private selectionRequests = 0;
  /** The navigation to the city list under way, if any. */
  private cityListRedirect: Promise<unknown> | undefined;

  /** The selected city; a new listener gets the current value at once. */
  readonly city$: Observable<City | undefined> = this.citySubject.asObservable();
  /** The content locale; a new listener gets the current value at once. */
  readonly localeCity$: Observable<string | undefined> = this.localeSubject.asObservable();

  get locale(): string | undefined {
    return this.localeSubject.value;
  }

  /** The selected city; fails (and sends the user to the city list) when there is none. */
  get city(): City {
    this.checkCitySelected();
    return this.citySubject.value as City;
  }

  set city(city: City) {
    this.citySubject.next(city);
  }

  // Selection and locale

  /**
   * Obtains the city, completes its routes and walking tours with their geometry, gives it its
   * content locale and publishes it. Fails, publishing nothing, when the city cannot be had.
   * Of overlapping selections the last one asked for wins: one overtaken by a later request
   * publishes nothing when it finishes, however late (a slow network must not send the
   * passenger back to the city tapped before).
   * A city the content client reports unchanged (the very record already published) is left
   * as it is.
   */
  async selectCity(id: string): Promise<void> {
    const request = ++this.selectionRequests;
    const city = await this.getCity(id);
    // Unchanged since it was published: its geometry and locale are already in place.
    if (city === this.citySubject.value) return;
    const locale = (await this.api.getLocaleCity(id)) ?? DEFAULT_LOCALE;
    await Promise.allSettled([this.addRouteGeometry(city), this.addTourGeometry(city)]);
    if (request !== this.selectionRequests) return;
    // Locale and city are published together, with no wait in between.
    city.setLocale(locale);
    if (this.locale === undefined || this.currentInterfaceLanguage() !== languageOf(locale)) {
      this.setLocaleCity(locale, city);
    }
    this.city = city;
  }

  /** Stores and applies a content locale for the city, and follows it with the interface. */
  setLocaleCity(locale: string, city: City): void {
    this.api.setLocaleCity(locale, city.id);
    city.setLocale(locale);
    this.localeSubject.next(locale);
    const language = languageOf(locale);
    const known = this.translate.getLangs().includes(language);
    this.translate.use(known ? language : FALLBACK_INTERFACE_LANGUAGE);
  }

  /** Applies a new content locale to the selected city and publishes the city again. */
  updateCityAndLocaleCity(locale: string): void {
    const city = this.city;
    this.setLocaleCity(locale, city);
    this.city = city;
  }

  getLocale(): string {
    return this.city.locale ?? DEFAULT_LOCALE;
  }

  /**
   * Fails with "No city selected" after sending the user to the city list when no city is
   * selected; in mock mode selects the sample city instead.
   */
  checkCitySelected(): void {
    if (this.citySubject.value) return;
    if (this.settings.useMocks) {
      const sample = new City().deserialize(structuredClone(SAMPLE_CITY_DOCUMENT)) as City;
      sample.setLocale(DEFAULT_LOCALE);
      this.city = sample;
      this.selectCity(sample.id).catch(() => undefined);
      return;
    }
    this.sendToCityList();
    throw new Error('No city selected');
  }

  /**
   * Starts one navigation to the city list at a time. Screens ask for the city at every change
   * detection (the content text pipe among them); a fresh navigation on each of those calls
   * would cancel the one before, so none would ever end and the page would hang.
   */
  private sendToCityList(): void {
    if (this.cityListRedirect) return;
    this.cityListRedirect = this.router
      .navigateByUrl('/cities')
      .catch(() => undefined)
      .finally(() => (this.cityListRedirect = undefined));
  }

  // Content through the client, no selection needed

  getAllCities(): Promise<City[]> {
    return this.api.getCityList(this.api.isOnline());
  }

  getCity(id: string): Promise<City> {
    return this.api.getCity(id, this.api.isOnline());
  }

  async findCityByName(name: string): Promise<City | undefined> {
    return (await this.getAllCities()).find((city) => city.name === name);
  }

  /** The first city of the list, in list order, whose name is one of `names`. */
  async findCityByNames(names: readonly string[]): Promise<City | undefined> {
    return (await this.getAllCities()).find((city) => names.includes(city.name));
  }

  // Queries on the selected city

  getCityRoutes(): Route[] {
    return this.city.routes;
  }

  getRoute(id: string): Route | undefined {
    return this.city.routes.find((route) => route.id === id);
  }

  getCityStops(): Stop[] | undefined {
    return this.city.stops;
  }

  getStop(id: string): Stop | undefined {
    return this.city.stops?.find((stop) => stop.id === id);
  }

  getCityBuses(): Bus[] | undefined {
    return this.city.buses;
  }

  getCityBus(id: string): Bus | undefined {
    return this.city.buses?.find((bus) => bus.id === id);
  }

  getCityBusAssignedRoute(id: string): BusAssignment | undefined {
    return this.getCityBus(id)?.route;
  }

  getWalkingTours(): WalkingTour[] {
    return this.city.wTours;
  }

  getWalkingTour(id: string): WalkingTour | undefined {
    return this.city.wTours.find((tour) => tour.id === id);
  }

  /** The routes, in city order, that stop at the stop. */
  getRoutesFromStopId(stopId: string): Route[] {
    return this.city.routes.filter((route) => route.routeStops.some((rs) => rs.id === stopId));
  }

  /** Each route that stops at the stop, with its first route stop there. */
  getRoutesWithStopsSelected(stopId: string): RouteWithStop[] {
    const withStops: RouteWithStop[] = [];
    for (const route of this.city.routes) {
      const stopSelected = route.routeStops.find((rs) => rs.id === stopId);
      if (stopSelected) withStops.push({ route, stopSelected });
    }
    return withStops;
  }

  /**
   * A fresh copy of every landmark with the stops through which it is reached: one entry per
   * route stop at one of its stops, route by route, and the ids of those routes. A stop that
   * routes pass but the city's stop list lacks is left out: it has no name to show and no
   * screen to open.
   */
  getCityPois(): Poi[] {
    const city = this.city;
    const stops = stopsById(city);
    return (city.pois ?? []).map((poi) => {
      const joined: JoinedStop[] = [];
      const routeIds: string[] = [];
      for (const route of city.routes) {
        const atPoi = inStopOrder(route).filter(
          (rs) => poi.stopIds.includes(rs.id) && stops.has(rs.id),
        );
        if (atPoi.length === 0) continue;
        joined.push(...atPoi.map((rs) => joinStop(route, rs, stops)));
        routeIds.push(route.id);
      }
      const copy = poi.clone();
      copy.stopIds = poi.stopIds;
      copy.stops = joined;
      copy.routeId = routeIds;
      return copy;
    });
  }

  /** The landmark with the id; `occurrence` picks among landmarks sent under one id. */
  getPoi(id: string, occurrence = 0): Poi | undefined {
    return this.getCityPois().filter((poi) => poi.id === id)[occurrence];
  }

  getPoisFromStopId(stopId: string): Poi[] | undefined {
    const stop = this.getStop(stopId);
    if (!stop) return undefined;
    return this.getCityPois().filter((poi) => stop.poiIds.includes(poi.id));
  }

  /**
   * A fresh copy of every offer with the stops that list it (the stops' `offerIds` decide) and,
   * per route, the first of its route stops at one of them.
   */
  getCityOffers(): Offer[] {
    const city = this.city;
    const stops = stopsById(city);
    return (city.offers ?? []).map((offer) => {
      const offerStopIds = (city.stops ?? [])
        .filter((stop) => stop.offerIds.includes(offer.id))
        .map((stop) => stop.id);
      const joined: JoinedStop[] = [];
      const routeIds: string[] = [];
      for (const route of city.routes) {
        const first = inStopOrder(route).find((rs) => offerStopIds.includes(rs.id));
        if (!first) continue;
        joined.push(joinStop(route, first, stops));
        routeIds.push(route.id);
      }
      const copy = offer.clone();
      copy.stopIds = offerStopIds;
      copy.stops = joined;
      copy.routeIds = routeIds;
      return copy;
    });
  }

  /** The offer with the id; `occurrence` picks among offers sent under one id. */
  getOffer(id: string, occurrence = 0): Offer | undefined {
    return this.getCityOffers().filter((offer) => offer.id === id)[occurrence];
  }

  getOffersFromStopId(stopId: string): Offer[] | undefined {
    const stop = this.getStop(stopId);
    if (!stop) return undefined;
    return this.getCityOffers().filter((offer) => stop.offerIds.includes(offer.id));
  }

  /**
   * The route's stops in order of position, each a copy carrying its `position`. The route's
   * own route stops are put in that order too (equal positions keep their order) and stay so.
   */
  getStopsFromRouteId(routeId: string): Stop[] | undefined {
    const route = this.getRoute(routeId);
    if (!route) return undefined;
    route.routeStops.sort((a, b) => a.position - b.position);
    const stops = stopsById(this.city);
    const ordered: Stop[] = [];
    for (const routeStop of route.routeStops) {
      const stop = stops.get(routeStop.id);
      if (!stop) continue;
      const copy = stop.clone();
      copy.position = routeStop.position;
      ordered.push(copy);
    }
    return ordered;
  }

  /** The city's stops, in city order, that reach the landmark. */
  getStopsFromPoiId(poiId: string, occurrence = 0): Stop[] | undefined {
    const poi = this.getPoi(poiId, occurrence);
    if (!poi) return undefined;
    return (this.city.stops ?? []).filter((stop) => poi.stopIds.includes(stop.id));
  }

  /** The city's stops, in city order, that list the offer. */
  getStopsFromOfferId(offerId: string): Stop[] | undefined {
    const offer = this.getOffer(offerId);
    if (!offer) return undefined;
    return (this.city.stops ?? []).filter((stop) => offer.stopIds.includes(stop.id));
  }

  /** The routes of the landmark's stops, each once, in order of first appearance. */
  getRoutesFromPoiId(poiId: string, occurrence = 0): Route[] | undefined {
    const stops = this.getStopsFromPoiId(poiId, occurrence);
    if (!stops) return undefined;
    const routes = new Set<Route>();
    for (const stop of stops) {
      for (const route of this.getRoutesFromStopId(stop.id)) routes.add(route);
    }
    return [...routes];
  }

  // Geometry

  /** Each route on its own: a missing file or a failure costs that route alone. */
  private async addRouteGeometry(city: City): Promise<void> {
    const stops = stopsById(city);
    await Promise.allSettled(
      city.routes.map(async (route) => {
        const document = await this.readKml(route, kmlFilePath(city.id, 'routes', route));
        if (document === null) return;
        try {
          const track = document ? CoordinatesService.getGEOJSONCoordinatesFromKml(document) : [];
          const distances = CoordinatesService.calculateDistanceBetweenPoints(track);
          const routeStops = route.routeStops.map((rs) => this.snapRouteStop(rs, track, stops));
          // Set together, so that a failure above leaves the route as it was read.
          route.setKmlContent(document);
          route.setCoordinates(track);
          route.setDistanceBetweenCoordinates(distances);
          route.setRouteStops(routeStops);
        } catch {
          // This route keeps no geometry; the others are not affected.
        }
      }),
    );
  }

  private async addTourGeometry(city: City): Promise<void> {
    await Promise.allSettled(
      city.wTours.map(async (tour) => {
        const document = await this.readKml(tour, kmlFilePath(city.id, 'walking-tours', tour));
        if (document === null) return;
        try {
          const track = document ? CoordinatesService.getGEOJSONCoordinatesFromKml(document) : [];
          const first = track[0];
          tour.setKmlContent(document);
          tour.setFirstCoordinate(Array.isArray(first) ? first : []);
        } catch {
          // This tour keeps no track; the others are not affected.
        }
      }),
    );
  }

  /**
   * The parsed KML file of a record: null when there is nothing to read (no address, or the
   * file is missing or unreadable), undefined when the text is not usable KML.
   */
  private async readKml(
    record: Route | WalkingTour,
    path: string | undefined,
  ): Promise<Document | undefined | null> {
    if (record.urlKML === '' || path === undefined) return null;
    let text: string;
    try {
      text = await this.files.readKML(path, record.fileNameKML);
    } catch {
      return null;
    }
    return text === '' ? null : parseKml(text);
  }

  /** A copy of the route stop at its stop's point snapped onto the track. */
  private snapRouteStop(
    routeStop: RouteStop,
    track: number[][],
    stops: ReadonlyMap<string, Stop>,
  ): RouteStop {
    const copy = routeStop.clone();
    const stop = stops.get(routeStop.id);
    // A route stop naming no stop of the city keeps its coordinates as read.
    if (!stop) return copy;
    const point = this.coordinates.convertStringToCoordinates(stop.coordinates);
    copy.coordinates = CoordinatesService.changeCoordinatesToRoute(track, point);
    return copy;
  }

  private currentInterfaceLanguage(): string | undefined {
    return this.translate.getCurrentLang();
  }
}

/** Part of a culture code before the first "_"; the whole text when it has none. */
function languageOf(locale: string): string {
  return locale.split('_')[0];
}

function stopsById(city: City): Map<string, Stop> {
  const stops = new Map<string, Stop>();
  for (const stop of city.stops ?? []) {
    if (!stops.has(stop.id)) stops.set(stop.id, stop);
  }
  return stops;
}

function joinStop(
  route: Route,
  routeStop: RouteStop,
  stops: ReadonlyMap<string, Stop>,
): JoinedStop {
  const stop = stops.get(routeStop.id);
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

/**
 * The route's stops in order of position (equal positions keep their order). The joins read
 * them so, not in the order the document lists them, so that what a landmark or an offer shows
 * does not depend on whether the routes tab has already put the route in order.
 */
function inStopOrder(route: Route): RouteStop[] {
  return [...route.routeStops].sort((a, b) => a.position - b.position);
}
