/*
 * Drives WalkingToursPage through its lifecycle hooks and handlers and checks its signals, the
 * specs it hands to a recording map, and its calls to the media controls. Each test goes through
 * setUp, which swaps the page's services for small objects and renders it with a reduced template.
 * The page builds its map and reads the address only in ionViewDidEnter, so tests that look at the
 * map call that first. The first suite renders no audio elements; the second renders them, with
 * fake timers and a patched HTMLMediaElement, to follow guides that load, stall or fail. Maps
 * collect in a static list that is emptied before each test.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router } from '@angular/router';
import type { ActionSheetOptions } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ActionSheetController } from '../../platform/ionic/action-sheet-controller';
import { Stop } from '../../model/stop';
import { WalkingTour } from '../../model/walking-tour';
import type { FirstView } from '../../platform/map/first-view';
import { MediaControlsAdapter } from '../../platform/media-controls.adapter';
import { CityService } from '../../services/city.service';
import { ENVIRONMENT } from '../../services/environment-settings';
import { LanguageService } from '../../services/language.service';
import { DirectionsService } from '../../services/directions.service';
import { GeocoderService } from '../../services/geocoder.service';
import { StorageService } from '../../services/storage.service';
import { WalkerPositionService } from '../../services/walker-position.service';
import { GeolocationAdapter } from '../../platform/geolocation.adapter';
import { ScreenWakeLockAdapter } from '../../platform/screen-wake-lock.adapter';
import type { TourTrack } from './tour-audio';
import { GUIDE_LOAD_LIMIT_MS, ROUTES_ALL, WalkingToursPage } from './walking-tours.page';
import {
  type StartMarkerSpec,
  type TourTrackSpec,
  WALKING_TOURS_MAP_FACTORY,
} from './walking-tours-map';

// The Ionic bundle does not load in the unit-test runner; the page is built with a bare
// template, so only the service tokens are needed.
vi.mock('@ionic/angular/standalone', () =>
  import('../../testing/ionic-standalone-stub').then((stub) => stub.ionicStandaloneStub()),
);
// The page's constructor registers its icons through addIcons, so the mock has to offer that
// function even though it does nothing.
vi.mock('ionicons', () => ({ addIcons: () => undefined }));

/**
 * Records what the page draws instead of drawing it. The page discards its map and builds another
 * when the selection changes, so one test can leave several instances behind, the newest at the
 * end of `built`.
 */
class FakeMap {
  static built: FakeMap[] = [];
  drawn: TourTrackSpec[] = [];
  markers: StartMarkerSpec[] = [];
  views: FirstView[] = [];
  removed = false;
  constructor() {
    FakeMap.built.push(this);
  }
  drawTours(tours: TourTrackSpec[]) {
    this.drawn = tours;
  }
  placeStartMarkers(markers: StartMarkerSpec[]) {
    this.markers = markers;
    // The page branches on this count: above zero it stops there, at zero it goes on to the city's
    // stops and calls showFirstView. A constant here would break one of the two paths.
    return markers.length;
  }
  showFirstView(view: FirstView) {
    this.views.push(view);
  }
  /**
   * The page's effects call this and showWalker on whatever map exists, so both must be present
   * although no test checks them.
   */
  placeGuidePlaces = vi.fn();
  showWalker = vi.fn();
  invalidateSize = vi.fn();
  remove() {
    this.removed = true;
  }
}

/**
 * Builds a tour with one English guide. The coordinate is longitude first, the order
 * generateMarkers destructures; an empty array leaves both numbers undefined, so the tour gets no
 * start marker.
 */
function tour(id: string, firstCoordinate: number[] = [2.17, 41.38]): WalkingTour {
  const record = new WalkingTour().deserialize({
    _id: id,
    name: `Tour ${id}`,
    audioUrls: [{ locale: 'en_GB', audio: [{ position: 1, url: '/audio/1.mp3' }] }],
  }) as WalkingTour;
  record.setFirstCoordinate(firstCoordinate);
  return record;
}

/** The page's players, with the handlers that the real template gives them. */
const PLAYERS_TEMPLATE = `<div #map></div>
  @for (track of audiosToSelectedWTour() ?? []; track track.id) {
    <audio #player [id]="track.id" (playing)="onPlayingAudio(track)"
      (pause)="onPauseAudio(track)" (error)="onAudioError(track)"></audio>
  }`;

/**
 * Creates the page with the defaults a test does not override: tours a and b, no stops, one audio
 * language and an address without a tour id. The page is rendered but not yet entered, so no map
 * exists when this returns.
 */
function setUp(
  options: {
    url?: string;
    tours?: WalkingTour[];
    stops?: Stop[];
    languages?: Promise<unknown>;
    /** Answers each load of the audio languages in turn; `languages` answers them all. */
    loadLanguages?: () => Promise<unknown>;
    sheets?: { create: (options: ActionSheetOptions) => Promise<unknown> };
    template?: string;
  } = {},
) {
  const tours = options.tours ?? [tour('a'), tour('b')];
  // A BehaviorSubject emits on subscription, so the page's locale handler already runs once in its
  // constructor, before there are tours or a map. A later next() acts as a change of content
  // locale.
  const localeCity$ = new BehaviorSubject<string | undefined>('en_GB');
  const cities = {
    localeCity$,
    getLocale: () => 'en_GB',
    getWalkingTours: () => tours,
    getCityStops: () => options.stops ?? [],
  };
  const controls = {
    events$: new Subject<string>(),
    create: vi.fn(),
    listen: vi.fn(),
    updateIsPlaying: vi.fn(),
    destroy: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CityService, useValue: cities },
      {
        provide: LanguageService,
        useValue: {
          loadAudioLanguages:
            options.loadLanguages ??
            (() => options.languages ?? Promise.resolve([{ locale: 'English', culture: 'en_GB' }])),
        },
      },
      { provide: MediaControlsAdapter, useValue: controls },
      {
        provide: TranslateService,
        useValue: { instant: (key: string) => key, getCurrentLang: () => 'en' },
      },
      {
        provide: WalkerPositionService,
        useValue: {
          position: signal(undefined),
          refused: signal(false),
          keepsRunningInBackground: false,
          follow: vi.fn(),
          stop: vi.fn(),
        },
      },
      {
        provide: ScreenWakeLockAdapter,
        useValue: { keepAwake: () => Promise.resolve(true), release: () => Promise.resolve() },
      },
      {
        provide: StorageService,
        useValue: { get: () => Promise.resolve(undefined), set: () => Promise.resolve() },
      },
      { provide: DirectionsService, useValue: { toward: vi.fn() } },
      { provide: GeocoderService, useValue: { currentPosition$: new BehaviorSubject(undefined) } },
      { provide: GeolocationAdapter, useValue: {} },
      { provide: ActionSheetController, useValue: options.sheets ?? {} },
      {
        provide: Router,
        useValue: {
          url: options.url ?? '/tabs/walking-tours',
          // The real serializer parses the address, so the wTourId lookup in checkSelectedWTour
          // runs on genuine query parameters.
          parseUrl: (url: string) => new DefaultUrlSerializer().parse(url),
        },
      },
      {
        provide: ENVIRONMENT,
        useValue: { tileHost: '', apiUrl: 'https://content.example.com/web' },
      },
      { provide: WALKING_TOURS_MAP_FACTORY, useValue: () => new FakeMap() },
    ],
  });
  // Any replacement template must keep an element marked #map, because the page's query for it is
  // required and createMap reads it.
  TestBed.overrideComponent(WalkingToursPage, {
    set: { imports: [], template: options.template ?? '<div #map></div>' },
  });
  const fixture = TestBed.createComponent(WalkingToursPage);
  fixture.detectChanges();
  return {
    page: fixture.componentInstance,
    fixture,
    controls,
    localeCity$,
    // Looked up on each call rather than once, since the page replaces its map. A test that needs
    // the earlier map must keep its own reference before the change.
    map: () => FakeMap.built.at(-1)!,
  };
}

beforeEach(() => {
  // The list is static and outlives a test; without the reset, map() could return a map built by
  // an earlier one.
  FakeMap.built = [];
});
afterEach(() => TestBed.resetTestingModule());

describe('WalkingToursPage', () => {
  it.each([
    ['a tour named by the address', '/tabs/walking-tours?wTourId=b', ['b'], 'b'],
    ['every tour without one', '/tabs/walking-tours', ['a', 'b'], ROUTES_ALL],
    ['every tour for an id of no tour', '/tabs/walking-tours?wTourId=zz', ['a', 'b'], ROUTES_ALL],
  ])('opens on %s', (_story, url, shown, selected) => {
    const { page, map } = setUp({ url });
    page.ionViewDidEnter();
    expect(map().markers.map((marker) => marker.name)).toEqual(shown.map((id) => `Tour ${id}`));
    const selection = page.selectedWTour();
    // The selection is either the "all" value or a tour, so it is reduced to one string before it
    // is compared.
    expect(selection === ROUTES_ALL ? selection : selection.id).toBe(selected);
  });

  it('places the start at [latitude, longitude] and selects its tour on a tap', async () => {
    const { page, map } = setUp();
    page.ionViewDidEnter();
    const first = map();
    // The tour holds [2.17, 41.38], longitude first; the marker must have the two swapped.
    expect(first.markers[0].position).toEqual([41.38, 2.17]);
    first.markers[1].onTap();
    // onTap only queues the change as a microtask. This await resumes behind it in the queue, so
    // the new map is built by the next line.
    await Promise.resolve();
    expect(first.removed).toBe(true);
    expect(map().markers.map((marker) => marker.name)).toEqual(['Tour b']);
  });

  it.each([
    [
      'the city’s stops when no tour has a start',
      [Object.assign(new Stop(), { coordinates: '41.98,2.82' })],
      { kind: 'fit', points: [[41.98, 2.82]] },
    ],
    [
      'the fixed start for a city without coordinates',
      [Object.assign(new Stop(), { coordinates: 'nowhere' })],
      { kind: 'centre', center: [41.395571, 2.192595], zoom: 13 },
    ],
  ])('shows %s', (_story, stops, view) => {
    // The only tour has an empty coordinate, so no marker is placed and the page falls back to the
    // stops, or to its fixed start when they give no usable point.
    const { page, map } = setUp({ tours: [tour('a', [])], stops });
    page.ionViewDidEnter();
    expect(map().markers).toEqual([]);
    expect(map().views).toEqual([view]);
  });

  it('leaving stops the guides and removes the controls; the language stays', async () => {
    const { page, map, controls } = setUp({ url: '/tabs/walking-tours?wTourId=a' });
    // Waits for a load of its own, because the one begun in the constructor may not have filled
    // the list yet.
    await page.getLanguages();
    page.ionViewDidEnter();
    page.languageAudio.set(page.languages()[0]);
    // Setting the signal alone changes no tracks; this call does, as in the sheet's callback. The
    // tracks are read right after it, which works only while withStoredCopies returns a list here
    // and not a promise.
    page.languageAudioChange();
    expect(page.audiosToSelectedWTour()?.map((track) => track.src)).toEqual([
      'https://content.example.com/audio/1.mp3',
    ]);

    // Forgets earlier calls, so that only leaving can satisfy the check on destroy.
    // ionViewWillLeave does not call it directly: the discard event sent by setTracks asks for it,
    // even though nothing was played.
    controls.destroy.mockClear();
    page.ionViewWillLeave();
    expect(map().removed).toBe(true);
    expect(page.selectedWTour()).toBe(ROUTES_ALL);
    expect(page.audiosToSelectedWTour()).toBeUndefined();
    expect(page.playback().audioPlayedId).toBe('');
    expect(controls.destroy).toHaveBeenCalled();
    // The choice outlives the visit, so createMap can list the guides of a tour chosen later
    // without asking for the language again.
    expect(page.languageAudio()?.locale).toBe('en_GB');
  });

  // The space before the dash belongs to neither part. Only the outer isolate pair is stripped, so
  // a direction mark inside the name stays. With a limit of 72, 500 letters become 71 and an
  // ellipsis.
  it.each([
    ['a name and its place', 'Old Town - 2 / 3', 'Old Town', '- 2 / 3'],
    ['a name fenced off', '\u2068\u202eOld Town\u2069 - 1 / 3', '\u202eOld Town', '- 1 / 3'],
    ['a long name, cut short', `${'x'.repeat(500)} - 1 / 3`, `${'x'.repeat(71)}…`, '- 1 / 3'],
    ['a title without a place', 'Old Town', 'Old Town', ''],
  ])('a track row shows %s', (_story, name, head, place) => {
    const { page } = setUp();
    expect(page.titleParts({ name } as TourTrack)).toEqual({ head, place });
  });

  it('a failed load of the audio languages leaves the selector empty', async () => {
    // The constructor's load and the explicit one below share this rejected promise; getLanguages
    // catches it in both, so awaiting it does not throw.
    const { page } = setUp({ languages: Promise.reject(new Error('offline')) });
    await page.getLanguages();
    expect(page.languages()).toEqual([]);
  });

  describe('the language sheet', () => {
    const ENGLISH = [{ locale: 'English', culture: 'en_GB' }];

    function sheetSpy() {
      const sheet = {
        // Neither dismissal promise settles, so the sheet stays open and no choice is ever
        // reported back to the page.
        onWillDismiss: () => new Promise(() => undefined),
        onDidDismiss: () => new Promise(() => undefined),
        present: () => Promise.resolve(),
        dismiss: () => Promise.resolve(true),
      };
      const create = vi.fn((_options: ActionSheetOptions) => Promise.resolve(sheet));
      const texts = () =>
        create.mock.calls.map(([options]) =>
          options.buttons?.map((button) => (typeof button === 'string' ? button : button.text)),
        );
      return { sheets: { create }, texts };
    }

    it.each([
      [
        'a tap before the languages have come opens them once they come',
        [ENGLISH],
        true,
        [['English']],
      ],
      [
        'a tap after a failed load asks again and opens what comes',
        ['offline', ENGLISH],
        true,
        [['English']],
      ],
      ['a tap whose screen is left while the languages come opens nothing', [ENGLISH], false, []],
    ])('%s', async (_story, answers, staysOnScreen, opened) => {
      // Holds one release function per load under way, so the test decides when each answer
      // arrives.
      const waiting: (() => void)[] = [];
      const loadLanguages = vi.fn(() => {
        // The current call is already counted, hence the minus one: the constructor's load takes
        // answers[0], and a retry by openLanguageSelector takes answers[1].
        const answer = answers[loadLanguages.mock.calls.length - 1];
        return new Promise((resolve, reject) =>
          waiting.push(() => (answer === 'offline' ? reject(new Error(answer)) : resolve(answer))),
        );
      });
      const { sheets, texts } = sheetSpy();
      const { page } = setUp({ loadLanguages, sheets });
      // Needed even for the tap: openLanguageSelector opens nothing unless the page is on screen.
      page.ionViewDidEnter();

      const tap = page.openLanguageSelector();
      if (!staysOnScreen) page.ionViewWillLeave();
      while (waiting.length > 0) {
        waiting.shift()!();
        // A macrotask lets all pending promise steps finish first. After the 'offline' answer, the
        // page's second load adds its release function during this wait, which keeps the loop
        // going.
        await new Promise((resolve) => setTimeout(resolve));
      }
      await tap;

      expect(loadLanguages).toHaveBeenCalledTimes(answers.length);
      expect(texts()).toEqual(opened);
    });
  });

  it('a new content locale discards the map and shows every tour again', () => {
    const { page, map, localeCity$ } = setUp({ url: '/tabs/walking-tours?wTourId=a' });
    page.ionViewDidEnter();
    // Delivered synchronously, so the results can be checked at once. The tours stay empty until
    // the next ionViewDidEnter, which fetches them because it finds no map.
    localeCity$.next('es_ES');
    expect(map().removed).toBe(true);
    expect(page.selectedWTour()).toBe(ROUTES_ALL);
    expect(page.wTours()).toEqual([]);
  });
});

describe('WalkingToursPage players', () => {
  const guided = new WalkingTour().deserialize({
    _id: 'g',
    name: 'Old Town',
    audioUrls: [
      {
        locale: 'en_GB',
        audio: [1, 2, 3].map((position) => ({ position, url: `/audio/${position}.mp3` })),
      },
    ],
  }) as WalkingTour;
  guided.setFirstCoordinate([2.17, 41.38]);
  const titles = [1, 2, 3].map((n) => `Old Town - ${n} / 3`);

  let load: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Must come before the page is built, so that the time limits it sets for its guides run on
    // the fake clock.
    vi.useFakeTimers();
    // The test browser plays nothing: a player asked to play waits for ever, as on a stall.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockReturnValue(new Promise(() => undefined));
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
    load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockReturnValue(undefined);
  });
  afterEach(() => {
    // The page lets go of its players when destroyed, still with the stand-ins.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Opens the page on the guided tour with its players rendered. Entering selects the tour from
  // the address, choosing the language then creates the tracks, and only another detectChanges
  // turns those into audio elements. `players` has the order of `tracks`, matched by id.
  async function withGuides() {
    const view = setUp({
      url: '/tabs/walking-tours?wTourId=g',
      tours: [guided],
      template: PLAYERS_TEMPLATE,
    });
    await view.page.getLanguages();
    view.page.ionViewDidEnter();
    view.page.languageAudio.set(view.page.languages()[0]);
    view.page.languageAudioChange();
    view.fixture.detectChanges();
    const tracks = view.page.audiosToSelectedWTour() ?? [];
    const players = tracks.map(
      (track) => view.fixture.nativeElement.querySelector(`#${track.id}`) as HTMLAudioElement,
    );
    return { ...view, tracks, players };
  }

  it.each([
    [
      'an error of its player',
      (player: HTMLAudioElement) => player.dispatchEvent(new Event('error')),
    ],
    [
      'nothing begun in the time limit',
      () => {
        // The steps add up to exactly 15,000 ms, when the limit set by startPlayer runs out. The
        // next guide gets its own full limit at that moment, so it is not given up as well.
        vi.advanceTimersByTime(GUIDE_LOAD_LIMIT_MS - 1);
        vi.advanceTimersByTime(1);
      },
    ],
  ])('a guide that does not load (%s) hands over to the next one', async (_story, fail) => {
    const { page, controls, tracks, players } = await withGuides();
    page.clickPlayPayseButton(tracks[0]);
    // The template binds no address; startPlayer sets it only when the guide is asked to play.
    expect(players[0].getAttribute('src')).toBe('https://content.example.com/audio/1.mp3');
    // Starting the guide may already have reported a playing state; clearing leaves only what the
    // failure reports.
    controls.updateIsPlaying.mockClear();

    fail(players[0]);
    expect(page.showsPause(tracks[0])).toBe(false);
    expect(controls.updateIsPlaying).toHaveBeenCalledWith(false);
    expect(page.playback().audioPlayedId).toBe(tracks[1].id);
    expect(controls.create).toHaveBeenLastCalledWith(expect.objectContaining({ track: titles[1] }));
    expect(players[1].getAttribute('src')).toBe('https://content.example.com/audio/2.mp3');
    // The failed player lets go of its download.
    expect(players[0].hasAttribute('src')).toBe(false);
    // `contexts` lists the element each load() was called on, which tells the failed player from
    // the others.
    expect(load.mock.contexts).toContain(players[0]);
  });

  it('a guide that begins before the time limit is not given up', async () => {
    const { page, tracks, players } = await withGuides();
    page.clickPlayPayseButton(tracks[0]);
    vi.advanceTimersByTime(GUIDE_LOAD_LIMIT_MS - 1000);
    players[0].dispatchEvent(new Event('playing'));
    // Makes 29,000 ms since the tap, well past the limit. The guide stays chosen because its
    // playing event at 14,000 ms cleared the timer.
    vi.advanceTimersByTime(GUIDE_LOAD_LIMIT_MS);
    expect(page.playback().audioPlayedId).toBe(tracks[0].id);
    expect(players[0].hasAttribute('src')).toBe(true);
  });

  it('leaving the tab makes every player let go of its file', async () => {
    const { page, tracks, players } = await withGuides();
    page.clickPlayPayseButton(tracks[0]);
    // Empties the track list through setTracks, which clears the time limits and releases the
    // players while their elements are still rendered.
    page.ionViewWillLeave();
    expect(players[0].hasAttribute('src')).toBe(false);
    expect(load.mock.contexts).toContain(players[0]);
    // Nothing is given up later for a player that is gone.
    vi.advanceTimersByTime(GUIDE_LOAD_LIMIT_MS);
    expect(page.playback().audioPlayedId).toBe('');
  });
});
