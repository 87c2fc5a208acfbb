/*
 * Leads one passenger through the app from the first start to a start without network, as an
 * ordered list of steps. The steps share one browser session, and each begins on the screen where
 * the one before it ended, so they cannot be shuffled or run alone. Most checks are strings of
 * script that use the page-side `probes`; the walk has them evaluated in the page, and values from
 * this side must be written into them with `js`. The last step closes the content server, so no
 * step that needs it can follow.
 */
import type { DemoServer } from '../../server/lib/create-server';
import { js, type Walk } from './walk';

/** What a step may use beside the walk: the content server, which the offline steps stop. */
export interface WalkContext {
  walk: Walk;
  server: DemoServer;
}

export interface WalkStep {
  name: string;
  /**
   * Gives nothing back, so a step can report a failure only by rejecting.
   */
  run(context: WalkContext): Promise<void>;
}

/** Every picture in the scope has loaded, and there is at least one. */
const picturesLoaded = (selector: string) =>
  `(() => { const p = probes.pictures(${js(selector)}); return p.length > 0 && p.every((x) => x.loaded) && p; })()`;
/** …and comes from a saved pack rather than the network. */
const picturesFromPack = (selector: string) =>
  `(() => { const p = probes.pictures(${js(selector)}); return p.length > 0 && p.every((x) => x.loaded && x.src.startsWith('blob:')) && p; })()`;
/**
 * A tap in the first moments after a start can be undone by the start's own navigation, a
 * fault with browser tests of its own; the walk lets the start end before its first tap.
 */
const settleAfterStart = () => new Promise((done) => setTimeout(done, 2000));
/**
 * The tap on a city tile soon after a start may still be undone (see above): a second tap
 * follows once, and the walk says so.
 */
async function tapTileOfBarcelona(walk: Walk): Promise<void> {
  await walk.tapOn('Barcelona’s tile', '.city-tile', 'BARCELONA');
  // A look that fails within 5 seconds is taken for an undone tap. The second tap has no such net:
  // if it leads nowhere either, the error leaves this function and fails the step.
  try {
    await walk.see(
      'the city screen for good',
      `location.pathname.startsWith('/city/') && probes.count('ion-button.city__explore')`,
      5000,
    );
  } catch {
    console.log(`${walk.session.engine}: note: the tap on the city list was undone; tapping again`);
    await walk.tapOn('Barcelona’s tile', '.city-tile', 'BARCELONA');
    await walk.pathIs('the city screen', /\/city\//);
  }
}

/**
 * Gives a selector, not an element, so callers can add to it: activeCard('app-explore') followed
 * by .item-card__name reaches the name on the card that Swiper marks as active.
 */
const activeCard = (screen: string) => `${screen} swiper-slide.swiper-slide-active`;
/** An estimate as the screens write it: minutes, or a bus about to arrive. */
const MINUTES = /\d+ min|Imminent/;

/**
 * `fromPack` is true for the start without network: it asks for pictures out of the pack and
 * leaves out the weather.
 */
async function homeShowsCity(walk: Walk, fromPack: boolean): Promise<void> {
  await walk.pathIs('the home tab', /\/tabs\/home$/);
  await walk.see('the city name on home', `probes.count('app-home .home__name', 'BARCELONA')`);
  await walk.see(
    'the city picture on home',
    (fromPack ? picturesFromPack : picturesLoaded)('app-home .home__image'),
  );
  // Without network no weather answer comes, and with it neither the place's time zone: the
  // cells keep their placeholders ("?? ºC", ": h").
  if (fromPack) return;
  // The cells are joined into one text, such as "14:05 h | 18 ºC", and both patterns must match
  // it. Backslashes are doubled because the template string would otherwise swallow them before
  // the page sees the pattern.
  await walk.see(
    'the local time and weather',
    `(() => { const t = probes.texts('app-home .home__cell').join(' | ');
      return /\\d\\d:\\d\\d h/.test(t) && /-?\\d+ ºC/.test(t) && t; })()`,
  );
}

/**
 * `label` is the tab's text in the language now chosen: "Routes" before the language switch,
 * "Rutas" after it.
 */
async function routesShowLines(walk: Walk, label: string): Promise<void> {
  await walk.tapOn('the routes tab', 'ion-tab-button', label);
  await walk.see(
    'three route lines',
    `probes.deep('app-routes .leaflet-overlay-pane path').length === 3`,
    15_000,
  );
  // Pins of single stops and of groups are added up, so either kind alone is enough.
  await walk.see(
    'stop pins',
    `probes.count('app-routes .zentaro-marker--stop') + probes.count('app-routes .zentaro-marker--group') > 0`,
  );
}

/**
 * State carries over from step to step. After the language switch, for example, the labels looked
 * for are Spanish, and the offline start needs both the scripts and the pack that the step before
 * it waited for.
 */
export const PASSENGER_WALK: WalkStep[] = [
  {
    name: 'first start: the tutorial',
    async run({ walk, server }) {
      await walk.session.open(`${server.url}/`);
      await walk.see('the tutorial', `probes.count('h1, h2', 'Welcome to Zentaro')`, 20_000);
      await walk.tapOn('the search button', 'ion-button', 'Search for a City');
      if (!walk.session.answersPosition) {
        // The question stays open for good: the passenger starts the app again, which passes
        // on to the city list since the tutorial has been seen.
        await new Promise((done) => setTimeout(done, 2000));
        await walk.session.open(`${server.url}/`);
      }
    },
  },
  {
    name: 'the city list',
    async run({ walk }) {
      await walk.pathIs('the city list', /\/cities$/, 20_000);
      await walk.see('two city tiles', `probes.count('.city-tile') >= 2`);
      await walk.see('the tiles’ pictures', picturesLoaded('.city-tile__image'));
      await walk.tapOn('Barcelona’s tile', '.city-tile', 'BARCELONA');
    },
  },
  {
    name: 'the city screen',
    async run({ walk }) {
      await walk.pathIs('the city screen', /\/city\//);
      await walk.see('the city picture and logo', picturesLoaded('app-city img'));
      await walk.tapOn('EXPLORE CITY', 'ion-button.city__explore', 'EXPLORE CITY');
    },
  },
  {
    name: 'home',
    async run({ walk }) {
      await homeShowsCity(walk, false);
    },
  },
  {
    name: 'routes: lines, stops, moving buses, a pop-up with minutes',
    async run({ walk }) {
      await routesShowLines(walk, 'Routes');
      await walk.see('bus pins', `probes.count('app-routes .zentaro-marker--bus') > 0`, 15_000);
      // Leaflet places a marker by its CSS transform, so these strings are the pins' positions at
      // this moment, in document order.
      const before = await walk.look<string[]>(
        `probes.deep('app-routes .zentaro-marker--bus').map((pin) => pin.style.transform)`,
      );
      // Compares each pin with the string kept for the same place in the list; one that differs is
      // enough, since a bus may be standing still.
      await walk.see(
        'a bus pin moving',
        `probes.deep('app-routes .zentaro-marker--bus').some((pin, i) => pin.style.transform !== ${js(before)}[i])`,
        15_000,
      );
      await walk.tapOn('a stop pin', 'app-routes .zentaro-marker--stop');
      // A RegExp put into a template string becomes its own literal, slashes included, so the page
      // tests the very pattern that is used on this side. The expression ends in the text itself,
      // which is how the pop-up's words come back here.
      const popup = await walk.see<string>(
        'a pop-up with minutes',
        `(() => { const t = probes.texts('app-routes .leaflet-popup-content').join(' '); return ${MINUTES}.test(t) && t; })()`,
        15_000,
      );
      if (!MINUTES.test(popup)) throw new Error(`The pop-up reads "${popup}"`);
    },
  },
  {
    name: 'the bus stop screen',
    async run({ walk }) {
      await walk.tapOn('the stop panel', 'app-routes .stop-panel__stop');
      await walk.pathIs('the bus stop screen', /\/bus-stop\//);
      // One route with an estimate is enough; the others may have none at this hour.
      await walk.see(
        'the next buses',
        `probes.texts('app-bus-stop .route-block__eta').some((t) => ${MINUTES}.test(t))`,
        15_000,
      );
      await walk.see('the alert bell', `probes.count('app-bus-stop .route-block__bell') > 0`);
      await walk.tapOn('the back control', 'app-bus-stop ion-back-button');
      await walk.pathIs('the routes tab again', /\/tabs\/routes$/);
    },
  },
  {
    name: 'explore: pins, a swipe, the list',
    async run({ walk }) {
      await walk.tapOn('the explore tab', 'ion-tab-button', 'Explore');
      await walk.see('landmark pins', `probes.deep('app-explore .zentaro-pin').length > 3`, 15_000);
      // Kept to tell after the swipe whether another card has become the active one.
      const first = await walk.see<string>(
        'the first card',
        `probes.texts(${js(activeCard('app-explore'))})[0]`,
      );
      await walk.swipe('the cards', 'app-explore swiper-container', 'left');
      // Asks for a text that is there and differs. While no active card is visible the look-up
      // gives undefined, which must not pass for a new card.
      await walk.see(
        'the next card after a swipe',
        `(() => { const t = probes.texts(${js(activeCard('app-explore'))})[0]; return t && t !== ${js(first)} && t; })()`,
      );
      await walk.tapOn('the list half of the toggle', 'app-explore .list-or-map__half--list');
      await walk.see(
        'the list of landmarks',
        `probes.count('app-explore .list-or-map__list app-item-card') > 3`,
      );
      // The next step taps the active card of the carousel, which belongs to the map half.
      await walk.tapOn('the map half of the toggle', 'app-explore .list-or-map__half--map');
    },
  },
  {
    name: 'a landmark’s pictures',
    async run({ walk }) {
      await walk.tapOn('the active card', `${activeCard('app-explore')} .item-card__name`);
      await walk.pathIs('the landmark screen', /\/poi\//);
      await walk.see('the landmark’s pictures', picturesLoaded('app-poi swiper-slide img'));
      // Goes back through the engine's history, where the bus stop screen was left by the app's
      // own back control.
      await walk.session.back();
      await walk.pathIs('the explore tab again', /\/tabs\/explore$/);
    },
  },
  {
    name: 'an offer’s dots',
    async run({ walk }) {
      await walk.tapOn('the discounts tab', 'ion-tab-button', 'Discounts');
      await walk.tapOn('the list half of the toggle', 'app-offers .list-or-map__half--list');
      await walk.tapOn(
        'the offer of three pictures',
        'app-offers .list-or-map__list ion-item',
        'Museu Marítim',
      );
      await walk.pathIs('the offer screen', /\/offer\//);
      // The dots lie in the carousel's own shadow root, which a plain CSS selector does not enter.
      // The >>> is read by `probes.deep`: it finds the carousel first, then looks for dots under
      // it and in its shadow root.
      const dots = 'app-offer swiper-container >>> .swiper-pagination-bullet';
      await walk.see(
        'three dots, the first lit',
        `probes.deep(${js(dots)}).length === 3 && probes.deep(${js(dots)})[0].classList.contains('swiper-pagination-bullet-active')`,
      );
      await walk.see('the offer’s pictures', picturesLoaded('app-offer swiper-slide img'));
      await walk.swipe('the pictures', 'app-offer swiper-container', 'left');
      // With fewer than two dots the ?. gives undefined, which counts as not lit yet.
      await walk.see(
        'the second dot lit',
        `probes.deep(${js(dots)})[1]?.classList.contains('swiper-pagination-bullet-active')`,
      );
      await walk.session.back();
    },
  },
  {
    name: 'a guide plays and hands over to the next',
    async run({ walk }) {
      await walk.tapOn('the walking tours tab', 'ion-tab-button', 'Walking tours');
      // The empty text matches any element, so the pin is told by its title alone.
      await walk.tapOn(
        'the Gothic Quarter’s start',
        'app-walking-tours .zentaro-marker--start[title*="Gothic"]',
        '',
        15_000,
      );
      await walk.tapOn('the audio language', 'app-walking-tours .tour-panel__language');
      await walk.tapOn('English', 'ion-action-sheet button', 'English');
      await walk.see('three guides', `probes.count('app-walking-tours .track-row') === 3`);
      await walk.tapOn('the first guide’s play button', 'app-walking-tours .track-row__button');
      // This is script text, not a list of elements: each use below looks the players up afresh,
      // with the first guide at [0] and the second at [1].
      const players = `probes.deep('app-walking-tours audio')`;
      // A time that has moved on shows that the guide really plays, not just that play was asked
      // for.
      await walk.see(
        'the first guide playing',
        `${players}[0].currentTime > 0.3 && !${players}[0].paused`,
        15_000,
      );
      // Jumps to 0.3 seconds before the end, so the handover comes without hearing the guide out:
      // one of 60 seconds goes to 59.7. Math.max keeps a shorter one at 0. The duration is known
      // here because the guide is already playing.
      await walk.look(
        `(() => { const a = ${players}[0]; a.currentTime = Math.max(0, a.duration - 0.3); return true; })()`,
      );
      await walk.see(
        'the second guide playing by itself',
        `${players}[0].paused && !${players}[1].paused && ${players}[1].currentTime > 0.2`,
        15_000,
      );
      // Stops the sound, so that no guide plays on through the steps that follow.
      await walk.tapOn(
        'the second guide’s pause button',
        'app-walking-tours .track-row:nth-child(2) .track-row__button',
      );
      await walk.tapOn('the home tab', 'ion-tab-button', 'Home');
    },
  },
  {
    name: 'the language switch',
    async run({ walk }) {
      await walk.tapOn('the language button', 'app-home .home__language');
      await walk.pathIs('the language screen', /\/language$/);
      await walk.tapOn('Español', 'ion-radio', 'Español');
      await walk.see('the screen in Spanish', `probes.count('app-language ion-title', 'Idioma')`);
      await walk.tapOn('the back control', 'app-language ion-back-button');
      await walk.pathIs('home again', /\/tabs\/home$/);
      // Either label will do: a count of 0 is false, so the second is tried when the first is not
      // found.
      await walk.see(
        'home in Spanish',
        `probes.count('ion-tab-button', 'Inicio') || probes.count('ion-tab-button', 'Rutas')`,
      );
    },
  },
  {
    name: 'a reload keeps the choice',
    async run({ walk }) {
      await walk.session.reload();
      // The language outlives a reload but the chosen city does not, so the app starts at the list
      // and Barcelona has to be picked again.
      await walk.pathIs('the city list after a reload', /\/cities$/, 20_000);
      await walk.see('the tiles’ pictures', picturesLoaded('.city-tile__image'));
      await settleAfterStart();
      await tapTileOfBarcelona(walk);
      await walk.tapOn('EXPLORAR LA CIUDAD', 'ion-button.city__explore', 'EXPLORAR LA CIUDAD');
      await walk.pathIs('home', /\/tabs\/home$/);
      await walk.see('home in Spanish', `probes.count('ion-tab-button', 'Rutas')`);
    },
  },
  {
    name: 'saving the city for offline use',
    async run({ walk }) {
      // The offline start can only work from what the worker has kept. There is no controller
      // until the worker has taken the page over, and `caches.match` gives undefined for a file it
      // lacks, so a single missing script keeps the answer false. The script names come from the
      // worker's own manifest, fetched past the HTTP cache.
      await walk.see(
        'the app’s worker in control with every script kept',
        `(async () => { if (!navigator.serviceWorker.controller) return false;
          const m = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
          const urls = m.assetGroups.flatMap((g) => g.urls.filter((u) => u.endsWith('.js')));
          const kept = await Promise.all(urls.map((u) => caches.match(u)));
          return kept.every(Boolean); })()`,
        30_000,
      );
      // The row is drawn once the passenger scrolls down to it.
      await walk.look(`probes.all('app-home ion-content', '')[0]?.scrollToBottom(0) ?? true`);
      await walk.tapOn('the save row', 'app-offline-pack-entry ion-item', '', 15_000);
      await walk.see(
        'the size of the pack',
        `probes.texts('.pack-sheet__size').some((t) => /\\d/.test(t))`,
        30_000,
      );
      // A disabled button does not match, so the tap cannot land before saving is possible. The
      // button is found by its class, since its label is now in Spanish.
      await walk.tapOn('Save', '.pack-sheet__button--main:not([disabled])');
      // The longest limit of the walk, as the whole pack has to be fetched and stored first.
      await walk.see(
        'the pack saved',
        `probes.count('.offline-pack ion-icon[name="cloud-done-outline"]')`,
        180_000,
      );
    },
  },
  {
    name: 'a new start offline: the city with its lines and pictures',
    async run({ walk, server }) {
      // The same origin must be opened again, because the worker, its caches and the stored files
      // belong to it.
      const origin = server.url;
      await server.close();
      await walk.session.open(`${origin}/`);
      await walk.pathIs('the city list, offline', /\/cities$/, 20_000);
      // Only the saved city's picture is in its pack; the other one the worker kept.
      await walk.see(
        'the tiles’ pictures, Barcelona’s from the pack',
        `(() => { const p = probes.pictures('.city-tile__image');
          return p.every((x) => x.loaded) && p.some((x) => x.src.startsWith('blob:')) && p; })()`,
        15_000,
      );
      await settleAfterStart();
      await tapTileOfBarcelona(walk);
      // Stricter than for the tiles: every picture here must have a blob: address, so one that the
      // worker kept would not do.
      await walk.see(
        'the city picture and logo from the pack',
        picturesFromPack('app-city img'),
        15_000,
      );
      await walk.tapOn('EXPLORAR LA CIUDAD', 'ion-button.city__explore');
      await homeShowsCity(walk, true);
      // With the server closed, the three lines can come only from what the device has stored.
      await routesShowLines(walk, 'Rutas');
    },
  },
];
