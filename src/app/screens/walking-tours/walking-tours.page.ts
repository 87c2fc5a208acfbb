import {
  Component,
  ElementRef,
  OnDestroy,
  computed,
  effect,
  inject,
  signal,
  viewChild,
  viewChildren,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent, IonButton, ViewDidEnter, ViewWillLeave } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronDown, locateOutline } from 'ionicons/icons';

import { isolated } from '../../model/bidi-isolate';
import { TextResolver } from '../../model/localized-text';
import type { WalkingTour } from '../../model/walking-tour';
import { chooseFirstView } from '../../platform/map/first-view';
import {
  controlsMessage,
  MediaControlsAdapter,
  trackControlsOptions,
} from '../../platform/media-controls.adapter';
import { CityService } from '../../services/city.service';
import { DirectionsService } from '../../services/directions.service';
import { ENVIRONMENT } from '../../services/environment-settings';
import { LanguageService } from '../../services/language.service';
import { ROUTES_CENTER, ROUTES_ZOOM } from '../routes/routes-map';
import { followTabShell } from '../routes/shell-visibility';
import { AlertBar } from '../shared/alert-bar.component';
import { type Choice, ChoiceSheet } from '../shared/choice-sheet';
import { shortText } from '../shared/short-text';
import {
  INITIAL_PLAYBACK,
  nextPlayback,
  type PlaybackEvent,
  progressPercent,
  showsPause,
} from './playback-rules';
import { type AudioLanguage, audioLanguages, type TourTrack, tourTracks } from './tour-audio';
import { withStoredCopies } from './stored-tracks';
import { TourWalk } from './tour-walk';
import {
  type StartMarkerSpec,
  WALKING_TOURS_MAP_FACTORY,
  type WalkingToursMapView,
} from './walking-tours-map';
import { ActionSheetController } from '../../platform/ionic/action-sheet-controller';
import { BackButtonNavigation } from '../shared/back-button-navigation.directive';
import { TITLE_BAR_ELEMENTS, defineIonicElements } from '../shared/ionic-elements';

defineIonicElements(...TITLE_BAR_ELEMENTS, 'ion-icon');

/** Selector value that shows every tour. */
export const ROUTES_ALL = 't';

/**
 * Most characters of the tour's name that the title bar's selector shows: a name of any
 * usual length shows whole, also at large text sizes, and the bar keeps its controls.
 */
export const SELECTOR_LABEL_LIMIT = 80;

/** Most characters of the tour's name that a track row shows before the track's place. */
export const TRACK_HEAD_LIMIT = 72;

/** A guide asked to play that has not begun by then counts as one that does not load. */
export const GUIDE_LOAD_LIMIT_MS = 15_000;

/** The city's walking tours on a map; one tour's audio guides, played one after another. */
@Component({
  selector: 'app-walking-tours',
  imports: [AlertBar, BackButtonNavigation, IonButton, IonContent, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './walking-tours.page.html',
  styleUrl: './walking-tours.page.scss',
})
export class WalkingToursPage implements ViewDidEnter, ViewWillLeave, OnDestroy {
  readonly ROUTES_ALL = ROUTES_ALL;
  /** The tour selector's heading is the same in every language. */
  static readonly SELECTOR_HEADER = 'Routes';

  private readonly cityService = inject(CityService);
  private readonly languageService = inject(LanguageService);
  private readonly mediaControls = inject(MediaControlsAdapter);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly settings = inject(ENVIRONMENT);
  private readonly buildMap = inject(WALKING_TOURS_MAP_FACTORY);
  private readonly resolver = new TextResolver();
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  private readonly players = viewChildren<ElementRef<HTMLAudioElement>>('player');
  private readonly directions = inject(DirectionsService);

  readonly wTours = signal<WalkingTour[]>([]);
  readonly selectedWTour = signal<WalkingTour | typeof ROUTES_ALL>(ROUTES_ALL);
  wTourId: string | undefined;
  map: WalkingToursMapView | undefined;
  readonly languages = signal<AudioLanguage[]>([]);
  /** The last load of the audio languages, on its way or done. */
  private languagesLoad: Promise<void>;
  readonly languageAudio = signal<AudioLanguage | undefined>(undefined);
  readonly audiosToSelectedWTour = signal<TourTrack[] | undefined>(undefined);
  readonly playback = signal(INITIAL_PLAYBACK);
  /** Share of each track played, in per cent, by track id. */
  readonly progress = signal<Readonly<Partial<Record<string, number>>>>({});
  private readonly sheets = new ChoiceSheet(inject(ActionSheetController));
  private stopFollowingShell: (() => void) | undefined;
  /** Per track asked to play: the time limit for its guide to begin. */
  private readonly loadLimits = new Map<string, ReturnType<typeof setTimeout>>();
  /** The tab is on screen. */
  private readonly onScreen = signal(false);
  /** Counts the maps built, so that what is drawn on the map follows a new one. */
  private readonly mapBuilt = signal(0);
  readonly chosenTour = computed(() => {
    const selected = this.selectedWTour();
    return selected === ROUTES_ALL ? undefined : selected;
  });
  readonly walk = new TourWalk({
    tour: this.chosenTour,
    tracks: this.audiosToSelectedWTour,
    playback: this.playback,
    shown: this.onScreen,
    start: (id) => {
      if (this.playback().audioPlayedId === '') this.dispatch({ kind: 'tap', id });
    },
  });

  constructor() {
    addIcons({ checkmarkCircle, chevronDown, locateOutline });
    effect(() => {
      this.mapBuilt();
      const point = this.walk.walkerPoint();
      const accuracy = this.walk.walkerAccuracy();
      this.map?.showWalker(point && { position: point, accuracy });
    });
    effect(() => {
      this.mapBuilt();
      const tour = this.chosenTour();
      const places = this.walk.places().map((place) => ({
        position: place.point,
        number: place.number,
        title: this.translate.instant('TOUR_WALK.GUIDE_PLACE', {
          number: place.number,
          name: place.name,
        }) as string,
        color: tour?.color ?? '',
      }));
      this.map?.placeGuidePlaces(places);
    });
    this.cityService.localeCity$.pipe(takeUntilDestroyed()).subscribe((locale) => {
      if (!locale) return;
      this.wTours.set([]);
      this.selectedWTour.set(ROUTES_ALL);
      this.setTracks(undefined);
      this.removeMap();
    });
    this.mediaControls.events$
      .pipe(takeUntilDestroyed())
      .subscribe((event) => this.dispatch({ kind: 'control', message: controlsMessage(event) }));
    this.languagesLoad = this.getLanguages();
  }

  ionViewDidEnter(): void {
    this.onScreen.set(true);
    this.stopFollowingShell ??= followTabShell(this.host.nativeElement, {
      shown: () => this.ionViewDidEnter(),
      covered: () => this.ionViewWillLeave(),
    });
    if (!this.map) {
      try {
        this.wTours.set(this.cityService.getWalkingTours());
      } catch {
        return; // no city selected: the city service leads back to the city list
      }
      this.checkSelectedWTour();
      this.createMap();
    }
    this.map?.invalidateSize();
  }

  ionViewWillLeave(): void {
    this.onScreen.set(false);
    this.sheets.close();
    this.wTourId = undefined;
    this.selectedWTour.set(ROUTES_ALL);
    this.setTracks(undefined);
    this.removeMap();
  }

  ngOnDestroy(): void {
    this.stopFollowingShell?.();
    this.sheets.close();
    this.removeMap();
    this.setTracks(undefined);
    this.destroyNotification();
  }

  async getLanguages(): Promise<void> {
    try {
      this.languages.set(audioLanguages(await this.languageService.loadAudioLanguages()));
    } catch {
      // The selector stays without options.
    }
  }

  checkSelectedWTour(): void {
    this.wTourId = this.router.parseUrl(this.router.url).queryParamMap.get('wTourId') ?? undefined;
    const tour = this.wTours().find((candidate) => candidate.id === this.wTourId);
    this.selectedWTour.set(tour ?? ROUTES_ALL);
  }

  /** What the tour selector shows: the selection, upper-cased as in its options. */
  selectorLabel(): string {
    const selected = this.selectedWTour();
    return selected === ROUTES_ALL
      ? this.allLabel()
      : shortText(this.tourName(selected), SELECTOR_LABEL_LIMIT).toUpperCase();
  }

  /** The selection as the selector's accessible name has it, after words of the app's own. */
  selectorName(): string {
    return isolated(this.selectorLabel());
  }

  /** The tour selector: all tours, then each tour by its name, upper-cased. */
  openTourSelector(): void {
    const choices: Choice<WalkingTour | typeof ROUTES_ALL>[] = [
      { text: this.allLabel(), value: ROUTES_ALL },
      ...this.wTours().map((tour) => ({
        text: this.withLength(shortText(this.tourName(tour)).toUpperCase(), tour),
        value: tour,
      })),
    ];
    void this.sheets.open(
      WalkingToursPage.SELECTOR_HEADER,
      choices,
      this.selectedWTour(),
      (tour) => {
        this.selectedWTour.set(tour);
        this.routeChanged();
      },
    );
  }

  async openLanguageSelector(): Promise<void> {
    // A tap before the list has come waits for it, and one after a failed load asks again:
    // on a slow network the first tap would otherwise open a sheet with nothing to choose.
    await this.languagesLoad;
    if (this.languages().length === 0) {
      this.languagesLoad = this.getLanguages();
      await this.languagesLoad;
    }
    if (!this.onScreen()) return;
    const choices = this.languages().map((language) => ({ text: language.text, value: language }));
    const header = this.translate.instant('WALKING_TOURS.LANGUAGE') as string;
    void this.sheets.open(header, choices, this.languageAudio(), (language) => {
      this.languageAudio.set(language);
      this.languageAudioChange();
    });
  }

  routeChanged(): void {
    if (!this.map) return;
    this.removeMap();
    this.createMap();
  }

  createMap(): void {
    if (this.map) return;
    const map = this.buildMap(
      this.mapElement().nativeElement,
      this.settings.tileHost,
      ROUTES_CENTER,
      ROUTES_ZOOM,
    );
    this.map = map;
    this.mapBuilt.update((count) => count + 1);
    const tours = this.toursInScope();
    map.drawTours(tours);
    this.generateMarkers(tours);
    this.languageAudioChange();
  }

  removeMap(): void {
    this.map?.remove();
    this.map = undefined;
  }

  generateMarkers(tours: readonly WalkingTour[]): void {
    const map = this.map;
    if (!map) return;
    const markers: StartMarkerSpec[] = [];
    for (const tour of tours) {
      const [longitude, latitude] = tour.firstCoordinate ?? [];
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
      const name = shortText(this.tourName(tour));
      markers.push({
        position: [latitude, longitude],
        name,
        detail: this.lengthLine(tour),
        title: this.translate.instant('WALKING_TOURS_TAB.TOUR_START', {
          name: isolated(name),
        }) as string,
        // The map is rebuilt for the tour: not while Leaflet is still handling the tap.
        onTap: () => queueMicrotask(() => this.onMarkerClick(tour)),
      });
    }
    if (map.placeStartMarkers(markers) > 0) return;
    // No tour has a start: the city's stops tell where the city is.
    let stops: (readonly number[])[] = [];
    try {
      stops = (this.cityService.getCityStops() ?? []).map((stop) => stop.getCoordinates());
    } catch {
      // no city selected: the fixed start stays
    }
    map.showFirstView(
      chooseFirstView({ start: { center: ROUTES_CENTER, zoom: ROUTES_ZOOM }, fallbacks: [stops] }),
    );
  }

  onMarkerClick(tour: WalkingTour): void {
    if (!this.map) return;
    this.selectedWTour.set(tour);
    this.routeChanged();
  }

  languageAudioChange(): void {
    const tour = this.selectedWTour();
    if (tour === ROUTES_ALL) return;
    const language = this.languageAudio();
    const tracks = language
      ? tourTracks(tour, language.locale, this.tourName(tour), this.contentBase())
      : undefined;
    const stored = tracks && withStoredCopies(tracks);
    if (!(stored instanceof Promise)) {
      this.setTracks(stored);
      return;
    }
    // A saved city's guides play from its pack; the choice may have changed meanwhile.
    void stored.then((copies) => {
      if (this.selectedWTour() === tour && this.languageAudio() === language)
        this.setTracks(copies);
    });
  }

  /** Hands the way to the chosen tour's start to the phone's navigation app. */
  async openWayToStart(): Promise<void> {
    const tour = this.chosenTour();
    const start = this.walk.start();
    if (!tour || !start) return;
    await this.directions.toward(start, tour.name);
  }

  clickPlayPayseButton(track: TourTrack): void {
    this.dispatch({ kind: 'tap', id: track.id });
  }

  onPlayAudio(track: TourTrack): void {
    this.dispatch({ kind: 'started', id: track.id });
  }

  /** The guide has begun to sound: it loads. */
  onPlayingAudio(track: TourTrack): void {
    this.clearLoadLimit(track.id);
  }

  onPauseAudio(track: TourTrack): void {
    this.clearLoadLimit(track.id);
    this.dispatch({ kind: 'paused', id: track.id });
  }

  endedAudio(track: TourTrack): void {
    this.dispatch({ kind: 'ended', id: track.id });
  }

  /** The guide's file did not load (not found, not audio, an address it may not go to). */
  onAudioError(track: TourTrack): void {
    this.failed(track.id);
  }

  timeupdateAudio(track: TourTrack, event: Event): void {
    const player = event.target as HTMLAudioElement;
    const percent = progressPercent(player.currentTime, player.duration);
    this.progress.update((progress) => ({ ...progress, [track.id]: percent }));
  }

  /** The title in two parts, so that its closing "- i / n" is kept on one line. */
  titleParts(track: TourTrack): { head: string; place: string } {
    const match = / (- \d+ \/ \d+)$/.exec(track.name);
    const [head, place] = match ? [track.name.slice(0, match.index), match[1]] : [track.name, ''];
    // Short enough to leave room for the place at the end of the row's last line; the row
    // fences the name off itself, so its isolates go before it is cut.
    const bare = /^\u2068([\s\S]*)\u2069$/.exec(head)?.[1] ?? head;
    return { head: shortText(bare, TRACK_HEAD_LIMIT), place };
  }

  showsPause(track: TourTrack): boolean {
    return showsPause(this.playback(), track.id);
  }

  cannotPlay(track: TourTrack): boolean {
    return this.playback().unplayable.includes(track.id);
  }

  createNotification(title: string): void {
    this.mediaControls.create(trackControlsOptions(title));
    this.mediaControls.listen();
  }

  destroyNotification(): void {
    this.mediaControls.destroy();
  }

  /** Runs the playback rules for an event and carries out what they ask. */
  private dispatch(event: PlaybackEvent): void {
    const step = nextPlayback(this.playback(), event, this.audiosToSelectedWTour() ?? [], {
      followOn: !this.walk.playsAsIWalk(),
    });
    this.playback.set(step.state);
    for (const effect of step.effects) {
      switch (effect.kind) {
        case 'play':
          this.walk.startedGuide(effect.id);
          this.startPlayer(effect.id);
          break;
        case 'pause':
          this.player(effect.id)?.pause();
          break;
        case 'showControls':
          this.createNotification(effect.title);
          break;
        case 'setPlaying':
          this.mediaControls.updateIsPlaying(effect.playing);
          break;
        case 'removeControls':
          this.destroyNotification();
      }
    }
  }

  /**
   * A player is given its file only when asked to play, so that a discarded one can let go
   * of it; a guide that has not begun within the time limit counts as one that failed.
   */
  private startPlayer(id: string): void {
    const player = this.player(id);
    const track = this.audiosToSelectedWTour()?.find((candidate) => candidate.id === id);
    if (!player || !track) return;
    if (!player.getAttribute('src')) player.src = track.src;
    this.clearLoadLimit(id);
    this.loadLimits.set(
      id,
      setTimeout(() => {
        this.loadLimits.delete(id);
        this.failed(id);
      }, GUIDE_LOAD_LIMIT_MS),
    );
    player.play().catch(() => {
      if (player.error) this.failed(id);
      // Refused to play (no gesture): it counts as paused, so its button shows play again.
      else if (player.paused) this.dispatch({ kind: 'paused', id });
    });
  }

  /** The track counts as ended, and its player lets go of the file it could not load. */
  private failed(id: string): void {
    this.clearLoadLimit(id);
    this.dispatch({ kind: 'failed', id });
    const player = this.player(id);
    if (player) releasePlayer(player);
  }

  private clearLoadLimit(id: string): void {
    clearTimeout(this.loadLimits.get(id));
    this.loadLimits.delete(id);
  }

  /** Replaces the panel's track list; the players of the old list stop with it. */
  private setTracks(tracks: TourTrack[] | undefined): void {
    this.dispatch({ kind: 'discard' });
    for (const id of [...this.loadLimits.keys()]) this.clearLoadLimit(id);
    // The rows of a track kept in the new list keep their player, started over as its
    // emptied bar says; every player stops downloading.
    for (const player of this.players()) releasePlayer(player.nativeElement);
    this.progress.set({});
    this.audiosToSelectedWTour.set(tracks);
  }

  private player(id: string): HTMLAudioElement | undefined {
    return this.players().find((player) => player.nativeElement.id === id)?.nativeElement;
  }

  /** "2.4 km · about 45 min" for a tour with lines. */
  lengthLine(tour: WalkingTour): string | undefined {
    const text = this.walk.lengthText(tour);
    return text && (this.translate.instant(text.key, text.params) as string);
  }

  private withLength(label: string, tour: WalkingTour): string {
    const length = this.walk.distanceText(tour);
    return length ? `${label} · ${length}` : label;
  }

  private allLabel(): string {
    return (this.translate.instant('ROUTES.ALL') as string).toUpperCase();
  }

  private toursInScope(): WalkingTour[] {
    const selected = this.selectedWTour();
    return selected === ROUTES_ALL ? this.wTours() : [selected];
  }

  /** The tour's name in the content locale; callers cut it short where space is bounded. */
  private tourName(tour: WalkingTour): string {
    try {
      return this.resolver.getText(tour.name, this.cityService.getLocale());
    } catch {
      return '';
    }
  }

  /** Relative audio addresses are read against the content server. */
  private contentBase(): string {
    try {
      return new URL(this.settings.apiUrl, document.baseURI).href;
    } catch {
      return document.baseURI;
    }
  }
}

/**
 * Stops a player and lets go of its file: without its address and a new load, a paused player
 * goes on downloading an endless stream.
 */
function releasePlayer(player: HTMLAudioElement): void {
  player.pause();
  if (!player.hasAttribute('src')) return;
  player.removeAttribute('src');
  player.load();
}
