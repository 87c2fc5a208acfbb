import { asObject, readText } from './json-read';

/** A content language as listed to the user. */
export interface ContentLanguage {
  /** The language's name as shown in the list. */
  language: string;
  /** Culture code such as "en_GB". */
  culture: string;
}

/** A language in which audio guides exist. */
export interface AudioLocale {
  /** A name of the language. */
  locale: string;
  /** Culture code such as "en_GB". */
  culture: string;
}

/** A culture code: a language of two or three letters, optionally "_" or "-" and a region. */
const CULTURE_CODE = /^[A-Za-z]{2,3}(?:[_-](?:[A-Za-z]{2}|\d{3}))?$/;
/** Longest language name offered; real ones are far shorter. */
export const MAX_LANGUAGE_NAME_LENGTH = 60;
/** Markup and control characters have no place in a language's name. */
const NOT_IN_A_NAME = /[<>\p{Cc}]/u;

/**
 * Reads the `languages` list of the content languages document, in its order. Only entries that
 * can be offered are kept: a plausible culture code and a name of sane length.
 */
export function readContentLanguages(input: unknown): ContentLanguage[] {
  return readEntries(input, (json) => ({
    language: readText(json['language']),
    culture: readText(json['culture']),
  })).filter(isOffered);
}

function isOffered({ language, culture }: ContentLanguage): boolean {
  const name = language.trim();
  return (
    CULTURE_CODE.test(culture) &&
    name !== '' &&
    name.length <= MAX_LANGUAGE_NAME_LENGTH &&
    !NOT_IN_A_NAME.test(name)
  );
}

/** Reads the `listAudioLocales` list of the audio locales document. */
export function readAudioLocales(input: unknown): AudioLocale[] {
  return readEntries(input, (json) => ({
    locale: readText(json['locale']),
    culture: readText(json['culture']),
  }));
}

function readEntries<T>(input: unknown, read: (json: Readonly<Record<string, unknown>>) => T): T[] {
  if (!Array.isArray(input)) return [];
  const entries: T[] = [];
  for (const entry of input) {
    const json = asObject(entry);
    if (json) entries.push(read(json));
  }
  return entries;
}
