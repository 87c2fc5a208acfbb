/*
 * Tests `HomePage` as a class, without its template, with subjects in place of the city service's
 * streams and a mocked weather request. `setUp` registers the stubs and returns them with a
 * `create` function, so a test can prepare answers before the constructor subscribes and asks for
 * the weather. After that, a test pushes a new city or locale, waits for the answers to be handled
 * and reads the page's signals.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { City } from '../../model/city';
import { Stop } from '../../model/stop';
import { CityService } from '../../services/city.service';
import { OpenWebsiteService } from '../../services/open-website.service';
import { WeatherAnswer, WeatherService } from '../../services/weather.service';
import { HomePage } from './home.page';

// The Ionic bundle does not load in the unit-test runner; the pages only need its service
// tokens here, since they are built without their templates.
vi.mock('@ionic/angular/standalone', () => {
  class LoadingController {}
  class NavController {}
  const tokens: Record<string, unknown> = { LoadingController, NavController };
  // Gives an empty class for whatever name is imported. `??=` stores it, so a name yields the same
  // class each time, which matters where the class serves as an injection token. `then` must stay
  // undefined, or awaiting the module would treat it as a promise.
  return new Proxy(tokens, {
    get: (target, name) =>
      typeof name === 'string' && name !== 'then' ? (target[name] ??= class {}) : undefined,
  });
});
// The page registers its icons in the constructor; here that does nothing.
vi.mock('ionicons', () => ({ addIcons: () => undefined }));

/**
 * Without coordinates the city has no stop list at all, while an empty string gives it one stop
 * with no position.
 */
function cityWithFirstStop(id: string, coordinates?: string): City {
  const stops =
    coordinates === undefined ? undefined : [Object.assign(new Stop(), { coordinates })];
  return Object.assign(new City(), { id, name: id, stops });
}

/**
 * The time zone is in seconds, as the page's hours show: 3600 becomes 1.
 */
const sunnyAt = (temp: number, timezone = 3600): WeatherAnswer => ({
  timezone,
  main: { temp },
  weather: [{ main: 'Clear', description: 'clear sky' }],
});

/** A weather request that the test answers when it wants. */
function pendingAnswer() {
  // Assigned at once, because a promise runs its callback while it is being constructed.
  let answer!: (value: WeatherAnswer) => void;
  const promise = new Promise<WeatherAnswer>((resolve) => (answer = resolve));
  return { promise, answer };
}

function setUp(first: City | undefined) {
  // A `BehaviorSubject` hands its current value to the page during construction, so the first city
  // is handled before `create` returns.
  const city$ = new BehaviorSubject<City | undefined>(first);
  const localeCity$ = new BehaviorSubject<string | undefined>(undefined);
  const cities = {
    city$,
    localeCity$,
    // Throws when no city is selected, which the page's constructor has to catch.
    get city(): City {
      const city = city$.value;
      if (!city) throw new Error('No city selected');
      return city;
    },
  };
  const weather = { getWeather: vi.fn<(lat: string, lon: string) => Promise<WeatherAnswer>>() };
  const website = { getDiscountUrl: vi.fn(() => ''), getOfferUrl: vi.fn(() => '') };
  TestBed.configureTestingModule({
    providers: [
      { provide: CityService, useValue: cities },
      { provide: WeatherService, useValue: weather },
      { provide: OpenWebsiteService, useValue: website },
      { provide: NavController, useValue: {} },
      { provide: Router, useValue: {} },
    ],
  });
  /** Resolves once the page has handled every weather answer or failure so far. */
  const answered = () =>
    Promise.all(
      weather.getWeather.mock.results.map((result) =>
        Promise.resolve(result.value).catch(() => undefined),
      ),
    );
  // The page's fields call `inject`, and `takeUntilDestroyed` needs an injection context too, so a
  // bare `new` would fail.
  const create = () => TestBed.runInInjectionContext(() => new HomePage());
  return { city$, localeCity$, weather, website, answered, create };
}

afterEach(() => TestBed.resetTestingModule());

describe('HomePage weather', () => {
  it('asks for the weather at the first stop, without blanks', async () => {
    // The blank after the comma must not reach the request, which is checked below as '2.17'.
    const { weather, answered, create } = setUp(cityWithFirstStop('bcn', '41.38, 2.17'));
    weather.getWeather.mockResolvedValue(sunnyAt(21.9, 7200));
    const page = create();
    await answered();
    // The fraction is dropped, not rounded: 21.9 reads 21.
    expect(page.temperature()).toBe(21);
    expect(weather.getWeather).toHaveBeenCalledTimes(1);
    expect(weather.getWeather).toHaveBeenCalledWith('41.38', '2.17');
    expect(page.icon()).toBe('sunny');
    // 7200 seconds are 2 hours.
    expect(page.timezone()).toBe(2);
  });

  // An undefined stop list and an empty position both end without a request, so the page keeps its
  // initial values.
  it.each([
    ['without stops', undefined],
    ['whose first stop has no coordinates', ''],
  ])('sends no request for a city %s and shows the question mark', (_, coordinates) => {
    const { weather, create } = setUp(cityWithFirstStop('grn', coordinates));
    const page = create();
    expect(weather.getWeather).not.toHaveBeenCalled();
    expect([page.icon(), page.temperature(), page.localTime()]).toEqual(['help', '??', ':']);
  });

  it('keeps the last weather when a later request fails', async () => {
    const { city$, weather, answered, create } = setUp(cityWithFirstStop('bcn', '41.38,2.17'));
    weather.getWeather.mockResolvedValueOnce(sunnyAt(18));
    const page = create();
    await answered();
    // Queued after the first answer has been used, so it applies to the request that the next city
    // causes.
    weather.getWeather.mockRejectedValueOnce(new Error('offline'));
    city$.next(cityWithFirstStop('bcn', '41.38,2.17'));
    await answered();
    expect(weather.getWeather).toHaveBeenCalledTimes(2);
    // All three values still come from the first answer, with 3600 seconds read as 1 hour.
    expect([page.icon(), page.temperature(), page.timezone()]).toEqual(['sunny', 18, 1]);
  });

  it('drops an answer that comes after the weather of a newer city', async () => {
    const { city$, weather, create } = setUp(cityWithFirstStop('bcn', '41.38,2.17'));
    const slow = pendingAnswer();
    const fast = pendingAnswer();
    // The answers are handed out in call order: the first city gets the slow one and the second
    // city the fast one.
    weather.getWeather.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const page = create();
    city$.next(cityWithFirstStop('grn', '41.98,2.82'));
    fast.answer(sunnyAt(12));
    // The page began waiting on this promise before the test did, so its handler has already run
    // when the test goes on.
    await fast.promise;
    expect(page.temperature()).toBe(12);
    // This answer belongs to request 1 while the page's counter stands at 2, so the 30 degrees are
    // ignored.
    slow.answer(sunnyAt(30));
    await slow.promise;
    expect(page.temperature()).toBe(12);
    expect(page.city()?.id).toBe('grn');
  });
});

describe('HomePage locale', () => {
  it.each([
    ['es_ES', 'es'],
    ['en', 'en'],
  ])('shows the language code of %s and refreshes the website addresses', (locale, code) => {
    const { localeCity$, website, create } = setUp(cityWithFirstStop('bcn'));
    const page = create();
    // The stream's first value is undefined, which the page skips, so the code is still empty.
    expect(page.languageCode()).toBe('');
    // Has to be set before the locale is sent, because the page reads the address when a locale
    // arrives and stores it.
    website.getDiscountUrl.mockReturnValue('https://example.com/discounts');
    localeCity$.next(locale);
    expect(page.languageCode()).toBe(code);
    expect(page.discountUrl()).toBe('https://example.com/discounts');
  });

  it('shows a city selected after the screen was set up without one', () => {
    // Both the throwing `city` getter and the stream's undefined first value are met here, and the
    // page must still be subscribed afterwards to receive the later city.
    const { city$, create } = setUp(undefined);
    const page = create();
    expect(page.city()).toBeUndefined();
    city$.next(cityWithFirstStop('bcn'));
    expect(page.city()?.id).toBe('bcn');
  });
});
