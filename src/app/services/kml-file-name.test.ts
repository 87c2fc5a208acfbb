/*
 * Checks that KML paths stay apart by city and kind, and that an id able to leave its folder gives
 * no path.
 */
import { describe, expect, it } from 'vitest';

import { Route, WalkingTour } from '../model';
import { kmlFilePath } from './kml-file-name';

const route = (id: string) => new Route().deserialize({ _id: id }) as Route;
const tour = (id: string) => new WalkingTour().deserialize({ _id: id }) as WalkingTour;

describe('kmlFilePath', () => {
  it('keeps a city’s routes and walking tours in folders of their own', () => {
    // Both records have the id 'x', so only the kind folder keeps their files from colliding.
    expect([
      kmlFilePath('A', 'routes', route('x')),
      kmlFilePath('A', 'walking-tours', tour('x')),
    ]).toEqual(['A/routes/x.kml', 'A/walking-tours/x.kml']);
  });

  it.each([
    ['a city id with a slash', 'A/routes', 'x'],
    ['a city id going up', '..', 'x'],
    ['an empty city id', '', 'x'],
    ['a record id with a slash', 'A', 'x/routes/y'],
    ['a record id going up', 'A', '../../B/routes/x'],
  ])('gives no path for %s, which could reach another city’s files', (_what, cityId, id) => {
    // Undefined is expected, not a cleaned-up path.
    expect(kmlFilePath(cityId, 'routes', route(id))).toBeUndefined();
  });
});
