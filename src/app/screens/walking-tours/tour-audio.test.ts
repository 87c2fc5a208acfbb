/*
 * Checks how a tour's audio data becomes what the panel shows and plays: language names, full
 * addresses and titled tracks. The address cases stand on their own, and the track tests then run
 * the same address check through `tourTracks`, which drops what cannot be played before it numbers
 * the rest. Tours are built with `deserialize` from data shaped as it is sent.
 */
import { describe, expect, it } from 'vitest';

import { WalkingTour } from '../../model/walking-tour';
import { audioLanguages, playableAudioAddress, tourTracks } from './tour-audio';

/**
 * The path has no trailing slash, so a relative address replaces `web`: `audio/a.mp3` and
 * `/audio/a.mp3` both resolve to the same address at the root.
 */
const BASE = 'https://content.example.com/web';

describe('audio languages', () => {
  // Only the part before the underscore is looked up, so `es_ES` is found as `es`. For `vl` and
  // for an empty culture the locale's own name stands in.
  it('names each locale by its language, or by its own name when the code is unknown', () => {
    expect(
      audioLanguages([
        { locale: 'English', culture: 'en_GB' },
        { locale: 'Spanish', culture: 'es_ES' },
        { locale: 'Valencian', culture: 'vl_ES' },
        { locale: 'Nothing', culture: '' },
      ]),
    ).toEqual([
      { locale: 'en_GB', text: 'English' },
      { locale: 'es_ES', text: 'Español' },
      { locale: 'vl_ES', text: 'Valencian' },
      { locale: '', text: 'Nothing' },
    ]);
  });
});

describe('playable audio addresses', () => {
  it.each([
    ['https://cdn.example.com/a.mp3', 'https://cdn.example.com/a.mp3'],
    ['http://cdn.example.com/a.mp3', 'http://cdn.example.com/a.mp3'],
    ['/audio/a.mp3', 'https://content.example.com/audio/a.mp3'],
    ['audio/a.mp3', 'https://content.example.com/audio/a.mp3'],
    ['//other.example.com/a.mp3', 'https://other.example.com/a.mp3'],
    ['javascript:alert(1)', undefined],
    ['data:audio/mp3;base64,AAAA', undefined],
    ['file:///etc/passwd', undefined],
    ['blob:https://content.example.com/1', undefined],
    ['', undefined],
    ['   ', undefined],
    ['https://[bad', undefined],
  ])('%j gives %j', (url, expected) => {
    expect(playableAudioAddress(url, BASE)).toBe(expected);
  });
});

describe('tour tracks', () => {
  // Position 2 cannot be played and Spanish has a guide without tracks; the tests below rely on
  // both.
  const tour = new WalkingTour().deserialize({
    _id: 'w1',
    name: 'Old Town',
    audioUrls: [
      {
        locale: 'en_GB',
        audio: [
          { position: 1, url: '/audio/1.mp3', length: 7 },
          { position: 2, url: 'javascript:void(0)' },
          { position: 3, url: 'https://cdn.example.com/3.mp3' },
          { position: 4, url: '/audio/4.mp3' },
        ],
      },
      { locale: 'es_ES', audio: [] },
    ],
  }) as WalkingTour;

  it('titles the playable tracks by their place among them and keeps their other fields', () => {
    // Titles count the playable tracks while ids keep the sent position, so position 3 is titled
    // `2 / 3` but has the id `audio-3`. The sent `url` stays beside the resolved `src`.
    expect(tourTracks(tour, 'en_GB', 'Old Town', BASE)).toEqual([
      {
        position: 1,
        url: '/audio/1.mp3',
        length: 7,
        name: 'Old Town - 1 / 3',
        id: 'audio-1',
        src: 'https://content.example.com/audio/1.mp3',
      },
      {
        position: 3,
        url: 'https://cdn.example.com/3.mp3',
        name: 'Old Town - 2 / 3',
        id: 'audio-3',
        src: 'https://cdn.example.com/3.mp3',
      },
      {
        position: 4,
        url: '/audio/4.mp3',
        name: 'Old Town - 3 / 3',
        id: 'audio-4',
        src: 'https://content.example.com/audio/4.mp3',
      },
    ]);
  });

  // An empty list means the language has a guide with nothing in it; undefined means there is no
  // guide at all.
  it.each([
    ['a language with an empty guide gives an empty list', 'es_ES', []],
    ['a language without a guide gives none', 'ca_ES', undefined],
    ['the locale must match exactly', 'en', undefined],
  ])('%s', (_story, locale, expected) => {
    expect(tourTracks(tour, locale, 'Old Town', BASE)).toEqual(expected);
  });

  it('gives tracks sent at one position ids of their own', () => {
    const twins = new WalkingTour().deserialize({
      _id: 'w3',
      audioUrls: [
        {
          locale: 'en_GB',
          audio: [
            { position: 1, url: '/audio/a.mp3' },
            { position: 1, url: '/audio/b.mp3' },
            { position: 2, url: '/audio/c.mp3' },
          ],
        },
      ],
    }) as WalkingTour;
    const tracks = tourTracks(twins, 'en_GB', 'Twins', BASE) ?? [];
    // The suffix is the track's place among the playable ones, not a count of duplicates: `b.mp3`
    // comes second, hence `audio-1-2`.
    expect(tracks.map((track) => [track.id, track.src.split('/').pop()])).toEqual([
      ['audio-1', 'a.mp3'],
      ['audio-1-2', 'b.mp3'],
      ['audio-2', 'c.mp3'],
    ]);
  });

  // The direction marks wrap the name alone, leaving the numbering outside them. The long name
  // becomes 159 characters plus an ellipsis, and the numbering is added after the cut, so it
  // survives.
  it.each([
    [
      'a right-to-left override stays inside the name',
      '\u202eOld Town',
      '\u2068\u202eOld Town\u2069 - 1 / 3',
    ],
    ['a 100 kB name is cut short', 'x'.repeat(100_000), `${'x'.repeat(159)}… - 1 / 3`],
  ])('%s', (_story, name, title) => {
    expect(tourTracks(tour, 'en_GB', name, BASE)?.[0].name).toBe(title);
  });

  // With no set to find, the answer is the same undefined as for a missing language.
  it('a tour without audio sets has no tracks in any language', () => {
    const bare = new WalkingTour().deserialize({ _id: 'w2' }) as WalkingTour;
    expect(tourTracks(bare, 'en_GB', '', BASE)).toBeUndefined();
  });
});
