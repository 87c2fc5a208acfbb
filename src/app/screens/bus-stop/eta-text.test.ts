/*
 * Checks the wording: a route without an entry reads "No data", 0 and 1 "Imminent", 2 and 12 their
 * minutes.
 */
import { describe, expect, it } from 'vitest';

import { etaText } from './eta-text';

describe('etaText', () => {
  const etaByStop = new Map([
    ['zero', 0],
    ['one', 1],
    ['two', 2],
    ['twelve', 12],
  ]);

  it.each([
    ['missing', 'No data'],
    ['zero', 'Imminent'],
    ['one', 'Imminent'],
    ['two', '2 min'],
    ['twelve', '12 min'],
  ])('route %s reads %j', (routeId, text) => {
    expect(etaText(etaByStop, routeId)).toBe(text);
  });
});
