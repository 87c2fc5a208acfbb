/*
 * Runs TextResolver.getText against tables of values, asked locales and expected texts, with one
 * resolver shared by the cases since it holds no changing state. The first table covers
 * well-formed input and fixes the order of choice: a plain text as it is, then the first exact
 * pair, then the first en_GB pair, then "". The later cases feed it malformed values and an
 * unknown locale, where a string must still come back.
 */
import { describe, expect, it } from 'vitest';
import { LocalizedText, TextResolver } from './localized-text';

const resolver = new TextResolver();

/**
 * Builds the list form from tuples, so pairs(['es_ES', 'Hola']) becomes [{ locale: 'es_ES', text:
 * 'Hola' }]. Order and duplicates are kept, which the cases on first matches depend on.
 */
const pairs = (...entries: [string, string][]): LocalizedText =>
  entries.map(([locale, text]) => ({ locale, text }));

describe('TextResolver.getText', () => {
  it('has en_GB as its default locale', () => {
    expect(TextResolver.LOCALE_DEFAULT).toBe('en_GB');
    expect(resolver.LOCALE_DEFAULT).toBe('en_GB');
  });

  // The lookup stops at the first pair of a locale even when its text is empty. With es_ES "",
  // es_ES "Dos" and en_GB "One", asking for es_ES finds "", drops it and goes straight to the
  // default, giving "One".
  it.each<[string, LocalizedText, string, string]>([
    ['a plain text in any locale', 'Sagrada Família', 'es_ES', 'Sagrada Família'],
    ['a plain text in the default locale', 'Sagrada Família', 'en_GB', 'Sagrada Família'],
    ['the empty plain text', '', 'es_ES', ''],
    ['an exact match', pairs(['es_ES', 'Hola'], ['en_GB', 'Hello']), 'es_ES', 'Hola'],
    ['no match: the default', pairs(['es_ES', 'Hola'], ['en_GB', 'Hello']), 'fr_FR', 'Hello'],
    [
      'bare language: only the default',
      pairs(['es_ES', 'Hola'], ['en_GB', 'Hello']),
      'en',
      'Hello',
    ],
    ['the default itself', pairs(['es_ES', 'Hola'], ['en_GB', 'Hello']), 'en_GB', 'Hello'],
    [
      'an empty exact match: the default',
      pairs(['es_ES', ''], ['en_GB', 'Hello']),
      'es_ES',
      'Hello',
    ],
    ['no match and no default', pairs(['es_ES', 'Hola']), 'fr_FR', ''],
    ['an empty default wins over others', pairs(['en_GB', ''], ['es_ES', 'Hola']), 'fr_FR', ''],
    ['the first of two exact matches', pairs(['es_ES', 'Uno'], ['es_ES', 'Dos']), 'es_ES', 'Uno'],
    [
      'an empty first exact match skips the second',
      pairs(['es_ES', ''], ['es_ES', 'Dos'], ['en_GB', 'One']),
      'es_ES',
      'One',
    ],
    ['the first of two defaults', pairs(['en_GB', 'One'], ['en_GB', 'Two']), 'fr_FR', 'One'],
    ['the empty list', [], 'es_ES', ''],
    ['no language-only match', pairs(['es_MX', 'Hola'], ['es', 'Hola']), 'es_ES', ''],
    ['case-sensitive locale', pairs(['es_es', 'Hola']), 'es_ES', ''],
  ])('%s', (_case, value, locale, expected) => {
    expect(resolver.getText(value, locale)).toBe(expected);
  });

  // The casts let values outside the declared type through. Entries that are not objects are
  // stepped over one by one, so junk ahead of a good pair does not hide it, while a matching pair
  // with the number 5 as text counts as having none.
  it.each<[string, unknown, string]>([
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a number', 42, ''],
    ['an object', { locale: 'es_ES', text: 'Hola' }, ''],
    ['a list of junk', [null, 3, 'es_ES', [], { locale: 'es_ES' }], ''],
    ['junk before a match', [null, 7, { locale: 'es_ES', text: 'Hola' }], 'Hola'],
    ['a pair whose text is not a text', [{ locale: 'es_ES', text: 5 }, { locale: 'en_GB' }], ''],
  ])('never throws on %s from the network', (_case, value, expected) => {
    expect(resolver.getText(value as LocalizedText, 'es_ES')).toBe(expected);
  });

  it('falls back to the default when no locale is known yet', () => {
    const value = pairs(['es_ES', 'Hola'], ['en_GB', 'Hello']);
    expect(resolver.getText(value, undefined)).toBe('Hello');
    // A locale that is not a string matches no pair, not even one whose own locale is missing;
    // with no en_GB pair either, the result is "".
    expect(resolver.getText([{ locale: undefined as unknown as string, text: 'x' }], null)).toBe(
      '',
    );
  });
});
