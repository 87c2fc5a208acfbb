import {
  DestroyRef,
  type Signal,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { now } from '../../model/clock';
import type { WalkingTour } from '../../model/walking-tour';
import { ScreenWakeLockAdapter } from '../../platform/screen-wake-lock.adapter';
import { usablePoint } from '../../services/geometry/usable-position';
import { shownMetres, walkingDistance } from '../../services/geometry/walking-distance';
import { StorageService } from '../../services/storage.service';
import { type WalkerWatch, WalkerPositionService } from '../../services/walker-position.service';
import { type KeyedText, shownDistance } from '../shared/nearby/distance-text';
import { phonePoint } from '../shared/nearby/phone-point';
import type { PlaybackState } from './playback-rules';
import { type LatLngPoint, tourGeometry } from './tour-geometry';
import { tourMinutes } from './tour-length';
import { TourLine } from './tour-line';
import { NO_STATUS, nextTourStatus, type TourStatusState } from './tour-status';
import type { TourTrack } from './tour-audio';
import {
  allPlacesDone,
  type GuidePlace,
  INITIAL_TRIGGER,
  markPlayed,
  nextTrigger,
  type TriggerState,
} from './walk-trigger';

/** Stored: whether the walker asked to see their position on the tab's map. */
export const SHOW_POSITION_KEY = 'walkingTours.showPosition';
/** Stored: the ids of the tours whose guides play at their places. */
export const PLAY_AS_I_WALK_KEY = 'walkingTours.playAsIWalk';
/** How often ages of positions and the time off the tour are looked at again. */
export const WALK_RECHECK_MS = 5_000;

/** A guide's place with the name the panel gives it. */
export interface NamedPlace extends GuidePlace {
  name: string;
  number: number;
}

/** What the tour screen tells the walk about itself. */
export interface TourWalkHost {
  /** The chosen tour, or undefined while all tours are shown. */
  tour: Signal<WalkingTour | undefined>;
  tracks: Signal<TourTrack[] | undefined>;
  playback: Signal<PlaybackState>;
  /** The tab is on screen. */
  shown: Signal<boolean>;
  /** Starts a guide by position. */
  start(id: string): void;
}

/**
 * The walker and the chosen tour: its length, the way to its start, on or off it, and guides
 * that play at their places. Create it where `inject` works; it ends with its screen.
 */
export class TourWalk {
  private readonly walker = inject(WalkerPositionService);
  private readonly wakeLock = inject(ScreenWakeLockAdapter);
  private readonly storage = inject(StorageService);
  private readonly translate = inject(TranslateService);
  private readonly phone = phonePoint();

  /** The walker asked to see their position. */
  readonly showPosition = signal(false);
  private readonly playTours = signal<readonly string[]>([]);
  private readonly trigger = signal<TriggerState>(INITIAL_TRIGGER);
  private readonly status = signal<TourStatusState>(NO_STATUS);
  private readonly clock = signal(now());
  private readonly awake = signal<boolean | undefined>(undefined);

  readonly line = computed(() => new TourLine(tourGeometry(this.host.tour()?.kmlContent).lines));
  /** The guides' places, when the tour's points pair one to one with the tracks. */
  readonly places = computed<NamedPlace[]>(() => {
    const tracks = this.host.tracks();
    const { points } = tourGeometry(this.host.tour()?.kmlContent);
    if (!tracks || tracks.length === 0 || points.length !== tracks.length) return [];
    const line = this.line();
    return tracks.map((track, i) => ({
      id: track.id,
      point: points[i].point,
      along: line.locate(points[i].point)?.along ?? 0,
      name: points[i].name || track.name,
      number: i + 1,
    }));
  });
  /** "Play as I walk" is on for the chosen tour, and it has places. */
  readonly playsAsIWalk = computed(() => {
    const tour = this.host.tour();
    return !!tour && this.playTours().includes(tour.id) && this.places().length > 0;
  });
  readonly watching = computed<WalkerWatch>(() => {
    if (!this.host.shown()) return 'none';
    if (this.playsAsIWalk() && !allPlacesDone(this.trigger(), this.places())) return 'walk';
    return this.showPosition() ? 'shown' : 'none';
  });
  /** The walker's own position, as far as distances may be measured from it. */
  readonly walkerPoint = computed(() => usablePoint(this.walker.position(), this.clock()));
  readonly walkerAccuracy = computed(() => this.walker.position()?.accuracy);
  readonly refused = this.walker.refused;
  readonly played = computed(() => new Set(this.trigger().played));

  readonly keepOpenNote = computed(
    () =>
      this.watching() === 'walk' && !this.walker.keepsRunningInBackground && this.awake() === false,
  );

  constructor(private readonly host: TourWalkHost) {
    void this.readChoices();
    effect(() => {
      const watching = this.watching();
      untracked(() => this.walker.follow(watching, this.notice()));
    });
    effect(() => this.keepAwake(this.watching() === 'walk'));
    effect((onCleanup) => {
      if (!this.host.shown()) return;
      const timer = setInterval(() => this.clock.set(now()), WALK_RECHECK_MS);
      onCleanup(() => clearInterval(timer));
    });
    // A new tour, language or list is a new visit: every place may play again.
    effect(() => {
      this.host.tour();
      this.host.tracks();
      untracked(() => {
        this.trigger.set(INITIAL_TRIGGER);
        this.status.set(NO_STATUS);
      });
    });
    effect(() => {
      const position = this.walker.position();
      const at = this.clock();
      this.host.playback();
      untracked(() => this.walked(position, at));
    });
    inject(DestroyRef).onDestroy(() => {
      this.walker.stop();
      void this.wakeLock.release();
    });
  }

  /** "2.4 km · about 45 min"; undefined for a tour without lines. */
  lengthText(tour: WalkingTour): KeyedText | undefined {
    const { length } = new TourLine(tourGeometry(tour.kmlContent).lines);
    if (!(length > 0)) return undefined;
    return {
      key: 'TOUR_WALK.LENGTH',
      params: { distance: this.metres(length), minutes: tourMinutes(length) },
    };
  }

  /** "2.4 km": the tour's length alone; undefined for a tour without lines. */
  distanceText(tour: WalkingTour): string | undefined {
    const { length } = new TourLine(tourGeometry(tour.kmlContent).lines);
    return length > 0 ? this.metres(length) : undefined;
  }

  /**
   * "Start: about 600 m from you · 8 min walk", from a usable position only, until the walker
   * is on the tour.
   */
  readonly startText = computed<KeyedText | undefined>(() => {
    if (this.status().shown?.kind === 'on') return undefined;
    const start = this.start();
    const here = this.walkerPoint() ?? this.phone().point;
    const walk = start && here && walkingDistance(here, start);
    if (!walk) return undefined;
    return {
      key: 'TOUR_WALK.START',
      params: { distance: shownDistance(walk, this.language()), minutes: walk.minutes },
    };
  });

  /** The start of the chosen tour, [latitude, longitude]. */
  readonly start = computed<LatLngPoint | undefined>(() => {
    const [longitude, latitude] = this.host.tour()?.firstCoordinate ?? [];
    return Number.isFinite(latitude) && Number.isFinite(longitude)
      ? [latitude, longitude]
      : undefined;
  });

  readonly statusText = computed<KeyedText | undefined>(() => {
    const shown = this.status().shown;
    if (!shown) return undefined;
    return shown.kind === 'on'
      ? { key: 'TOUR_WALK.ON_TOUR', params: { distance: this.metres(shown.toGo) } }
      : { key: 'TOUR_WALK.OFF_TOUR', params: { distance: this.metres(shown.fromLine) } };
  });

  /** "Next: Plaça del Rei · about 120 m" while guides play at their places. */
  readonly nextText = computed<KeyedText | undefined>(() => {
    if (!this.playsAsIWalk()) return undefined;
    const { played, skipped } = this.trigger();
    const next = this.places().find(
      (place) => !played.includes(place.id) && !skipped.includes(place.id),
    );
    if (!next) return undefined;
    const here = this.walkerPoint();
    const walk = here && walkingDistance(here, next.point);
    if (!walk) return { key: 'TOUR_WALK.NEXT_PLACE', params: { name: next.name } } as KeyedText;
    const distance = shownDistance({ shown: shownMetres(walk.straightMetres) }, this.language());
    return { key: 'TOUR_WALK.NEXT', params: { name: next.name, distance } };
  });

  toggleShowPosition(): void {
    const shown = !this.showPosition();
    this.showPosition.set(shown);
    void this.keep(SHOW_POSITION_KEY, shown);
  }

  togglePlayAsIWalk(): void {
    const tour = this.host.tour();
    if (!tour) return;
    const on = this.playTours().includes(tour.id);
    const tours = on
      ? this.playTours().filter((id) => id !== tour.id)
      : [...this.playTours(), tour.id];
    this.playTours.set(tours);
    void this.keep(PLAY_AS_I_WALK_KEY, tours);
  }

  /** A guide that started, by hand or by position, does not start again during this visit. */
  startedGuide(id: string): void {
    this.trigger.update((state) => markPlayed(state, id));
  }

  private walked(position: ReturnType<WalkerPositionService['position']>, at: number): void {
    const line = this.line();
    const point = usablePoint(position, at);
    this.status.update((state) => nextTourStatus(state, line, point, at));
    if (!this.playsAsIWalk() || !position) return;
    const playback = this.host.playback();
    const step = nextTrigger(
      this.trigger(),
      this.places(),
      {
        point: [position.latitude, position.longitude],
        accuracy: position.accuracy,
        timestamp: position.timestamp,
        onLine: line.locate([position.latitude, position.longitude]),
      },
      at,
      playback.audioPlayedId !== '' || playback.isPaused,
    );
    this.trigger.set(step.state);
    if (step.start) this.host.start(step.start);
  }

  private keepAwake(wanted: boolean): void {
    if (!wanted || this.walker.keepsRunningInBackground) {
      this.awake.set(undefined);
      void this.wakeLock.release();
      return;
    }
    void this.wakeLock.keepAwake().then((kept) => this.awake.set(kept));
  }

  private notice() {
    return {
      title: this.translate.instant('TOUR_WALK.NOTICE_TITLE') as string,
      message: this.translate.instant('TOUR_WALK.NOTICE_MESSAGE') as string,
    };
  }

  private async readChoices(): Promise<void> {
    try {
      const [shown, tours] = await Promise.all([
        this.storage.get(SHOW_POSITION_KEY),
        this.storage.get(PLAY_AS_I_WALK_KEY),
      ]);
      // A choice made meanwhile wins over the stored one.
      if (shown === true && !this.showPosition()) this.showPosition.set(true);
      if (Array.isArray(tours) && this.playTours().length === 0) {
        this.playTours.set(tours.filter((id): id is string => typeof id === 'string'));
      }
    } catch {
      // Nothing stored can be read: both start off.
    }
  }

  private async keep(key: string, value: unknown): Promise<void> {
    try {
      await this.storage.set(key, value);
    } catch {
      // Kept for this session only.
    }
  }

  private metres(metres: number): string {
    return shownDistance({ shown: shownMetres(metres) }, this.language());
  }

  private language(): string {
    return this.translate.getCurrentLang() ?? 'en';
  }
}
