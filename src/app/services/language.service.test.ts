/*
 * Tests the language lists over a fake HTTP backend and a fake clock. The setup helper builds the
 * service with mock mode on or off and fills the shared variables, so it must run before each
 * test. A test starts a load, answers the captured request and only then awaits the result, since
 * awaiting first would wait for an answer that never comes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ENVIRONMENT, EnvironmentSettings } from './environment-settings';
import { LanguageService } from './language.service';
import { SAMPLE_AUDIO_LOCALES, SAMPLE_LANGUAGES } from './mocks/sample-languages';

const LANGUAGES_URL = 'https://content.test/product/language';
const AUDIO_URL = 'https://content.test/route/audio-locale';

let service: LanguageService;
let http: HttpTestingController;

function setUp(useMocks: boolean): void {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: ENVIRONMENT,
        useValue: {
          languageUrl: LANGUAGES_URL,
          languageAudiosUrl: AUDIO_URL,
          useMocks,
          requestTimeoutMs: 15000,
        } as EnvironmentSettings,
      },
    ],
  });
  service = TestBed.inject(LanguageService);
  http = TestBed.inject(HttpTestingController);
}

// Installed before any load, so that the request time limit can be run down without waiting.
beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  // In mock mode this is what proves that no request was sent.
  http.verify();
  vi.useRealTimers();
});

describe('LanguageService', () => {
  beforeEach(() => setUp(false));

  // The 'junk' entry and the extra member must both be gone from the result: only well-formed
  // entries of the named list count.
  it.each([
    [
      'content languages',
      () => service.loadLanguages(),
      LANGUAGES_URL,
      { languages: [{ language: 'català', culture: 'ca_ES' }, 'junk'], other: 1 },
      [{ language: 'català', culture: 'ca_ES' }],
    ],
    [
      'audio locales',
      () => service.loadAudioLanguages(),
      AUDIO_URL,
      { listAudioLocales: [{ locale: 'English', culture: 'en_GB' }] },
      [{ locale: 'English', culture: 'en_GB' }],
    ],
  ])(
    'reads the %s list of the answer, asking anew on every call',
    async (_list, load, url, answer, expected) => {
      // The second pass fails at expectOne if the service answers from a remembered result.
      for (let call = 0; call < 2; call++) {
        const result = load();
        // The request already exists here, as the load runs up to its first await when called. The
        // body is sent as a string because the service reads text and parses it itself.
        http.expectOne(url).flush(JSON.stringify(answer));
        await expect(result).resolves.toEqual(expected);
      }
    },
  );

  it('gives an empty list for an answer without the list', async () => {
    const result = service.loadLanguages();
    http.expectOne(LANGUAGES_URL).flush('{}');
    await expect(result).resolves.toEqual([]);
  });

  // The last two answers have a success status and fail when the text is parsed, since an empty
  // string is not JSON either.
  it.each([
    [
      'an error status',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('', { status: 404, statusText: 'Not Found' }),
    ],
    [
      'an answer that is not JSON',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>'),
    ],
    ['an empty answer', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('')],
  ])('fails on %s', async (_what, answer) => {
    const result = service.loadLanguages();
    answer(http.expectOne(LANGUAGES_URL));
    await expect(result).rejects.toBeTruthy();
  });

  it('fails once the time limit has passed', async () => {
    const result = service.loadAudioLanguages();
    // The expectation is attached before the clock moves, so the rejection has a handler at the
    // moment it happens.
    const failed = expect(result).rejects.toThrow();
    const request = http.expectOne(AUDIO_URL);
    // The async form also lets pending promises settle, which the rejection needs to get through.
    await vi.advanceTimersByTimeAsync(15000);
    expect(request.cancelled).toBe(true);
    await failed;
  });
});

describe('LanguageService in mock mode', () => {
  beforeEach(() => setUp(true));

  it('gives the sample lists at once without a request', async () => {
    await expect(service.loadLanguages()).resolves.toEqual(SAMPLE_LANGUAGES.languages);
    await expect(service.loadAudioLanguages()).resolves.toEqual(
      SAMPLE_AUDIO_LOCALES.listAudioLocales,
    );
  });
});
