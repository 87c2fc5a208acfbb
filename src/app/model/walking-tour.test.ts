/*
 * Checks how a walking tour is built from JSON: its colour, its audio sets and the values it takes
 * when members are missing. Each case deserializes a literal and inspects the tour. Several
 * expectations differ from those for stops, notably the empty name and the empty list.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_COLOR } from './constants';
import { WalkingTour } from './walking-tour';

describe('WalkingTour.deserialize', () => {
  // The colour is read only from the `value` member of an object, so a bare '#00FF00' falls back
  // to the default although the text itself is a colour.
  it.each<[string, unknown, string]>([
    ['an object with a colour value', { value: '#00FF00' }, '#00FF00'],
    ['a plain text', '#00FF00', DEFAULT_COLOR],
    ['missing', undefined, DEFAULT_COLOR],
    ['null', null, DEFAULT_COLOR],
    ['an object with an empty value', { value: '' }, DEFAULT_COLOR],
    ['an object without value', {}, DEFAULT_COLOR],
  ])('takes its colour from color when it is %s', (_case, color, expected) => {
    expect(new WalkingTour().deserialize({ color })?.color).toBe(expected);
  });

  it('reads its members, carrying unknown track members along', () => {
    const tour = new WalkingTour().deserialize({
      _id: 'w1',
      name: [{ locale: 'en_GB', text: 'Gothic quarter' }],
      urlKML: 'https://kml.example/w1.kml',
      audioUrls: [
        {
          locale: 'en_GB',
          audio: [
            { position: 1, url: 'https://audio.example/1.mp3', name: 'Cathedral' },
            { position: '2', url: 'https://audio.example/2.mp3' },
          ],
        },
      ],
    });
    // `fileNameKML` is a getter built from the id, so 'w1' gives 'w1.kml'; it is not read from the
    // JSON.
    expect(tour).toMatchObject({
      id: 'w1',
      name: [{ locale: 'en_GB', text: 'Gothic quarter' }],
      urlKML: 'https://kml.example/w1.kml',
      fileNameKML: 'w1.kml',
      kmlContent: undefined,
      firstCoordinate: undefined,
    });
    // The extra `name` of the first track survives because tracks are spread before their known
    // members are overwritten, and the position '2' arrives as the number 2.
    expect(tour?.audioUrls).toEqual([
      {
        locale: 'en_GB',
        audio: [
          { position: 1, url: 'https://audio.example/1.mp3', name: 'Cathedral' },
          { position: 2, url: 'https://audio.example/2.mp3' },
        ],
      },
    ]);
  });

  it('has an empty plain name and no audio when they are missing', () => {
    const tour = new WalkingTour().deserialize({});
    // An absent name is '' here, because the tour passes its own fallback to the reader.
    expect(tour?.name).toBe('');
    expect(tour?.audioUrls).toBeUndefined();
    expect(tour?.urlKML).toBe('');
  });
});

describe('WalkingTour.deserializeArray', () => {
  it.each([undefined, null, []])('gives the empty list for %j', (json) => {
    expect(WalkingTour.deserializeArray(json)).toEqual([]);
  });
});
