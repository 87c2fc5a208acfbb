import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, map, of, timeout } from 'rxjs';
import { ENVIRONMENT } from './environment-settings';

export const INTERFACE_TEXTS_URL = './assets/i18n/';
const DEFAULT_REQUEST_TIMEOUT_MS = 15000;

/**
 * Reads the interface text file of a language. A file that cannot be read (network failure,
 * time-out, malformed or non-object JSON) is answered with the file of `fallbackLang`, and
 * when that one cannot be read either with no texts at all, so that every key then shows
 * itself. The loader never fails: a failing load would leave the translation service without
 * any texts for the language.
 */
export class InterfaceTextsLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly timeoutMs =
    inject(ENVIRONMENT, { optional: true })?.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;

  constructor(private readonly fallbackLang: string) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    const empty = of<TranslationObject>({});
    if (lang === this.fallbackLang) {
      return this.read(lang).pipe(catchError(() => empty));
    }
    return this.read(lang).pipe(
      catchError(() => this.read(this.fallbackLang)),
      catchError(() => empty),
    );
  }

  private read(lang: string): Observable<TranslationObject> {
    return this.http.get<unknown>(`${INTERFACE_TEXTS_URL}${lang}.json`).pipe(
      timeout(this.timeoutMs),
      map((body) => {
        if (!isTranslationObject(body)) {
          throw new Error(`Interface texts of "${lang}" are not an object`);
        }
        return body;
      }),
    );
  }
}

function isTranslationObject(value: unknown): value is TranslationObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
