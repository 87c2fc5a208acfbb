/*
 * Checks which entries readContentLanguages lets through, using one mixed list so that filtering
 * and order are tested together. Each rejected entry breaks the rule for the code, the name or
 * both.
 */
import { describe, expect, it } from 'vitest';

import { readContentLanguages } from './content-language';

describe('readContentLanguages', () => {
  it('offers only entries with a plausible culture code and a sane name, in list order', () => {
    // The number 42 is written out as "42" and then fails the pattern, which needs letters first.
    // "constructor" is too long for a bare language code, and the name of 10,000 letters exceeds
    // the limit of 60. A hyphen and a three-digit region are accepted, as in "eu-ES" and "es_419".
    const entries = [
      { language: 'English', culture: 'en_GB' },
      { language: 'Number', culture: 42 },
      { language: 'Empty', culture: '' },
      { language: 'Prototype', culture: 'constructor' },
      { language: 'Proto', culture: '__proto__' },
      { language: 'x'.repeat(10_000), culture: 'xx_XX' },
      { language: '<img src=x onerror=alert(1)>', culture: 'zz_ZZ' },
      { language: 'Markup', culture: '<b>en</b>' },
      { language: '', culture: 'fr_FR' },
      { language: '   ', culture: 'fr_FR' },
      { language: 'Bell\u0007', culture: 'fr_FR' },
      { language: 'Spaced', culture: 'es ES' },
      { language: 'euskara', culture: 'eu-ES' },
      { language: 'español (Latinoamérica)', culture: 'es_419' },
      { language: 'Nederlands', culture: 'nl' },
      { language: 'asturianu', culture: 'ast_ES' },
      { language: 'català', culture: 'ca_ES' },
    ];
    expect(readContentLanguages(entries)).toEqual([
      { language: 'English', culture: 'en_GB' },
      { language: 'euskara', culture: 'eu-ES' },
      { language: 'español (Latinoamérica)', culture: 'es_419' },
      { language: 'Nederlands', culture: 'nl' },
      { language: 'asturianu', culture: 'ast_ES' },
      { language: 'català', culture: 'ca_ES' },
    ]);
  });
});
