/*
 * Fixes how loosely typed JSON values become texts, numbers and lists. The readers never throw on
 * the odd values tried here: they write numbers out, drop what cannot be used or return the
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { readLocalizedText, readNumber, readText, readTextList } from './json-read';

describe('readLocalizedText', () => {
  // The empty text gives [] because readText returns "" and the fallback then takes over, so
  // callers see one form of "not set". A pair survives without a text but not without a string
  // locale, since it could never be matched.
  it.each<[string, unknown, unknown]>([
    [
      'a list of pairs as sent',
      [{ locale: 'es_ES', text: 'Hola' }],
      [{ locale: 'es_ES', text: 'Hola' }],
    ],
    ['the empty list as sent', [], []],
    ['a plain text', 'Hola', 'Hola'],
    ['the empty text as not set', '', []],
    ['null as not set', null, []],
    ['a number written out', 90, '90'],
    ['an object as not set', { locale: 'es_ES', text: 'Hola' }, []],
    [
      'a pair without text with an empty text',
      [{ locale: 'en_GB' }],
      [{ locale: 'en_GB', text: '' }],
    ],
    [
      'a numeric text written out',
      [{ locale: 'en_GB', text: 2 }],
      [{ locale: 'en_GB', text: '2' }],
    ],
    [
      'only pairs that have a locale, without other members',
      [
        null,
        'Hola',
        [],
        { text: 'x' },
        { locale: 5, text: 'y' },
        { locale: 'es_ES', text: 'z', id: 1 },
      ],
      [{ locale: 'es_ES', text: 'z' }],
    ],
  ])('reads %s', (_case, value, expected) => {
    expect(readLocalizedText(value)).toEqual(expected);
  });
});

describe('scalar and list readers', () => {
  it.each<[unknown, string]>([
    ['r1', 'r1'],
    [17, '17'],
    [0, ''],
    [false, ''],
    [true, ''],
    [NaN, ''],
    [['r1'], ''],
  ])('reads the text %j as %j', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  // The default 7 differs from every readable input, so a result of 7 shows that the fallback was
  // taken. Zero takes it too.
  it.each<[unknown, number]>([
    [3, 3],
    [' 2.5 ', 2.5],
    ['0x10', 7],
    ['', 7],
    [Infinity, 7],
    [0, 7],
    [true, 7],
  ])('reads the number %j as %j with default 7', (value, expected) => {
    expect(readNumber(value, 7)).toBe(expected);
  });

  // Unlike readText, the list reader keeps an empty string, and it does not split a
  // comma-separated text.
  it('keeps texts and written-out numbers of an id list, in order', () => {
    expect(readTextList(['a', 2, null, { id: 'b' }, '', 'c'])).toEqual(['a', '2', '', 'c']);
    expect(readTextList('a,b')).toEqual([]);
  });
});
