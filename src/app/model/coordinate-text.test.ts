/*
 * Runs one table of coordinate texts through getCoordinates of three record classes, so that they
 * all read a text alike. An unusable text gives an empty list, not a partial point.
 */
import { describe, expect, it } from 'vitest';
import { Offer } from './offer';
import { Poi } from './poi';
import { Stop } from './stop';

const records = [
  ['Stop', () => new Stop()],
  ['Poi', () => new Poi()],
  ['Offer', () => new Offer()],
] as const;

describe.each(records)('%s.getCoordinates', (_name, create) => {
  // The limits 90 and 180 are themselves valid. "1e308" is a finite decimal, so only the range
  // rule rejects it.
  it.each<[string, number[]]>([
    ['41.38,2.17', [41.38, 2.17]],
    [' 41.38 , 2.17 ', [41.38, 2.17]],
    ['-33.86,-151.2', [-33.86, -151.2]],
    ['41.38,2.17,5', [41.38, 2.17]],
    ['0,0', [0, 0]],
    ['', []],
    ['41.38', []],
    ['41.38,', []],
    [',2.17', []],
    ['abc,2.17', []],
    ['41.38x,2.17', []],
    ['41.38,2.17x', []],
    ['0x10,2', []],
    ['Infinity,2', []],
    ['90,180', [90, 180]],
    ['-90,-180', [-90, -180]],
    ['1e308,1e308', []],
    ['500,95', []],
    ['41.38,180.5', []],
    ['-90.01,2.17', []],
  ])('reads %j as %j', (text, expected) => {
    const record = create().deserialize({ coordinates: text });
    expect(record?.getCoordinates()).toEqual(expected);
  });
});
