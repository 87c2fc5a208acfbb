/*
 * Checks how Offer reads raw JSON: which sent member lands in which field, what missing members
 * become, and what a list reader returns when there is nothing to read.
 */
import { describe, expect, it } from 'vitest';
import { Offer } from './offer';

describe('Offer.deserialize', () => {
  it('reads the picture list from image and the stop ids twice', () => {
    const offer = new Offer().deserialize({
      _id: 'o1',
      name: [{ locale: 'es_ES', text: 'Café' }],
      image: ['a.jpg'],
      coordinates: '41.38,2.17',
      stops: ['s1', 's2'],
      routes: ['r1'],
      percentage: 10,
    });
    // Spreading copies the fields into a plain object, so the whole set is compared and an
    // unexpected extra field with a value would fail the test.
    expect({ ...offer }).toEqual({
      id: 'o1',
      name: [{ locale: 'es_ES', text: 'Café' }],
      images: ['a.jpg'],
      coordinates: '41.38,2.17',
      stopIds: ['s1', 's2'],
      routeIds: ['r1'],
      percentage: 10,
      stops: ['s1', 's2'],
    });
  });

  // Text and non-zero numbers pass through with their type kept, 15 staying a number. Zero reads
  // as "", the same as a missing value.
  it.each<[unknown, string | number]>([
    [15, 15],
    ['2x1', '2x1'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    [{ value: 3 }, ''],
  ])('shows a percentage of %j as %j', (percentage, expected) => {
    expect(new Offer().deserialize({ percentage })?.percentage).toBe(expected);
  });

  it('takes defaults for missing members', () => {
    expect(new Offer().deserialize({})).toMatchObject({
      id: '',
      name: [],
      images: [],
      coordinates: '',
      stopIds: [],
      routeIds: [],
      stops: [],
    });
  });
});

describe('Offer.deserializeArray', () => {
  // An empty list gives undefined just as a missing one does, so callers cannot tell the two
  // apart.
  it.each([undefined, null, []])('gives no list for %j', (json) => {
    expect(Offer.deserializeArray(json)).toBeUndefined();
  });
});
