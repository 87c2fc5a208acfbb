/*
 * Checks how Poi maps raw JSON to its fields, the defaults it falls back on, and the tag line it
 * builds for display. The tag cases go through deserialize first, so they cover the reading of
 * tags as well as the choice of locale and the joining.
 */
import { describe, expect, it } from 'vitest';
import type { LocalizedText } from './localized-text';
import { Poi } from './poi';

describe('Poi.deserialize', () => {
  it('reads its members, the routes into routeId', () => {
    const poi = new Poi().deserialize({
      _id: 'p1',
      name: 'Sagrada Família',
      description: [{ locale: 'es_ES', text: 'Basílica' }],
      horary: '9-18',
      duration: '1 h',
      coordinates: '41.4036,2.1744',
      url: ['https://sagradafamilia.example'],
      images: ['a.jpg', 'b.jpg'],
      stops: ['s1', 's2'],
      routes: ['r1'],
      tags: ['Church', [{ locale: 'en_GB', text: 'Gaudí' }]],
    });
    // The sent stops and routes arrive as stopIds and routeId, while the field named stops stays
    // undefined because reading does not fill it. toEqual treats an undefined member and an absent
    // one alike.
    expect({ ...poi }).toEqual({
      id: 'p1',
      name: 'Sagrada Família',
      description: [{ locale: 'es_ES', text: 'Basílica' }],
      horary: '9-18',
      duration: '1 h',
      coordinates: '41.4036,2.1744',
      url: ['https://sagradafamilia.example'],
      images: ['a.jpg', 'b.jpg'],
      stopIds: ['s1', 's2'],
      routeId: ['r1'],
      tags: ['Church', [{ locale: 'en_GB', text: 'Gaudí' }]],
      stops: undefined,
    });
  });

  it('takes defaults for missing members', () => {
    expect(new Poi().deserialize({})).toMatchObject({
      id: '',
      name: [],
      duration: [],
      coordinates: '',
      url: [],
      images: [],
      stopIds: [],
      routeId: [],
      tags: [],
    });
  });
});

describe('Poi.getTagsString', () => {
  const en = (text: string) => [{ locale: 'en_GB', text }];
  // Each tag is resolved by itself, so one line can mix languages: for es_ES the first tag has
  // "Arte", the second falls back to the en_GB "Views", and the plain "Gaudí" stays as it is. A
  // tag that resolves to "" keeps its place in the join, hence the leading comma in ", x".
  it.each<[string, LocalizedText[], string, string]>([
    ['no tags', [], 'es_ES', ''],
    ['one tag', [en('Art')], 'es_ES', 'Art'],
    [
      'tags in order, each resolved',
      [[{ locale: 'es_ES', text: 'Arte' }, ...en('Art')], en('Views'), 'Gaudí'],
      'es_ES',
      'Arte, Views, Gaudí',
    ],
    [
      'a tag without the locale or default',
      [[{ locale: 'fr_FR', text: 'Art' }], 'x'],
      'es_ES',
      ', x',
    ],
  ])('%s', (_case, tags, locale, expected) => {
    expect(new Poi().deserialize({ tags })?.getTagsString(locale)).toBe(expected);
  });
});

describe('Poi.deserializeArray', () => {
  // As with offers, an empty list reads as undefined and not as [].
  it.each([undefined, null, []])('gives no list for %j', (json) => {
    expect(Poi.deserializeArray(json)).toBeUndefined();
  });
});
