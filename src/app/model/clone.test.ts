/*
 * Checks the contract of clone() on four record classes: the copy is a distinct instance of the
 * same class, equal in value, whose arrays are the very same objects as the original's. The
 * fixtures are read once and shared by both parameterised tests, so a test may change the copy but
 * not the record.
 */
import { describe, expect, it } from 'vitest';
import { Offer } from './offer';
import { Poi } from './poi';
import { RouteStop } from './route-stop';
import { Stop } from './stop';

const cases = [
  ['Stop', new Stop().deserialize({ _id: 's1', pois: ['p1'], discounts: ['o1'], name: 'Plaça' })],
  ['Poi', new Poi().deserialize({ _id: 'p1', stops: ['s1'], images: ['a.jpg'], tags: ['Art'] })],
  ['Offer', new Offer().deserialize({ _id: 'o1', stops: ['s1'], image: ['a.jpg'] })],
  ['RouteStop', new RouteStop().deserialize({ _id: 's1', position: 2, coordinates: [41, 2] })],
] as const;

describe.each(cases)('%s.clone', (_name, record) => {
  it('gives a new record of the same class with the same values and shared lists', () => {
    if (!record) throw new Error('fixture did not read');
    const copy = record.clone();
    expect(copy).not.toBe(record);
    // toEqual does not compare classes, so a plain object with the same fields would pass without
    // this check.
    expect(copy).toBeInstanceOf(record.constructor);
    expect(copy).toEqual(record);
    // Equal contents cannot tell a shared list from a copied one, hence the identity check on each
    // array field.
    for (const [field, value] of Object.entries(record)) {
      if (Array.isArray(value))
        expect((copy as unknown as Record<string, unknown>)[field]).toBe(value);
    }
  });

  it('leaves the original alone when a field of the copy is replaced', () => {
    if (!record) throw new Error('fixture did not read');
    const copy = record.clone();
    copy.id = 'other';
    expect(record.id).not.toBe('other');
  });
});

it('carries the position of a stop copy along', () => {
  const stop = new Stop().deserialize({ _id: 's1' });
  if (!stop) throw new Error('fixture did not read');
  stop.position = 3;
  expect(stop.clone().position).toBe(3);
});
