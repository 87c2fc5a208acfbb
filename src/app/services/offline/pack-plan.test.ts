/*
 * Runs planPack, cityAudioLocales and planFingerprint against one small made-up city and compares
 * whole results. The city mixes plain, repeated and non-http(s) addresses, so a single fixture
 * exercises filtering, de-duplication and ordering. Plans made by planPack feed the fingerprint
 * tests, which then vary one thing at a time.
 */
import { describe, expect, it } from 'vitest';

import { City } from '../../model/city';
import { DEFAULT_CITY_IMAGE, DEFAULT_CITY_LOGO } from '../../model/constants';
import { cityAudioLocales, planFingerprint, planPack } from './pack-plan';

const BASE = 'https://content.test/web';

/**
 * Builds a fresh city on each call, so a test that changes its copy, as the version and KML cases
 * do, leaves the others untouched.
 */
function city(): City {
  return new City().deserialize({
    web: { _id: 'bcn', name: 'Barcelona', imageApp: '/media/bcn.jpg', logo: DEFAULT_CITY_LOGO },
    pois: [
      { _id: 'p1', images: ['/media/p1.jpg', 'javascript:alert(1)', '/media/shared.jpg'] },
      { _id: 'p2', images: ['file:///etc/passwd', 'https://cdn.test/p2.jpg'] },
    ],
    discounts: [{ _id: 'o1', image: ['/media/shared.jpg', 'data:image/png;base64,AAAA'] }],
    stops: [
      { _id: 's1', image: '/assets/imgs/stop.jpg' },
      { _id: 's2', image: '/media/s2.jpg' },
    ],
    walkingTours: [
      {
        _id: 't1',
        audioUrls: [
          { locale: 'en_GB', audio: [{ position: 1, url: '/audio/t1-en.mp3' }] },
          { locale: 'es_ES', audio: [{ position: 1, url: '/audio/t1-es.mp3' }] },
        ],
      },
      {
        _id: 't2',
        audioUrls: [{ locale: 'es_ES', audio: [{ position: 1, url: 'ftp://x/a.mp3' }] }],
      },
    ],
  }) as City;
}

/**
 * Overrides are spread last and so win. With no views, tiles can come from the short track alone.
 */
const input = (overrides = {}) => ({
  city: city(),
  audioLocale: 'es_ES',
  contentBase: BASE,
  tracks: [[[41.387, 2.17] as const, [41.388, 2.171] as const]],
  views: [],
  ...overrides,
});

describe('planPack', () => {
  // Order matters here: pictures come as city, landmarks, offers, stops, then audio. The shared
  // picture keeps its first place, and the second tour adds nothing because its Spanish track is
  // an ftp address.
  it('holds each http(s) picture once, and the guides in the chosen language only', () => {
    const files = planPack(input());
    expect(files).toEqual([
      { url: 'https://content.test/media/bcn.jpg', kind: 'picture' },
      { url: 'https://content.test/media/p1.jpg', kind: 'picture' },
      { url: 'https://content.test/media/shared.jpg', kind: 'picture' },
      { url: 'https://cdn.test/p2.jpg', kind: 'picture' },
      { url: 'https://content.test/media/s2.jpg', kind: 'picture' },
      { url: 'https://content.test/audio/t1-es.mp3', kind: 'audio' },
    ]);
  });

  it('leaves out the app’s own pictures, which come with the app', () => {
    const urls = planPack(input()).map((file) => file.url);
    expect(urls.some((url) => url.includes('/assets/'))).toBe(false);
    expect(urls).not.toContain(new URL(DEFAULT_CITY_IMAGE, BASE).href);
  });

  it.each([
    ['without a tile source that allows storing', undefined, 0],
    ['with one', 'https://tiles.test/{z}/{y}/{x}', 1],
  ])('holds tiles only %s', (_name, tileTemplate, some) => {
    const tiles = planPack(input({ tileTemplate })).filter((file) => file.kind === 'tile');
    expect(tiles.length > 0 ? 1 : 0).toBe(some);
    // The pattern admits zooms 12 to 17, the track zooms; a planned view at zoom 18 would break
    // it. Without a template the loop has nothing to check.
    for (const tile of tiles) expect(tile.url).toMatch(/^https:\/\/tiles\.test\/1[2-7]\/\d+\/\d+$/);
  });

  it('tells the audio languages the tours have', () => {
    expect(cityAudioLocales(city())).toEqual(['en_GB', 'es_ES']);
  });
});

describe('planFingerprint', () => {
  it('changes with the pictures, guides, KML files or version, not with order or tiles', () => {
    const files = planPack(input());
    const same = planFingerprint([...files].reverse(), city());
    expect(planFingerprint(files, city())).toBe(same);
    const withTiles = planPack(input({ tileTemplate: 'https://tiles.test/{z}/{y}/{x}' }));
    expect(planFingerprint(withTiles, city())).toBe(same);
    // Dropping the first picture leaves five names instead of six, so even the count before the
    // dash differs.
    expect(planFingerprint(files.slice(1), city())).not.toBe(same);
    expect(planFingerprint(files, Object.assign(city(), { version: 9 }))).not.toBe(same);
    const moved = city();
    moved.wTours[0].urlKML = '/kml/t1-new.kml';
    expect(planFingerprint(files, moved)).not.toBe(same);
  });
});
