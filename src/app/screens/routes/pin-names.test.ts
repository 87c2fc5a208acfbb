/*
 * Checks the exact wording that PinNames builds for stops, buses and stop groups against the real
 * English text file, so a changed text or a renamed placeholder fails here too. One PinNames
 * serves all the cases, which is sound because it keeps nothing between calls but its translator.
 */
import { describe, expect, it } from 'vitest';

import en from '../../../assets/i18n/en.json';
import { PinNames } from './pin-names';

/** The English texts, with their {{placeholders}} filled in as the translation service does. */
const translate = {
  instant: (key: string, params: Record<string, unknown>) => {
    // A key is read as one section and one name: PIN_NAMES.NUMBERED_STOP looks up NUMBERED_STOP
    // inside PIN_NAMES.
    const [section, name] = key.split('.');
    const text = (en as unknown as Record<string, Record<string, string>>)[section][name];
    // A placeholder with no matching parameter comes out as the word undefined, so a mismatch
    // between text and code shows up in the compared string.
    return text.replace(/{{\s*(\w+)\s*}}/g, (_, param: string) => String(params[param]));
  },
};

describe('names of the routes tab’s pins', () => {
  const names = new PinNames(translate);

  it.each([
    ['one route', 'Universitat', ['Red route'], 'Universitat, routes: Red route'],
    [
      'a route that lists the stop twice, named once',
      'Plaça de Catalunya',
      ['Red route', 'Blue route', 'Red route'],
      'Plaça de Catalunya, routes: Red route, Blue route',
    ],
    [
      'a route without a name left out',
      'Camp Nou',
      ['', 'Blue route'],
      'Camp Nou, routes: Blue route',
    ],
  ])('a stop of %s', (_case, stop, routes, expected) => {
    // Without a third argument the number defaults to empty, which selects the text without a
    // number.
    expect(names.stop(stop, routes)).toBe(expected);
  });

  // A pin is named from the number it shows on (label in name), the stop panel without one.
  it.each([
    ['the number the pin shows', '13', '13, Plaça de Francesc Macià, routes: Blue route'],
    ['no number', '', 'Plaça de Francesc Macià, routes: Blue route'],
    ['a blank number', ' ', 'Plaça de Francesc Macià, routes: Blue route'],
  ])('a stop with %s', (_case, number, expected) => {
    expect(names.stop('Plaça de Francesc Macià', ['Blue route'], number)).toBe(expected);
  });

  it('names a bus by its route and plate', () => {
    expect(names.bus('Red route', '1234 ABC')).toBe('Bus on Red route, plate 1234 ABC');
  });

  it('names a group by its count and its stops', () => {
    expect(names.group(['Fòrum', 'Parc de Diagonal Mar'])).toBe(
      '2 stops: Fòrum; Parc de Diagonal Mar',
    );
  });
});
