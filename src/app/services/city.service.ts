import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';

import {
  type Bus,
  type BusAssignment,
  City,
  type Offer,
  type Poi,
  type Route,
  type RouteStop,
  type RouteWithStop,
  type Stop,
  type WalkingTour,
} from '../model';
import { ApiService } from './api.service';
import { isCityChoicePath } from './city-choice-path';
import { CityIndex } from './city-index';
import { CoordinatesService } from './coordinates.service';
import { DownloadFileService } from './download-file.service';
import { ENVIRONMENT } from './environment-settings';
import { parseKml } from './geometry/kml-parse';
import { kmlFilePath } from './kml-file-name';
import { SAMPLE_CITY_DOCUMENT } from './mocks/sample-city';
import { yieldToMain } from '../yield-to-main';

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
  private cityIndex: CityIndex | undefined;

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
    void this.settleRouteGeometry(city);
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
   * A city's screen left behind under the city list asks too: once the passenger is choosing
   * a city, or on the way to one, it must not take them back to the list.
   */
  private sendToCityList(): void {
    if (this.cityListRedirect || this.choosingCity()) return;
    this.cityListRedirect = this.router
      .navigateByUrl('/cities')
      .catch(() => undefined)
      .finally(() => (this.cityListRedirect = undefined));
  }

  /** The passenger is on a city-choice screen, or on the way to one. */
  private choosingCity(): boolean {
    const navigation = this.router.currentNavigation();
    const target = navigation ? (navigation.finalUrl ?? navigation.extractedUrl) : this.router.url;
    return isCityChoicePath(target.toString());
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
    return this.index().route(id);
  }

  getCityStops(): Stop[] | undefined {
    return this.city.stops;
  }

  getStop(id: string): Stop | undefined {
    return this.index().stop(id);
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
    return this.index().routesAt(stopId);
  }

  /** Each route that stops at the stop, with its first route stop there. */
  getRoutesWithStopsSelected(stopId: string): RouteWithStop[] {
    const withStops: RouteWithStop[] = [];
    for (const route of this.getRoutesFromStopId(stopId)) {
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
    const index = this.index();
    return (this.city.pois ?? []).map((poi) => joinedPoi(poi, index));
  }

  /** The landmark with the id; `occurrence` picks among landmarks sent under one id. */
  getPoi(id: string, occurrence = 0): Poi | undefined {
    const index = this.index();
    const poi = occurrence === 0 ? index.poi(id) : nthWithId(this.city.pois, id, occurrence);
    return poi && joinedPoi(poi, index);
  }

  getPoisFromStopId(stopId: string): Poi[] | undefined {
    const stop = this.getStop(stopId);
    if (!stop) return undefined;
    const index = this.index();
    return (this.city.pois ?? [])
      .filter((poi) => stop.poiIds.includes(poi.id))
      .map((poi) => joinedPoi(poi, index));
  }

  /**
   * A fresh copy of every offer with the stops that list it (the stops' `offerIds` decide) and,
   * per route, the first of its route stops at one of them.
   */
  getCityOffers(): Offer[] {
    const index = this.index();
    return (this.city.offers ?? []).map((offer) => joinedOffer(offer, index));
  }

  /** How many offers the city has, without joining them. */
  getCityOffersCount(): number {
    return this.city.offers?.length ?? 0;
  }

  /** The offer with the id; `occurrence` picks among offers sent under one id. */
  getOffer(id: string, occurrence = 0): Offer | undefined {
    const index = this.index();
    const offer = occurrence === 0 ? index.offer(id) : nthWithId(this.city.offers, id, occurrence);
    return offer && joinedOffer(offer, index);
  }

  getOffersFromStopId(stopId: string): Offer[] | undefined {
    const stop = this.getStop(stopId);
    if (!stop) return undefined;
    const index = this.index();
    return (this.city.offers ?? [])
      .filter((offer) => stop.offerIds.includes(offer.id))
      .map((offer) => joinedOffer(offer, index));
  }

  /**
   * The route's stops in order of position, each a copy carrying its `position`. The route's
   * own route stops are put in that order too (equal positions keep their order) and stay so.
   */
  getStopsFromRouteId(routeId: string): Stop[] | undefined {
    const route = this.getRoute(routeId);
    if (!route) return undefined;
    route.routeStops.sort((a, b) => a.position - b.position);
    const index = this.index();
    const ordered: Stop[] = [];
    for (const routeStop of route.routeStops) {
      const stop = index.stop(routeStop.id);
      if (!stop) continue;
      const copy = stop.clone();
      copy.position = routeStop.position;
      ordered.push(copy);
    }
    return ordered;
  }

  /** The city's stops, in city order, that reach the landmark. */
  getStopsFromPoiId(poiId: string, occurrence = 0): Stop[] | undefined {
    const poi =
      occurrence === 0 ? this.index().poi(poiId) : nthWithId(this.city.pois, poiId, occurrence);
    if (!poi) return undefined;
    return (this.city.stops ?? []).filter((stop) => poi.stopIds.includes(stop.id));
  }

  /** The city's stops, in city order, that list the offer. */
  getStopsFromOfferId(offerId: string): Stop[] | undefined {
    const index = this.index();
    const offer = index.offer(offerId);
    if (!offer) return undefined;
    const stopIds = index.joinOffer(offer).stopIds;
    return (this.city.stops ?? []).filter((stop) => stopIds.includes(stop.id));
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

  /** The selected city's lookups, built anew when another city or other records are published. */
  private index(): CityIndex {
    const city = this.city;
    if (!this.cityIndex?.describes(city)) this.cityIndex = new CityIndex(city);
    return this.cityIndex;
  }

  // Geometry

  /**
   * Each route on its own: a missing file or a failure costs that route alone. The file is read
   * and parsed now; its track, lengths and snapped stops are read when first asked for, or in
   * short tasks after the city is published (`settleRouteGeometry`).
   */
  private async addRouteGeometry(city: City): Promise<void> {
    const stops = stopsById(city);
    await Promise.allSettled(
      city.routes.map(async (route) => {
        const document = await this.readKml(route, kmlFilePath(city.id, 'routes', route));
        if (document === null) return;
        route.setGeometry(() => {
          const track = document ? CoordinatesService.getGEOJSONCoordinatesFromKml(document) : [];
          const distances = CoordinatesService.calculateDistanceBetweenPoints(track);
          const routeStops = route.routeStops.map((rs) => this.snapRouteStop(rs, track, stops));
          // Set together, so that a failure above leaves the route as it was read.
          route.setKmlContent(document);
          route.setCoordinates(track);
          route.setDistanceBetweenCoordinates(distances);
          route.setRouteStops(routeStops);
        });
      }),
    );
  }

  /** Reads the geometry of the published city's routes one route per task, until all have it. */
  private async settleRouteGeometry(city: City): Promise<void> {
    for (const route of city.routes) {
      await yieldToMain();
      if (this.citySubject.value !== city) return;
      route.settleGeometry();
    }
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

function joinedPoi(poi: Poi, index: CityIndex): Poi {
  const join = index.joinPoi(poi);
  const copy = poi.clone();
  copy.stopIds = join.stopIds;
  copy.stops = join.stops;
  copy.routeId = join.routeIds;
  return copy;
}

function joinedOffer(offer: Offer, index: CityIndex): Offer {
  const join = index.joinOffer(offer);
  const copy = offer.clone();
  copy.stopIds = join.stopIds;
  copy.stops = join.stops;
  copy.routeIds = join.routeIds;
  return copy;
}

/** The record at `occurrence` among those of the list sent under the id. */
function nthWithId<T extends { id: string }>(
  list: readonly T[] | undefined,
  id: string,
  occurrence: number,
): T | undefined {
  return (list ?? []).filter((record) => record.id === id)[occurrence];
}
