import { DestroyRef, type Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  interval,
  map,
  share,
  startWith,
} from 'rxjs';

import { now } from '../../../model/clock';
import { type DeviceCoordinates, GeolocationAdapter } from '../../../platform/geolocation.adapter';
import { GeocoderService } from '../../../services/geocoder.service';
import { usablePoint } from '../../../services/geometry/usable-position';

/** How often the position is checked again for its age. */
export const POSITION_RECHECK_MS = 10_000;
/**
 * A watch reports only when the phone moves, so a phone standing at a stop would soon have only
 * an old fix; past this age one fresh position is asked for.
 */
export const POSITION_REFRESH_AFTER_MS = 60_000;

/** Where the phone is, as far as distances may be measured from it. */
export interface PhonePoint {
  /** [latitude, longitude], when usable. */
  point: [number, number] | undefined;
  /** A position came, but it is too old, too rough or does not read. */
  unusable: boolean;
}

/**
 * The phone's position as a signal, from the position watch and, once its last fix is a minute
 * old, a fresh one-off fix; checked again as it ages. Ends with the component that asks for it
 * (call it where `inject` works). The watch itself is started by the screen.
 */
export function phonePoint(): Signal<PhonePoint> {
  const geocoder = inject(GeocoderService);
  const geolocation = inject(GeolocationAdapter);
  const refreshed = new BehaviorSubject<DeviceCoordinates | undefined>(undefined);
  let asking = false;
  const latest = combineLatest([
    geocoder.currentPosition$,
    refreshed,
    // At once, so that a new screen does not first draw the phone as lost.
    interval(POSITION_RECHECK_MS).pipe(startWith(0)),
  ]).pipe(
    map(([watched, fresh]) => newer(watched, fresh)),
    share(),
  );
  const refreshing = latest.subscribe((position) => {
    if (!position || asking || !(now() - (position.timestamp ?? now()) > POSITION_REFRESH_AFTER_MS))
      return;
    asking = true;
    geolocation
      .getCurrentPosition({ timeout: GeocoderService.CURRENT_POSITION_TIMEOUT, maximumAge: 30_000 })
      .then(
        (fix) => refreshed.next(fix),
        () => undefined,
      )
      .finally(() => (asking = false));
  });
  inject(DestroyRef).onDestroy(() => refreshing.unsubscribe());
  return toSignal(
    latest.pipe(
      map((position) => {
        const point = usablePoint(position, now());
        return { point, unusable: !point && position != null };
      }),
      distinctUntilChanged(
        (a, b) =>
          a.unusable === b.unusable &&
          a.point?.[0] === b.point?.[0] &&
          a.point?.[1] === b.point?.[1],
      ),
    ),
    { initialValue: { point: undefined, unusable: false } },
  );
}

function newer(
  a: DeviceCoordinates | undefined,
  b: DeviceCoordinates | undefined,
): DeviceCoordinates | undefined {
  if (!a || !b) return a ?? b;
  return (b.timestamp ?? -Infinity) > (a.timestamp ?? -Infinity) ? b : a;
}
