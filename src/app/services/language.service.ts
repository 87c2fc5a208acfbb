/*
 * Fetches two lists from the content server, or takes them from built-in samples in mock mode.
 * Both loads pick their list out of the answer by name and pass it to a reader that turns it into
 * typed entries, so samples and real answers take the same path.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import {
  type AudioLocale,
  type ContentLanguage,
  member,
  readAudioLocales,
  readContentLanguages,
} from '../model';
import { ENVIRONMENT } from './environment-settings';
import { httpGetJson } from './http-get-json';
import { SAMPLE_AUDIO_LOCALES, SAMPLE_LANGUAGES } from './mocks/sample-languages';
import { storedTextOf } from '../platform/offline/stored-copy';

/** The content languages and audio locales lists; nothing is cached, each call asks anew. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(ENVIRONMENT);

  async loadLanguages(): Promise<ContentLanguage[]> {
    // Cloned, so that a caller changing the result cannot alter the shared sample.
    const answer = this.settings.useMocks
      ? structuredClone(SAMPLE_LANGUAGES)
      : await this.get(this.settings.languageUrl);
    return readContentLanguages(member(answer, 'languages'));
  }

  async loadAudioLanguages(): Promise<AudioLocale[]> {
    const answer = this.settings.useMocks
      ? structuredClone(SAMPLE_AUDIO_LOCALES)
      : await this.get(this.settings.languageAudiosUrl);
    return readAudioLocales(member(answer, 'listAudioLocales'));
  }

  /** Without an answer, a saved city's copy of the list stands in for it. */
  private async get(url: string): Promise<unknown> {
    try {
      // The await is needed: without it a rejection would bypass the catch below.
      return await httpGetJson(this.http, url, this.settings.requestTimeoutMs);
    } catch (error: unknown) {
      // The copy is looked up by absolute address, so a relative one is resolved against the page
      // first. A failed lookup counts as no copy, and the request's own error is then thrown.
      const stored = await storedTextOf(new URL(url, globalThis.location?.href).href).catch(
        () => undefined,
      );
      if (stored === undefined) throw error;
      return JSON.parse(stored);
    }
  }
}
