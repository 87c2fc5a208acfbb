/*
 * Runs the real translation service and loader against a fake HTTP backend that answers with the
 * real text files. Each test starts the service, which requests the English file, then answers or
 * fails that request and may switch to another language. The tests check which requests follow and
 * what text a key gives. Requests have to be answered in the order in which the loader makes them,
 * since its fallback read only starts once the first read has failed.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import ca from '../../assets/i18n/ca.json';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import eu from '../../assets/i18n/eu.json';
import fr from '../../assets/i18n/fr.json';
import italian from '../../assets/i18n/it.json';
import {
  INTERFACE_LANGUAGES,
  InterfaceLanguage,
  initTranslateService,
  provideInterfaceTexts,
} from './interface-texts';
import { INTERFACE_TEXTS_URL } from './interface-texts-loader';

const FILES: Record<InterfaceLanguage, object> = { es, en, ca, de, eu, fr, it: italian };

/**
 * For 'de' this gives './assets/i18n/de.json', the same address the loader builds.
 */
const fileUrl = (lang: string) => `${INTERFACE_TEXTS_URL}${lang}.json`;

/**
 * Leaves the English request open, so that a test can choose to answer it or make it fail.
 */
function startTranslations() {
  TestBed.configureTestingModule({
    providers: [provideInterfaceTexts(), provideHttpClient(), provideHttpClientTesting()],
  });
  const translate = TestBed.inject(TranslateService);
  const http = TestBed.inject(HttpTestingController);
  initTranslateService(translate);
  return { translate, http };
}

/** Starts the translations and answers the English file. */
function startInEnglish() {
  const started = startTranslations();
  // expectOne fails on a second match, so this also checks that English as both fallback and
  // current language costs a single request.
  started.http.expectOne(fileUrl('en')).flush(en);
  return started;
}

/**
 * Pairs such as ['TABS.HOME', 'Home'], taken from the file itself, so new texts are covered
 * without a change here.
 */
const englishEntries = Object.entries(en).flatMap(([section, texts]) =>
  Object.entries(texts).map(([key, text]) => [`${section}.${key}`, text]),
);

afterEach(() => {
  // Fails a test that leaves a request unanswered, which also catches a request the test did not
  // expect.
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

describe('initTranslateService', () => {
  it('registers the seven languages in order, with English as default and current language', () => {
    const { translate } = startInEnglish();
    expect(translate.getLangs()).toEqual(['es', 'en', 'ca', 'de', 'eu', 'fr', 'it']);
    expect(translate.getFallbackLang()).toBe('en');
    expect(translate.getCurrentLang()).toBe('en');
  });

  it('shows every text in English at start', () => {
    const { translate } = startInEnglish();
    for (const [key, text] of englishEntries) {
      expect(translate.instant(key), key).toBe(text);
    }
  });

  it('uses the English text for a key the current language lacks', () => {
    const { translate, http } = startInEnglish();
    translate.use('de');
    // Deletes from a copy, because the imported file is one object shared by the tests below.
    const busStop: Record<string, string> = { ...de.BUS_STOP };
    delete busStop['NEXT_BUS'];
    http.expectOne(fileUrl('de')).flush({ ...de, BUS_STOP: busStop });

    expect(translate.getCurrentLang()).toBe('de');
    expect(translate.instant('BUS_STOP.NEXT_BUS')).toBe('Next bus');
    expect(translate.instant('BUS_STOP.FREQUENCY')).toBe(de.BUS_STOP.FREQUENCY);
  });

  // Keys are case-sensitive: the files have a section 'ROUTES' but nothing under 'Routes', so the
  // service hands the key back as the text.
  it.each(INTERFACE_LANGUAGES)('resolves the key "Routes" to itself in %s', (lang) => {
    const { translate, http } = startInEnglish();
    translate.use(lang);
    // English was loaded at start, so switching to it sends no request.
    if (lang !== 'en') {
      http.expectOne(fileUrl(lang)).flush(FILES[lang]);
    }
    expect(translate.getCurrentLang()).toBe(lang);
    expect(translate.instant('Routes')).toBe('Routes');
  });
});

describe('a language file that cannot be read', () => {
  // The last three answers arrive with a success status and fail only at the loader's shape check.
  // Null and a list each need their own condition there, as typeof calls both of them 'object'.
  const failures: [string, (request: TestRequest) => void][] = [
    ['a network failure', (request) => request.error(new ProgressEvent('error'))],
    [
      'a server error',
      (request) => request.flush('gone', { status: 404, statusText: 'Not Found' }),
    ],
    ['a body that is not an object', (request) => request.flush('<html></html>')],
    ['a list body', (request) => request.flush([])],
    ['an empty body', (request) => request.flush(null)],
  ];

  it.each(failures)('shows English after %s', (_, fail) => {
    const { translate, http } = startInEnglish();
    translate.use('fr');
    fail(http.expectOne(fileUrl('fr')));
    // The loader reads the English file again although it was loaded at start, as it keeps no
    // copy. French stays the current language, filled with English texts.
    http.expectOne(fileUrl('en')).flush(en);

    expect(translate.getCurrentLang()).toBe('fr');
    expect(translate.instant('TABS.HOME')).toBe('Home');
    expect(translate.instant('Routes')).toBe('Routes');
  });

  it('shows English when the file does not answer within 15 seconds', () => {
    // Has to come before the request, so that the time limit runs on the fake clock.
    vi.useFakeTimers();
    const { translate, http } = startInEnglish();
    translate.use('it');
    const request = http.expectOne(fileUrl('it'));

    vi.advanceTimersByTime(14_999);
    // At 14,999 ms the loader is still waiting; the next millisecond reaches 15,000, cancels the
    // request and starts the English read.
    http.expectNone(fileUrl('en'));
    vi.advanceTimersByTime(1);

    expect(request.cancelled).toBe(true);
    http.expectOne(fileUrl('en')).flush(en);
    expect(translate.getCurrentLang()).toBe('it');
    expect(translate.instant('DAYS.SUNDAY')).toBe('Sunday');
  });

  it('shows the keys themselves when the English file cannot be read at start', () => {
    const { translate, http } = startTranslations();
    // The failed language is the fallback itself, so the loader does not try again and answers
    // with no texts.
    http.expectOne(fileUrl('en')).error(new ProgressEvent('error'));

    expect(translate.getCurrentLang()).toBe('en');
    expect(translate.instant('TABS.HOME')).toBe('TABS.HOME');
  });

  it('shows the keys themselves when neither the file nor the English one can be read', () => {
    const { translate, http } = startTranslations();
    http.expectOne(fileUrl('en')).error(new ProgressEvent('error'));
    translate.use('eu');
    http.expectOne(fileUrl('eu')).error(new ProgressEvent('error'));
    // The second failed read of English ends the chain: Basque is then loaded with no texts.
    http.expectOne(fileUrl('en')).error(new ProgressEvent('error'));

    expect(translate.getCurrentLang()).toBe('eu');
    expect(translate.instant('TABS.HOME')).toBe('TABS.HOME');
  });
});
