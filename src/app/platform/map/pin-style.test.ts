/*
 * Pins down the pure pin rules by their exact output: the background string of a stop pin, the
 * angle of a heading arrow, and what becomes of outside colours and texts before they reach CSS or
 * HTML.
 */
import { describe, expect, it } from 'vitest';

import { busArrowRotation, escapeHtml, safeCssColor, stopPinBackground } from './pin-style';

describe('stop pin fill', () => {
  it('is the plain colour for a stop of one route', () => {
    expect(stopPinBackground(['#E4002B'])).toBe('#E4002B');
  });

  it('gives equal vertical bands, first route on the left, for a shared stop', () => {
    // With three colours a band is 100 / 3 wide; neighbours share a position, such as 33.3333%,
    // which keeps the edge hard.
    expect(stopPinBackground(['red', 'green', 'blue'])).toBe(
      'linear-gradient(45deg, red 0.0000% 33.3333%, green 33.3333% 66.6667%, blue 66.6667% 100.0000%)',
    );
  });
});

describe('bus heading arrow', () => {
  // -0.5 rounds to zero and hides the arrow, while 0.5 rounds to 1 and is returned unrounded.
  it.each([
    [0.4, undefined],
    [-0.5, undefined],
    [0, undefined],
    [0.5, 0.5],
    [90, 90],
    [-10, -10],
    [Number.NaN, undefined],
    ['90', undefined],
  ])('degree %s turns the arrow by %s', (degree, expected) => {
    expect(busArrowRotation(degree)).toBe(expected);
  });
});

describe('colours and texts from the content server', () => {
  it.each([
    ['#FF001A', '#FF001A'],
    ['#000', '#000'],
    ['red', 'red'],
    ['red;background:url(x)', '#000'],
    ['', '#000'],
    [42, '#000'],
  ])('colour %j is drawn as %j', (input, expected) => {
    expect(safeCssColor(input)).toBe(expected);
  });

  it('escapes markup in texts put into pins and pop-ups', () => {
    expect(escapeHtml('<img src=x onerror="a()">&\'')).toBe(
      '&lt;img src=x onerror=&quot;a()&quot;&gt;&amp;&#39;',
    );
  });
});
