/*
 * Checks how a stop is built from loosely typed JSON: which JSON member feeds which field, what
 * missing or odd values become, and how a list of stops is read. The cases pass small literals to
 * `deserialize` or `deserializeArray` and look at the resulting fields, with no shared setup
 * between them.
 */
import { describe, expect, it } from 'vitest';
import { Stop } from './stop';

describe('Stop.deserialize', () => {
  it('reads every member under its field name', () => {
    const stop = new Stop().deserialize({
      _id: 's1',
      name: [{ locale: 'es_ES', text: 'Plaça Catalunya' }],
      description: 'Centre',
      horary: '9-21',
      address: 'Plaça de Catalunya, 1',
      coordinates: '41.387,2.170',
      locale: 'es_ES',
      pois: ['p1', 'p2'],
      discounts: ['o1'],
      routes: ['r1'],
      image: 'https://img.example/s1.jpg',
      walkingTours: ['w1'],
      waitingTime: 3,
    });
    // Spreading copies the stop's own fields into a plain object. Four members change name on the
    // way: `pois`, `discounts`, `routes` and `walkingTours` end up as `poiIds`, `offerIds`,
    // `routeIds` and `wTourIds`.
    expect({ ...stop }).toEqual({
      id: 's1',
      name: [{ locale: 'es_ES', text: 'Plaça Catalunya' }],
      description: 'Centre',
      horary: '9-21',
      address: 'Plaça de Catalunya, 1',
      coordinates: '41.387,2.170',
      locale: 'es_ES',
      poiIds: ['p1', 'p2'],
      offerIds: ['o1'],
      routeIds: ['r1'],
      image: 'https://img.example/s1.jpg',
      wTourIds: ['w1'],
      waitingTime: 3,
      position: undefined,
    });
  });

  it('takes defaults for missing members and has no picture', () => {
    const stop = new Stop().deserialize({});
    expect({ ...stop }).toEqual({
      id: '',
      name: [],
      description: [],
      horary: [],
      address: '',
      coordinates: '',
      locale: '',
      poiIds: [],
      offerIds: [],
      routeIds: [],
      wTourIds: [],
      waitingTime: 1,
    });
    // `toEqual` ignores keys whose value is undefined, so the two optional fields need assertions
    // of their own.
    expect(stop?.image).toBeUndefined();
    expect(stop?.position).toBeUndefined();
  });

  // Zero counts as no value and gives the default of 1, while a fraction is kept and the text '2'
  // becomes the number 2.
  it.each<[unknown, number]>([
    [undefined, 1],
    [null, 1],
    [0, 1],
    [false, 1],
    ['', 1],
    [3, 3],
    [0.5, 0.5],
    ['2', 2],
    ['soon', 1],
    [{}, 1],
  ])('reads a waitingTime of %j as %j', (waitingTime, expected) => {
    expect(new Stop().deserialize({ waitingTime })?.waitingTime).toBe(expected);
  });

  it('keeps an empty picture address as sent', () => {
    expect(new Stop().deserialize({ image: '' })?.image).toBe('');
  });

  it.each([
    [['w1'], true],
    [[], false],
    [undefined, false],
  ])('with walking tours %j has tours: %s', (walkingTours, expected) => {
    expect(new Stop().deserialize({ walkingTours })?.hasWTours()).toBe(expected);
  });
});

describe('Stop.deserializeArray', () => {
  // An empty list gives undefined rather than [], so callers such as `Route.deserialize` add their
  // own `?? []`.
  it.each([undefined, null, [], {}])('gives no list for %j', (json) => {
    expect(Stop.deserializeArray(json)).toBeUndefined();
  });

  it('reads the stops in order, skipping entries that are not objects', () => {
    const stops = Stop.deserializeArray([{ _id: 'a' }, null, 'b', { _id: 'c' }]);
    expect(stops?.map((stop) => stop.id)).toEqual(['a', 'c']);
  });
});
