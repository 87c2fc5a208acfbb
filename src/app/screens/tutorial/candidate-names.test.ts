/*
 * Checks the order of the names searched for: the main candidate leads when there is one, the
 * others keep their order, and no candidates give an empty list.
 */
import { describe, expect, it } from 'vitest';
import { candidateNames } from './candidate-names';

describe('candidateNames', () => {
  it.each([
    [
      { mainCandidate: 'Barcelona', otherCandidades: ['Catalonia', 'Spain'] },
      ['Barcelona', 'Catalonia', 'Spain'],
    ],
    [{ mainCandidate: undefined, otherCandidades: ['Girona', 'Spain'] }, ['Girona', 'Spain']],
    [{ mainCandidate: 'Girona', otherCandidades: [] }, ['Girona']],
    [{ mainCandidate: undefined, otherCandidades: [] }, []],
  ])('looks for %j as %j', (candidates, names) => {
    expect(candidateNames(candidates)).toEqual(names);
  });
});
