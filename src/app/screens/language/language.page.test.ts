import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LoadingController } from '../../platform/ionic/loading-controller';
import { ContentLanguage } from '../../model/content-language';
import { CityService } from '../../services/city.service';
import { LanguageService } from '../../services/language.service';
import { LanguagePage } from './language.page';

// The Ionic bundle does not load in the unit-test runner; the page only needs its service
// tokens here, since it is built without its template.
vi.mock('@ionic/angular/standalone', () => {
  class LoadingController {}
  const tokens: Record<string, unknown> = { LoadingController };
  return new Proxy(tokens, {
    // Any name asked for gets an empty class on first access, stored so that later reads return
    // the same one. 'then' must stay undefined: otherwise awaiting the module would take it for a
    // promise and call that class.
    get: (target, name) =>
      typeof name === 'string' && name !== 'then' ? (target[name] ??= class {}) : undefined,
  });
});

const LANGUAGES: ContentLanguage[] = [
  { language: 'English', culture: 'en_GB' },
  { language: 'español', culture: 'es_ES' },
];

function setUp(loadLanguages: () => Promise<ContentLanguage[]>, getLocale = () => 'en') {
  let markDismissed!: () => void;
  /** Resolves once the page has removed its loading indicator. */
  const dismissed = new Promise<void>((resolve) => (markDismissed = resolve));
  const loading = {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => {
      // Dismissal is the page's last step, run in its finally block, so it marks the end of
      // loading on success and on failure alike.
      markDismissed();
      return true;
    }),
  };
  const cities = { getLocale: vi.fn(getLocale), updateCityAndLocaleCity: vi.fn() };
  const languages = { loadLanguages: vi.fn(loadLanguages) };
  TestBed.configureTestingModule({
    providers: [
      { provide: CityService, useValue: cities },
      { provide: LanguageService, useValue: languages },
      { provide: LoadingController, useValue: { create: async () => loading } },
    ],
  });
  // The page's field initialisers call inject(), which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new LanguagePage());
  return { page, cities, languages, loading, dismissed };
}

afterEach(() => TestBed.resetTestingModule());

describe('LanguagePage', () => {
  it.each([
    ['the list', async () => LANGUAGES, LANGUAGES],
    ['no list when it cannot be obtained', () => Promise.reject(new Error('offline')), []],
  ])('shows %s and removes its loading indicator', async (_, load, shown) => {
    const { page, loading, dismissed } = setUp(load);
    page.ngOnInit();
    await dismissed;
    expect(page.languages()).toEqual(shown);
    expect(page.cityLocale()).toBe('en');
    expect(loading.present).toHaveBeenCalledTimes(1);
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('loads nothing without a selected city', () => {
    const { page, languages } = setUp(
      async () => LANGUAGES,
      () => {
        // A throwing getLocale makes ngOnInit return before it starts loading.
        throw new Error('No city selected');
      },
    );
    page.ngOnInit();
    expect(languages.loadLanguages).not.toHaveBeenCalled();
  });

  it('applies a new choice at once and only once', () => {
    const { page, cities } = setUp(async () => LANGUAGES);
    page.ngOnInit();
    page.changeLanguage('es_ES');
    // By now cityLocale already holds 'es_ES', so this repeat returns early and the service keeps
    // its single call.
    page.changeLanguage('es_ES');
    expect(page.cityLocale()).toBe('es_ES');
    expect(cities.updateCityAndLocaleCity).toHaveBeenCalledTimes(1);
    expect(cities.updateCityAndLocaleCity).toHaveBeenCalledWith('es_ES');
  });
});
