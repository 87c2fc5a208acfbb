/*
 * Guards the language table against lost, added or altered entries. The expected codes and the
 * right-to-left codes are written out here, independently of the table, so a change to the table
 * must be repeated in this file to pass. Further tests cover lookups that must find nothing and
 * the freezing of the table.
 */
import { describe, expect, it } from 'vitest';
import { getLanguageName, LANGUAGE_NAMES } from './language-names';

const KEYS = `aa ab af ak am an ar as av ay az ba be bg bh bi bm bn bo br bs ca ce ch co cr cs cu
cv cy da de dv dz ee el en eo es et eu fa ff fi fj fo fr fy ga gd gl gn gu gv ha he hi ho hr ht hu
hy hz ia id ie ig ii ik io is it iu ja jv ka kg ki kj kk kl km kn ko kr ks ku kv kw ky la lb lg li
ln lo lt lv mg mh mi mk ml mn mo mr ms mt my na nb nd ne ng nl nn no nr nv ny oc oj om or os pa pi
pl ps pt qu rm rn ro ru rw sa sc sd se sg sh si sk sl sm sn so sq sr ss st su sv sw ta te tg th ti
tk tl tn to tr ts tt tw ty ug uk ur uz ve vi vo wa wo xh yi yo za zh zu`.split(/\s+/);

const RIGHT_TO_LEFT = ['ar', 'dv', 'fa', 'ha', 'he', 'ks', 'ku', 'ps', 'ur', 'yi'];

/** Hebrew, Arabic, Syriac, Thaana and their presentation forms. */
const RTL_SCRIPT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

describe('LANGUAGE_NAMES', () => {
  // Both sides are sorted, so the order of the table is free. The fixed count also catches a code
  // removed from the table and from this list at once.
  it('holds exactly the listed codes', () => {
    expect(Object.keys(LANGUAGE_NAMES).sort()).toEqual([...KEYS].sort());
    expect(KEYS).toHaveLength(184);
  });

  it.each([
    ['ca', 'Catalan', 1, 'Català'],
    ['de', 'German', 1, 'Deutsch'],
    ['en', 'English', 1, 'English'],
    ['es', 'Spanish', 1, 'Español'],
    ['eu', 'Basque', 1, 'Euskara'],
    ['fr', 'French', 1, 'Français'],
    ['it', 'Italian', 1, 'Italiano'],
    ['pt', 'Portuguese', 1, 'Português'],
    ['nl', 'Dutch', 1, 'Nederlands'],
    ['ru', 'Russian', 1, 'Русский'],
    ['ja', 'Japanese', 1, '日本語'],
    ['zh', 'Chinese', 1, '中文'],
    ['ar', 'Arabic', 0, 'العربية'],
    ['he', 'Hebrew', 0, 'עברית'],
    ['nb', 'Norwegian Bokmål', 1, 'Norsk (bokmål)'],
    ['nn', 'Norwegian Nynorsk', 1, 'Norsk (nynorsk)'],
    ['cs', 'Czech', 1, 'Česky'],
    ['vi', 'Vietnamese', 1, 'Việtnam'],
  ])('%s is %s', (code, name, dir, native) => {
    expect(LANGUAGE_NAMES[code]).toEqual({ name, dir, native });
  });

  // Collecting the faulty codes makes a failure name all of them at once, where separate
  // expectations would stop at the first.
  it('gives every entry names, and dir 0 exactly where the native name is right to left', () => {
    const faults = KEYS.filter((code) => {
      const entry = getLanguageName(code);
      const rightToLeft = RIGHT_TO_LEFT.includes(code);
      // A missing entry already counts as a fault in the first operand, so the later ones can rely
      // on it being there.
      return (
        !entry?.name.trim() ||
        !entry.native.trim() ||
        entry.dir !== (rightToLeft ? 0 : 1) ||
        RTL_SCRIPT.test(entry.native) !== rightToLeft
      );
    });
    expect(faults).toEqual([]);
  });

  // Codes match exactly: neither capitals nor a region are accepted. Names such as "constructor"
  // exist on ordinary objects, so even direct indexing must not reach inherited members.
  it.each(['xx', 'ES', 'es_ES', '', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'has no entry for %j',
    (code) => {
      expect(getLanguageName(code)).toBeUndefined();
      expect(LANGUAGE_NAMES[code]).toBeUndefined();
    },
  );

  it('cannot be changed by a caller', () => {
    // Freezing an object does not freeze the objects it holds, so an entry is checked as well as
    // the table.
    expect(Object.isFrozen(LANGUAGE_NAMES)).toBe(true);
    expect(Object.isFrozen(LANGUAGE_NAMES['es'])).toBe(true);
  });
});
