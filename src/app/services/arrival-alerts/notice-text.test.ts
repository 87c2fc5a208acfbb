/*
 * Checks the texts of a notice: a name comes out cut and wrapped in direction isolates, and a
 * sentence is cut without being wrapped.
 */
import { describe, expect, it } from 'vitest';

import { noticeName, noticeSentence } from './notice-text';

describe('notice texts', () => {
  const override = '\u202e';
  it.each([
    ['a plain name', 'Plaça de Catalunya', 'Plaça de Catalunya'],
    ['a name of 100,000 characters', 'x'.repeat(100_000), `${'x'.repeat(159)}…`],
    ['a name with a right-to-left override', `${override}evil`, `${override}evil`],
  ])('%s is cut and isolated', (_case, name, shown) => {
    expect(noticeName(name)).toBe(`\u2068${shown}\u2069`);
  });

  it('cuts a name inside a sentence shorter, and the sentence to 160 characters', () => {
    // The limit counts the name alone: 60 characters and the two isolate marks make 62.
    expect(noticeName('y'.repeat(500), 60)).toHaveLength(62);
    expect(noticeSentence(`Red: the next bus reaches ${'z'.repeat(1_000)}`).length).toBe(160);
  });
});
