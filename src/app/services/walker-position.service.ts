import { Injectable, inject, signal } from '@angular/core';

import { now } from '../model/clock';
import { BackgroundLocationAdapter } from '../platform/background-location.adapter';
import { type DeviceCoordinates, GeolocationAdapter } from '../platform/geolocation.adapter';
import { MOVING, nextStillness, STILL_WITHIN_METERS, type Stillness } from './walker-stillness';

/**
 * What the position is watched for: nothing; the phone's place on the map while the screen is
 * open; or guides that play at their places, which needs positions with the screen off too.
 */
export type WalkerWatch = 'none' | 'shown' | 'walk';

/** The phone's ongoing notice while positions are followed with the screen off. */
export interface WalkNotice {
  title: string;
  message: string;
}

/** Options of the plain watch that only shows the phone's place. */
const SHOWN_WATCH = { timeout: 30_000, enableHighAccuracy: true, maximumAge: 5_000 } as const;

/**
 * While walking, every fix: zones are 30 m wide and a walker covers 1.4 m a second.
 * Standing still, only a move of 10 m brings a report. On Android the plugin keeps its one-second
 * high-accuracy request either way (it has no other setting), so this spares the app's work
 * rather than the receiver; iOS lets the receiver rest between such moves. The browser's watch
 * has no such setting and reports as the browser sees fit.
 */
const WALKING_FILTER_METERS = 0;
const STILL_FILTER_METERS = STILL_WITHIN_METERS;

interface RunningWatch {
  kind: Exclude<WalkerWatch, 'none'>;
  relaxed: boolean;
  id: Promise<string | undefined>;
  clear: (id: string) => Promise<void>;
}

/**
 * The walking tours' own position watch, started only when the walker asks for it. It keeps
 * the latest report while it runs and forgets it when it stops, so no old position is shown.
 */
@Injectable({ providedIn: 'root' })
export class WalkerPositionService {
  private readonly background = inject(BackgroundLocationAdapter);
  private readonly geolocation = inject(GeolocationAdapter);

  private readonly latest = signal<DeviceCoordinates | undefined>(undefined);
  /** The latest report of the running watch; undefined when none runs. */
  readonly position = this.latest.asReadonly();
  private readonly refusedWatch = signal(false);
  /** The last watch asked for was refused (no permission, no position service). */
  readonly refused = this.refusedWatch.asReadonly();
  /** Whether positions keep coming with the screen off. */
  readonly keepsRunningInBackground = this.background.keepsRunningInBackground;

  private running: RunningWatch | undefined;
  private notice: WalkNotice = { title: '', message: '' };
  private stillness: Stillness = MOVING;
  /** Counts watches started, so that reports of an ended one are dropped. */
  private generation = 0;

  /** Starts, changes or stops the watch to what is needed now. */
  follow(kind: WalkerWatch, notice?: WalkNotice): void {
    if (notice) this.notice = notice;
    if (kind === 'none') {
      this.stop();
      return;
    }
    const relaxed = kind === 'walk' && this.stillness.still;
    if (this.running?.kind === kind && this.running.relaxed === relaxed) return;
    this.end();
    this.start(kind, relaxed);
  }

  stop(): void {
    this.end();
    this.stillness = MOVING;
    this.latest.set(undefined);
  }

  private start(kind: RunningWatch['kind'], relaxed: boolean): void {
    const generation = ++this.generation;
    const report = (coordinates: DeviceCoordinates | null) => {
      if (generation === this.generation && coordinates) this.received(coordinates);
    };
    const watch =
      kind === 'walk'
        ? this.background.watch(
            {
              noticeTitle: this.notice.title,
              noticeMessage: this.notice.message,
              distanceFilter: relaxed ? STILL_FILTER_METERS : WALKING_FILTER_METERS,
            },
            report,
          )
        : this.geolocation.watchPosition(SHOWN_WATCH, report);
    const clear =
      kind === 'walk'
        ? (id: string) => this.background.clearWatch(id)
        : (id: string) => this.geolocation.clearWatch(id);
    const id = watch.then(
      (watchId) => {
        if (generation === this.generation) this.refusedWatch.set(false);
        return watchId;
      },
      () => {
        if (generation === this.generation) {
          this.refusedWatch.set(true);
          this.running = undefined;
        }
        return undefined;
      },
    );
    this.running = { kind, relaxed, id, clear };
  }

  private end(): void {
    this.generation++;
    const running = this.running;
    this.running = undefined;
    // The id may still be on its way when the watch is ended right after its start.
    void running?.id.then((id) => {
      if (id !== undefined) running.clear(id).catch(() => undefined);
    });
  }

  private received(coordinates: DeviceCoordinates): void {
    this.latest.set(coordinates);
    const running = this.running;
    if (running?.kind !== 'walk') return;
    this.stillness = nextStillness(this.stillness, coordinates, coordinates.timestamp ?? now());
    if (this.stillness.still !== running.relaxed) this.follow('walk');
  }
}
