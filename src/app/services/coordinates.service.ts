import { HttpClient } from '@angular/common/http';
import { Injectable, OnDestroy, inject } from '@angular/core';
import type { FeatureCollection, Geometry } from 'geojson';
import { BehaviorSubject, Observable, firstValueFrom, timeout } from 'rxjs';

import { BusLocation } from '../model';
import { now } from '../model/clock';
import { AppForegroundAdapter } from '../platform/app-foreground.adapter';
import { ApiService } from './api.service';
import { ENVIRONMENT } from './environment-settings';
import { LEAN_REQUEST_HEADERS } from './http-get-json';
import {
  BusPoint,
  calculateEtaStop,
  ClosestBus,
  EstimateRouteStop,
  EstimateStop,
  getClosestRouteBusDistanceFromStop,
  getEta,
  METERS_FOR_MIN,
  TrackedRoute,
  type TrackLocatorFactory,
} from './geometry/arrival-estimate';
import { convertStringToCoordinates } from './geometry/coordinate-text';
import {
  deg2rad,
  getDistanceFromLatLonInMeters,
  KM_TO_METERS,
  LatLonPair,
  RADIUS_OF_EARTH,
} from './geometry/haversine';
import { getGEOJSONCoordinatesFromKml, kmlToGEOJSON } from './geometry/kml-track';
import { calculateDistanceBetweenPoints } from './geometry/segment-lengths';
import { changeCoordinatesToRoute, MAX_DISTANCE_IN_METERS } from './geometry/snap-to-track';
import { compareCoordRouteWithLatAndLong, LatLong, Track, Vertex } from './geometry/vertex';

/**
 * Route geometry, the live bus positions of the city on view, and arrival estimates.
 *
 * Polling is held: every `startCallBusesCoordinates` takes a hold and every
 * `stopCallBusesCoordinates` gives one back, and polling ends when the last hold is given
 * back. So a screen that opens over another, or closes back to it, keeps its live data
 * whatever the order of the two screens' hooks.
 *
 * A screen's hold polls only while the app is in the foreground: nobody sees live minutes on a
 * hidden page or a paused phone app. A hold taken to run in the background (a waiting arrival
 * alert) polls there too. Polling resumes with a poll at once when the app comes back.
 */
@Injectable({ providedIn: 'root' })
export class CoordinatesService implements OnDestroy {
  static readonly RADIUS_OF_EARTH = RADIUS_OF_EARTH;
  static readonly KM_TO_METERS = KM_TO_METERS;
  static readonly MAX_DISTANCE_IN_METERS = MAX_DISTANCE_IN_METERS;
  static readonly METERS_FOR_MIN = METERS_FOR_MIN;

  readonly TIME_TO_CALL_COORDINATES_BUSES = 5000;

  private readonly http = inject(HttpClient);
  private readonly api = inject(ApiService);
  private readonly settings = inject(ENVIRONMENT);
  private readonly foreground = inject(AppForegroundAdapter);

  private readonly buses = new BehaviorSubject<BusLocation[]>([]);
  /** The last published live positions; a new listener gets the current list at once. */
  readonly coordinatesBuses$: Observable<BusLocation[]> = this.buses.asObservable();

  private readonly answeredAt = new BehaviorSubject<number | undefined>(undefined);
  /**
   * When the last live-positions answer that read arrived (epoch milliseconds), undefined
   * before the first; the screens tell from it how old the positions they show are.
   */
  readonly lastAnswerAt$: Observable<number | undefined> = this.answeredAt.asObservable();

  private polling = false;
  private holders = 0;
  private backgroundHolders = 0;
  /** The city the holds poll, fixed by the first hold while none was taken. */
  private heldCityId: string | undefined;
  private inForeground = this.foreground.isInForeground();
  private readonly stopFollowingForeground = this.foreground.follow((inForeground) => {
    this.inForeground = inForeground;
    this.applyHolds();
  });
  /** Counts the loops started; a loop runs on only while it is the latest. */
  private loop = 0;
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  private endPause: (() => void) | undefined;

  /** Polling is on. */
  get callBusesCoordinates(): boolean {
    return this.polling;
  }

  static getDistanceFromLatLonInMeters(points: LatLonPair): number {
    return getDistanceFromLatLonInMeters(points);
  }

  static deg2rad(deg: number): number {
    return deg2rad(deg);
  }

  /** The nearest vertex as [latitude, longitude] when within `limit` metres, else `point`. */
  static changeCoordinatesToRoute(
    track: Track | null | undefined,
    point: number[],
    limit: number = MAX_DISTANCE_IN_METERS,
  ): number[] {
    return changeCoordinatesToRoute(track, point, limit);
  }

  static calculateDistanceBetweenPoints(track: Track | null | undefined): number[] {
    return calculateDistanceBetweenPoints(track);
  }

  static compareCoordRouteWithLatAndLong(
    vertex: Vertex | null | undefined,
    point: LatLong,
  ): boolean {
    return compareCoordRouteWithLatAndLong(vertex, point);
  }

  static kmlToGEOJSON(
    document: Document | null | undefined,
  ): FeatureCollection<Geometry | null> | undefined {
    return kmlToGEOJSON(document);
  }

  static getGEOJSONCoordinatesFromKml(document: Document | null | undefined): number[][] {
    return getGEOJSONCoordinatesFromKml(document);
  }

  /** [latitude, longitude] of a coordinate text, either of which may be NaN. */
  convertStringToCoordinates(text: string): [number, number] {
    return convertStringToCoordinates(text);
  }

  ngOnDestroy(): void {
    this.stopFollowingForeground();
  }

  /**
   * Takes a hold on polling and, unless polling is on already, polls the city's live positions
   * at once and then every `TIME_TO_CALL_COORDINATES_BUSES` ms after each answer. While any
   * hold is taken, a start for another city keeps polling the first one. A hold 'in-background'
   * goes on polling while the app is not on screen.
   */
  startCallBusesCoordinates(cityId: string, reach: PollingReach = 'on-screen'): void {
    if (this.holders + this.backgroundHolders === 0) this.heldCityId = cityId;
    if (reach === 'in-background') this.backgroundHolders++;
    else this.holders++;
    this.applyHolds();
  }

  /**
   * Gives back a hold of the same reach; when no hold wants polling any more it ends (a
   * request in flight still publishes).
   */
  stopCallBusesCoordinates(reach: PollingReach = 'on-screen'): void {
    if (reach === 'in-background') {
      if (this.backgroundHolders === 0) return;
      this.backgroundHolders--;
    } else {
      if (this.holders === 0) return;
      this.holders--;
    }
    if (this.holders + this.backgroundHolders === 0) this.heldCityId = undefined;
    this.applyHolds();
  }

  /** One request for the city's live positions. */
  async getBusesCoordinates(cityId: string): Promise<BusLocation[]> {
    const url = `${this.settings.realTimeUrl}/${encodeURIComponent(cityId)}`;
    const document = await firstValueFrom(
      this.http
        .get<unknown>(url, { headers: LEAN_REQUEST_HEADERS })
        .pipe(timeout(this.settings.requestTimeoutMs)),
    );
    const buses = (document as { buses?: unknown } | null)?.buses;
    if (!Array.isArray(buses)) {
      throw new Error('The live positions document holds no list of buses');
    }
    return BusLocation.deserializeArray(buses);
  }

  /**
   * Whole minutes until the next bus of the route at the stop; undefined when none can be
   * told. A bus whose report is stale is not taken to be at the stop now. Screens that estimate
   * many stops from one publication pass a locator that remembers its snaps; the minutes are
   * the same.
   */
  calculateEtaStop(
    route: TrackedRoute | null | undefined,
    stop: EstimateStop | null | undefined,
    buses: readonly (BusLocation | null | undefined)[] | null | undefined,
    locator?: TrackLocatorFactory,
  ): number | undefined {
    const at = now();
    return calculateEtaStop(route, stop, buses, { isStale: (bus) => bus.isStale(at), locator });
  }

  /** Whole minutes until the next bus, or Infinity when no bus can be told. */
  getEta(
    route: TrackedRoute | null | undefined,
    buses: readonly (BusPoint | null | undefined)[] | null | undefined,
    stop: EstimateStop | null | undefined,
    routeStops: readonly (EstimateRouteStop | null | undefined)[] = [],
  ): number {
    return getEta(route, buses, stop, routeStops);
  }

  getClosestRouteBusDistanceFromStop(
    route: TrackedRoute | null | undefined,
    stop: EstimateStop | null | undefined,
    buses: readonly (BusPoint | null | undefined)[] | null | undefined,
    routeStops: readonly (EstimateRouteStop | null | undefined)[] | null | undefined,
  ): ClosestBus | undefined {
    return getClosestRouteBusDistanceFromStop(route, stop, buses, routeStops);
  }

  /** Starts or ends the loop as the holds and the app's place on screen now ask. */
  private applyHolds(): void {
    const cityId = this.heldCityId;
    const wanted = this.backgroundHolders > 0 || (this.holders > 0 && this.inForeground);
    if (cityId !== undefined && wanted) {
      if (this.polling) return;
      this.polling = true;
      void this.runLoop(cityId, ++this.loop);
    } else if (this.polling) {
      this.polling = false;
      this.wakeFromPause();
    }
  }

  private isRunning(loop: number): boolean {
    return this.polling && this.loop === loop;
  }

  private async runLoop(cityId: string, loop: number): Promise<void> {
    while (this.isRunning(loop)) {
      try {
        const buses = await this.getBusesCoordinates(cityId);
        if (this.loop === loop) {
          this.answeredAt.next(now());
          this.buses.next(buses.filter((bus) => bus.lastContact !== 0));
        }
      } catch {
        // The last list stays published; the next poll tries again after the pause.
      }
      if (!this.isRunning(loop)) {
        return; // stopped while the request was out
      }
      await this.pause();
      if (!this.isRunning(loop)) {
        return;
      }
      this.refreshCity(cityId);
    }
  }

  /** Lets the content client refresh its stored city by its own cache rules. */
  private refreshCity(cityId: string): void {
    try {
      this.api.getCity(cityId).catch(() => undefined);
    } catch {
      // A refresh that cannot start is skipped like one that fails.
    }
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => {
      this.endPause = resolve;
      this.pauseTimer = setTimeout(() => this.wakeFromPause(), this.TIME_TO_CALL_COORDINATES_BUSES);
    });
  }

  private wakeFromPause(): void {
    clearTimeout(this.pauseTimer);
    this.pauseTimer = undefined;
    const resume = this.endPause;
    this.endPause = undefined;
    resume?.();
  }
}

/** Whether a hold on polling lasts only while the app is on screen, or also in the background. */
export type PollingReach = 'on-screen' | 'in-background';
