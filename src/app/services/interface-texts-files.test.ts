/*
 * Checks the interface text files of the languages against each other and against a fixed table of
 * English texts. The files are flattened to dotted keys such as HOME.BUY, so that keys, order and
 * texts can be compared as plain lists. Sections fall into two groups: those covered by the
 * English table, and added ones, for which the English file itself is the reference. Texts that
 * may equal the English are listed as exceptions, and the translation check reports whatever else
 * is left in English. Most checks collect the offending entries and expect an empty list, so a
 * failure names them.
 */
import { describe, expect, it } from 'vitest';
import ca from '../../assets/i18n/ca.json';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import eu from '../../assets/i18n/eu.json';
import fr from '../../assets/i18n/fr.json';
import italian from '../../assets/i18n/it.json';
import { INTERFACE_LANGUAGES, InterfaceLanguage } from './interface-texts';

/**
 * Texts are unknown rather than string, so that the checks themselves must prove each value is a
 * string.
 */
type TextFile = Record<string, Record<string, unknown>>;

/**
 * Keyed by InterfaceLanguage, so a language added to that type does not compile until its file is
 * listed here. The Italian import has a longer name because "it" is the test function.
 */
const FILES: Record<InterfaceLanguage, TextFile> = { es, en, ca, de, eu, fr, it: italian };
const OTHER_LANGUAGES = INTERFACE_LANGUAGES.filter((lang) => lang !== 'en');

/**
 * The order counts: each file must hold these sections first, in this order, followed by the added
 * ones.
 */
const SECTIONS = [
  'HOME',
  'ROUTES',
  'BUS_STOP',
  'POI',
  'DISCOUNTS',
  'OFFER',
  'ACTION_MODAL',
  'CART_MODAL',
  'CITIES',
  'TUTORIAL',
  'LANGUAGE',
  'TABS',
  'WALKING_TOURS',
  'ERRORS',
  'DAYS',
  'ALERT',
];

/**
 * Serves as the expected texts and as the expected key order, so a text added to one of these
 * sections must be entered here at the same place as in the files.
 */
const ENGLISH_TEXTS: Record<string, string> = {
  'HOME.BUY': 'Buy',
  'HOME.VOYAGE_PLAN': 'Voyage plan',
  'HOME.WALKING_TOURS': 'Walking tours',
  'HOME.POIS': 'Landmarks',
  'HOME.ROUTES_IN': 'Routes in',
  'HOME.DISCOUNTS': 'Discounts',
  'HOME.HOME': 'Home',
  'HOME.OFFERS': 'Offers',
  'ROUTES.ROUTES': 'Routes',
  'ROUTES.ALL': 'All',
  'BUS_STOP.HOW_TO_ARRIVE': 'How to get there',
  'BUS_STOP.ROUTES_AND_UPCOMING_BUSES': 'Routes and next buses',
  'BUS_STOP.ROUTE': 'Route',
  'BUS_STOP.POINTS_OF_INTEREST': 'Landmarks',
  'BUS_STOP.TO_BUY': 'Buy',
  'BUS_STOP.DISCOVER_PRODUCTS': 'Discover our products',
  'BUS_STOP.DISCOUNTS': 'Discounts',
  'BUS_STOP.NEXT_BUS': 'Next bus',
  'BUS_STOP.FREQUENCY': 'Frequency',
  'BUS_STOP.SCHEDULE': 'Schedule',
  'BUS_STOP.MIN': 'Minutes',
  'BUS_STOP.GO_TO_WALKING_TOUR': 'Go to walking tour',
  'POI.INFORMATION': 'Information',
  'POI.SCHEDULE': 'Schedule',
  'POI.EXPLORING_TIME': 'Time to explore',
  'POI.DISCOUNTS': 'Discounts with your ticket',
  'POI.ROUTES': 'Routes',
  'POI.POI_PICTURES': 'Pictures of the place',
  'POI.CLOSER_STOPS': 'Nearby stops',
  'POI.TO_BUY': 'Buy',
  'POI.DISCOVER_PRODUCTS': 'Discover our products',
  'POI.SEE_ON_THE_MAP': 'See on the map',
  'DISCOUNTS.RESULTS': 'Results',
  'DISCOUNTS.EXPLORE': 'Explore',
  'DISCOUNTS.DISCOUNTS': 'Discounts with your ticket',
  'OFFER.DISCOUNT': 'Discount',
  'OFFER.TO_BUY': 'Book bus tour',
  'ACTION_MODAL.CALL_TO_ACTION': 'call to action',
  'ACTION_MODAL.TITLE': '¿Título Lorem ipsum dolor sit amet?',
  'ACTION_MODAL.TEXT':
    'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Proin eget maximus mauris. Suspendisse eu nisi euismod, consectetur sapien quis, feugiat metus.',
  'CART_MODAL.CALL_TO_ACTION': 'call to action',
  'CART_MODAL.ATTENTION': '¡Atención!',
  'CART_MODAL.EXIT_ANYWAY': 'salir de todos modos',
  'CART_MODAL.TEXT_1': 'Has añadido productos a tu carrito',
  'CART_MODAL.TEXT_2': 'Si retrocedes perderás la compra',
  'CITIES.CHOOSE_YOUR_CITY': 'Choose your city',
  'CITIES.CHANGE_CITY': 'Change city',
  'CITIES.EXPLORE_CITY': 'EXPLORE CITY',
  'CITIES.DOWNLOAD_CONTENT': 'DOWNLOAD CONTENT',
  'CITIES.OTHER_CITIES': 'OTHER CITIES',
  'CITIES.FOUND_AT': 'We have found you in',
  'TUTORIAL.LOOK_FOR_CITY': 'Search for a City',
  'TUTORIAL.SLIDE_1_TEXT': 'Welcome to Zentaro Mobile App',
  'TUTORIAL.SLIDE_2_TEXT': 'Buy your bus tour tickets online',
  'TUTORIAL.SLIDE_3_TEXT': 'Enjoy Real Time Bus Location',
  'LANGUAGE.LANGUAGE_CITY': 'Language',
  'TABS.HOME': 'Home',
  'TABS.EXPLORE': 'Explore',
  'TABS.DISCOUNTS': 'Discounts',
  'TABS.ROUTES': 'Routes',
  'TABS.WALKING_TOURS': 'Walking tours',
  'TABS.OFFERS': 'Offers',
  'WALKING_TOURS.NO_LANGUAGE_SELECTED': 'No language selected',
  'WALKING_TOURS.NO_AUDIOS_FOR_THIS_LANGUAGE': 'No audios for this language',
  'WALKING_TOURS.LANGUAGE': 'Language',
  'ERRORS.LOCATION_NOT_ACTIVE':
    "An error ocurred. It is possible that you don't have the location active.",
  'DAYS.MONDAY': 'Monday',
  'DAYS.TUESDAY': 'Tuesday',
  'DAYS.WEDNESDAY': 'Wednesday',
  'DAYS.THURSDAY': 'Thursday',
  'DAYS.FRIDAY': 'Friday',
  'DAYS.SATURDAY': 'Saturday',
  'DAYS.SUNDAY': 'Sunday',
  'ALERT.MORE': 'Find out more',
};

/**
 * Expected for all three tutorial slides in every language but English, which has its own slide
 * texts.
 */
const TUTORIAL_PLACEHOLDER = 'Welcome to the Lorem ipsum dolor sit amet';

/** Texts of the non-English files that are fixed rather than translated. */
const FIXED_TEXTS: [InterfaceLanguage, string, string][] = [
  ...OTHER_LANGUAGES.flatMap((lang): [InterfaceLanguage, string, string][] => [
    [lang, 'TUTORIAL.LOOK_FOR_CITY', 'Buscar ciudad'],
    [lang, 'TUTORIAL.SLIDE_1_TEXT', TUTORIAL_PLACEHOLDER],
    [lang, 'TUTORIAL.SLIDE_2_TEXT', TUTORIAL_PLACEHOLDER],
    [lang, 'TUTORIAL.SLIDE_3_TEXT', TUTORIAL_PLACEHOLDER],
  ]),
  ['es', 'DISCOUNTS.DISCOUNTS', 'Descuentos'],
  ['de', 'HOME.HOME', 'Home'],
  ['it', 'HOME.HOME', 'Home'],
  ['fr', 'BUS_STOP.MIN', 'Minutes'],
];

/** Translations that happen to be spelt as in English. */
const SAME_AS_ENGLISH: [InterfaceLanguage, string][] = [['de', 'BUS_STOP.ROUTE']];

/**
 * These texts are the same in every language, English included, so the translation check leaves
 * them out.
 */
const isPlaceholderKey = (key: string) =>
  key.startsWith('ACTION_MODAL.') || key.startsWith('CART_MODAL.');

/** Sections added after the checked ones, each for one feature, in every file alike. */
const ADDED_SECTIONS = [
  'LIVE_DATA',
  'DETAIL_SCREENS',
  'WALKING_TOURS_TAB',
  'LIST_OR_MAP',
  'ACCESSIBILITY',
  'TUTORIAL_CAROUSEL',
  'NEARBY',
  'PIN_NAMES',
  'LARGE_CITY',
  'ARRIVAL_ALERTS',
  'OFFLINE_PACK',
  'CITY_LIST_POSITION',
  'SAVED_PACKS',
  'PIN_CANVAS',
  'GET_OFF',
  'TOUR_WALK',
  'GUIDE_PLAYBACK',
  'FREE_SPACE',
];

/** The texts of the checked sections as [dotted key, text] pairs in file order. */
function entriesOf(file: TextFile): [string, unknown][] {
  // Added sections are dropped here, which is why their texts need no entry in the English table.
  return checkedEntries(file, SECTIONS);
}

/**
 * The order is that of the file, not of the sections argument, so comparing two results also
 * compares order. A listed section that the file lacks simply gives no entries.
 */
function checkedEntries(file: TextFile, sections: readonly string[]): [string, unknown][] {
  // For example, a section HOME with BUY set to "Buy" becomes the pair ["HOME.BUY", "Buy"].
  return Object.entries(file)
    .filter(([section]) => sections.includes(section))
    .flatMap(([section, texts]) =>
      Object.entries(texts).map(([key, text]): [string, unknown] => [`${section}.${key}`, text]),
    );
}

function textOf(lang: InterfaceLanguage, dottedKey: string): unknown {
  // Relies on exactly one dot per key; anything after a second dot would be lost.
  const [section, key] = dottedKey.split('.');
  // An unknown section or key gives undefined instead of throwing, so the comparison fails with a
  // readable result.
  return FILES[lang][section]?.[key];
}

describe('interface text files', () => {
  it('gives the English texts of the key table, in its order', () => {
    // Compared as lists of pairs, because comparing two objects would ignore the order of their
    // keys.
    expect(entriesOf(en)).toEqual(Object.entries(ENGLISH_TEXTS));
  });

  it.each(INTERFACE_LANGUAGES)('%s holds the same sections and keys, in the same order', (lang) => {
    const file = FILES[lang];
    // The lists must match exactly: a new section has to go into every file and into one of the
    // two lists, at the same place.
    expect(Object.keys(file)).toEqual([...SECTIONS, ...ADDED_SECTIONS]);
    expect(entriesOf(file).map(([key]) => key)).toEqual(Object.keys(ENGLISH_TEXTS));
  });

  it.each(INTERFACE_LANGUAGES)('%s gives every added text, each filled in', (lang) => {
    const keys = (file: TextFile) => checkedEntries(file, ADDED_SECTIONS).map(([key]) => key);
    // There is no table for the added sections, so the English file sets their keys and order.
    expect(keys(FILES[lang])).toEqual(keys(en));
    // The type is tested first, so a number or a nested object counts as blank instead of breaking
    // trim.
    const blank = checkedEntries(FILES[lang], ADDED_SECTIONS).filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '',
    );
    expect(blank).toEqual([]);
  });

  it.each(INTERFACE_LANGUAGES)('%s has a non-empty text for every key', (lang) => {
    const blank = entriesOf(FILES[lang]).filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '',
    );
    expect(blank).toEqual([]);
  });

  it.each(INTERFACE_LANGUAGES)('%s keeps the modal placeholder texts word for word', (lang) => {
    const placeholders = Object.keys(ENGLISH_TEXTS).filter(isPlaceholderKey);
    // Three ACTION_MODAL and five CART_MODAL keys. The count keeps the loop below from passing
    // with nothing to check.
    expect(placeholders).toHaveLength(8);
    for (const key of placeholders) {
      // The second argument is the message of a failure; without it the loop would not tell which
      // key differs.
      expect(textOf(lang, key), key).toBe(ENGLISH_TEXTS[key]);
    }
  });

  it.each(FIXED_TEXTS)('%s gives %s as "%s"', (lang, key, text) => {
    expect(textOf(lang, key)).toBe(text);
  });

  it.each(OTHER_LANGUAGES)('%s translates every other text', (lang) => {
    // Exceptions hold for a language and key together: HOME.HOME may stay "Home" in German and
    // Italian, but a French "Home" would be reported. A key absent from a file is not reported
    // here; the comparison of keys above catches it.
    const untranslated = Object.entries(ENGLISH_TEXTS)
      .filter(([key]) => !isPlaceholderKey(key))
      .filter(([key]) => !FIXED_TEXTS.some(([l, k]) => l === lang && k === key))
      .filter(([key]) => !SAME_AS_ENGLISH.some(([l, k]) => l === lang && k === key))
      .filter(([key, english]) => textOf(lang, key) === english)
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });

  it.each(INTERFACE_LANGUAGES)('%s writes in capitals where English does', (lang) => {
    // A text that equals its own upper-case form counts as written in capitals.
    const capitalKeys = Object.keys(ENGLISH_TEXTS).filter(
      (key) => ENGLISH_TEXTS[key] === ENGLISH_TEXTS[key].toUpperCase(),
    );
    // Pins the keys found, so that a change of case in the English table shows up here and the
    // loop below cannot run empty.
    expect(capitalKeys).toEqual([
      'CITIES.EXPLORE_CITY',
      'CITIES.DOWNLOAD_CONTENT',
      'CITIES.OTHER_CITIES',
    ]);
    for (const key of capitalKeys) {
      // An absent text becomes the word "undefined", which is in lower case and so fails the
      // comparison.
      const text = String(textOf(lang, key));
      // Upper case follows the rules of the language; a German ß, for instance, becomes SS, so a
      // text that keeps the ß fails.
      expect(text, key).toBe(text.toLocaleUpperCase(lang));
    }
  });
});
