/*
 * Publishes the device's position while a watch runs, and on request takes a single reading and
 * turns it into place names with one HTTP call to a geocoding service. Watch reports flow through
 * a BehaviorSubject, so a new subscriber gets the latest value at once, or undefined before the
 * first report. The single reading goes a separate way and neither uses nor updates that subject.
 * Its failures become one error key, which the city lookup in turn converts to undefined.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom, timeout } from 'rxjs';

import { DeviceCoordinates, GeolocationAdapter } from '../platform/geolocation.adapter';
import { ENVIRONMENT } from './environment-settings';

/** Place names under the phone's position, as found by reverse geocoding. */
export interface CityCandidates {
  mainCandidate: string | undefined;
  /**
   * Distinct names in order of first appearance. A name equal to mainCandidate can be here too,
   * since duplicates are checked within this list alone.
   */
  otherCandidades: string[];
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

export const GEOCODING_PATH = '/maps/api/geocode/json';
export const LOCATION_NOT_ACTIVE = 'ERRORS.LOCATION_NOT_ACTIVE';

@Injectable({ providedIn: 'root' })
export class GeocoderService {
  static readonly CURRENT_POSITION_TIMEOUT = 5000;

  private readonly http = inject(HttpClient);
  private readonly geolocation = inject(GeolocationAdapter);
  private readonly settings = inject(ENVIRONMENT);

  private readonly position = new BehaviorSubject<DeviceCoordinates | undefined>(undefined);
  readonly currentPosition$: Observable<DeviceCoordinates | undefined> =
    this.position.asObservable();

  private callWatchPosition = false;
  /** Id of the running watch, once the position service has given it. */
  private watchId: Promise<string | undefined> | undefined;
  /** Counts the watches started, so that reports of an ended watch are dropped. */
  private watchGeneration = 0;

  get currentPosition(): DeviceCoordinates | undefined {
    return this.position.value;
  }

  /**
   * Calling this again while a watch is on starts no second one; it just emits the last position
   * again.
   */
  startCallWatchPosition(): void {
    if (this.callWatchPosition) {
      this.refreshCurrentPosition();
      return;
    }
    this.callWatchPosition = true;
    // The callback keeps this number. A first start gives 1, a stop makes the counter 2 and the
    // next start 3, so a late report carrying 1 is ignored.
    const generation = ++this.watchGeneration;
    this.watchId = this.geolocation
      .watchPosition({ timeout: GeocoderService.CURRENT_POSITION_TIMEOUT }, (coordinates) => {
        if (generation === this.watchGeneration && hasCoordinates(coordinates)) {
          this.position.next(coordinates);
        }
      })
      .catch(() => undefined);
  }

  stopCallWatchPosition(): void {
    this.callWatchPosition = false;
    this.watchGeneration++;
    const watchId = this.watchId;
    // Cleared at once, so a second stop finds no id and does not clear the same watch twice.
    this.watchId = undefined;
    // The id may still be on its way when the watch is stopped right after its start.
    void watchId?.then((id) => {
      if (id !== undefined) this.geolocation.clearWatch(id).catch(() => undefined);
    });
  }

  refreshCurrentPosition(): void {
    const last = this.position.value;
    if (last) this.position.next(last);
  }

  /**
   * Rejects with LOCATION_NOT_ACTIVE whatever the cause: a failed reading, the time limit or
   * unusable coordinates.
   */
  async getCurrentPosition(): Promise<LatLng> {
    const timeLimit = GeocoderService.CURRENT_POSITION_TIMEOUT;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // The service's own limit does not run while the browser waits for the user's permission.
      const coordinates = await Promise.race([
        this.geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          maximumAge: Infinity,
          timeout: timeLimit,
        }),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('Position timed out')), timeLimit);
        }),
      ]);
      if (!hasCoordinates(coordinates)) throw new Error('No coordinates');
      return { latitude: coordinates.latitude, longitude: coordinates.longitude };
    } catch {
      throw new Error(LOCATION_NOT_ACTIVE);
    } finally {
      // Whichever side wins the race, the timer goes; after a quick answer it would otherwise stay
      // pending for the rest of the five seconds.
      clearTimeout(timer);
    }
  }

  /** Never fails: any failure gives undefined. */
  async getCurrentCity(): Promise<CityCandidates | undefined> {
    try {
      const { latitude, longitude } = await this.getCurrentPosition();
      const answer = await firstValueFrom(
        this.http
          .get<unknown>(`${this.settings.geocodingHost}${GEOCODING_PATH}`, {
            params: new HttpParams()
              .set('key', this.settings.geocodingApiKey)
              .set('latlng', `${String(latitude)},${String(longitude)}`),
          })
          .pipe(timeout(this.settings.requestTimeoutMs)),
      );
      return readCandidates(answer);
    } catch {
      return undefined;
    }
  }
}

/**
 * A latitude or longitude of 0 passes, because truthiness is tested on the object and not on its
 * numbers. NaN and infinite values fail.
 */
function hasCoordinates(value: DeviceCoordinates | null | undefined): value is DeviceCoordinates {
  return (
    !!value &&
    typeof value.latitude === 'number' &&
    typeof value.longitude === 'number' &&
    Number.isFinite(value.latitude) &&
    Number.isFinite(value.longitude)
  );
}

/**
 * Nothing when the answer holds no results. A result or an address component of another shape
 * (no `types` list, no `long_name` text) is skipped: the others still name the city.
 */
function readCandidates(answer: unknown): CityCandidates | undefined {
  const results = member(answer, 'results');
  if (!Array.isArray(results) || results.length === 0) return undefined;
  const candidates: CityCandidates = { mainCandidate: undefined, otherCandidades: [] };
  for (const result of results) {
    const types = member(result, 'types');
    const components = member(result, 'address_components');
    if (!Array.isArray(types) || !Array.isArray(components)) continue;
    // Drops the whole result, including any administrative_area_level_2 name in it; the other
    // results have to supply the city.
    if (types.includes('street_address')) continue;
    for (const component of components) {
      const name = member(component, 'long_name');
      const componentTypes = member(component, 'types');
      if (typeof name !== 'string' || name === '' || !Array.isArray(componentTypes)) continue;
      if (componentTypes.includes('administrative_area_level_2')) {
        // A later match replaces an earlier one: after "A" and then "B" of this type, "B" remains
        // and "A" is not moved to the other names.
        candidates.mainCandidate = name;
      } else if (!candidates.otherCandidades.includes(name)) {
        candidates.otherCandidades.push(name);
      }
    }
  }
  // When all results were skipped this is still an object, with no main name and an empty list;
  // undefined stands for an answer without results.
  return candidates;
}

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}
