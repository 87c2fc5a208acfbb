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

/** Reads the `languages` list of the content languages document. */
export function readContentLanguages(input: unknown): ContentLanguage[] {
  return readEntries(input, (json) => ({
    language: readText(json['language']),
    culture: readText(json['culture']),
  }));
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
