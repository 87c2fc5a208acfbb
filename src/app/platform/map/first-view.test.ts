/*
 * Checks the order in which a map's opening view is chosen: a readable focus, then the first
 * fallback list with a readable point, then the start. The table pairs each choice with its whole
 * expected view, and the later tests check which coordinates count as readable. Everything is
 * plain data, so no map or page is needed.
 */
import { describe, expect, it } from 'vitest';

import { chooseFirstView, type FirstView, type FirstViewChoice, readablePoint } from './first-view';

/**
 * Its zoom of 14 differs from the focus zoom of 15 used in the table, so an expected view also
 * shows which zoom was taken: the start view keeps 14 even when a `focusZoom` is given.
 */
const start = { center: [41.395571, 2.169595] as const, zoom: 14 };
const madridStops: [number, number][] = [
  [40.4168, -3.7038],
  [40.42, -3.71],
];
const madridItems: [number, number][] = [[40.41, -3.69]];

describe('first view of a map', () => {
  it.each<[string, Omit<FirstViewChoice, 'start'>, FirstView]>([
    [
      'centres on the first item when it has coordinates',
      { focus: [40.41, -3.69], focusZoom: 15, fallbacks: [madridStops] },
      { kind: 'centre', center: [40.41, -3.69], zoom: 15 },
    ],
    [
      "fits the city's stops when the first item has none",
      { focus: [], focusZoom: 15, fallbacks: [madridStops, madridItems] },
      { kind: 'fit', points: madridStops },
    ],
    [
      'fits the items when no stop reads',
      { focus: [], focusZoom: 15, fallbacks: [[[], [Number.NaN, 2]], madridItems] },
      { kind: 'fit', points: [[40.41, -3.69]] },
    ],
    [
      'fits the stops when there is no item at all',
      { focus: undefined, focusZoom: 15, fallbacks: [madridStops, []] },
      { kind: 'fit', points: madridStops },
    ],
    [
      'keeps the start only when nothing in the city has coordinates',
      { focus: [], focusZoom: 15, fallbacks: [[[]], []] },
      { kind: 'centre', center: start.center, zoom: 14 },
    ],
    [
      'keeps the start for a screen that gives no fallback',
      { fallbacks: [] },
      { kind: 'centre', center: start.center, zoom: 14 },
    ],
  ])('%s', (_case, choice, expected) => {
    expect(chooseFirstView({ start, ...choice })).toEqual(expected);
  });

  it('leaves out unreadable points from a fitted list', () => {
    // Of the four entries only [41, 2] stays: the first is empty, 91 is beyond the latitude limit
    // of 90, and the last has three numbers.
    const view = chooseFirstView({ start, fallbacks: [[[], [41, 2], [91, 2], [41, 2, 3]]] });
    expect(view).toEqual({ kind: 'fit', points: [[41, 2]] });
  });
});

describe('readable point', () => {
  it.each([
    [
      [41.39, 2.17],
      [41.39, 2.17],
    ],
    [[], undefined],
    [undefined, undefined],
    [[41.39], undefined],
    [[Number.POSITIVE_INFINITY, 2], undefined],
    [[-91, 2], undefined],
    [[41, 181], undefined],
  ])('%j reads as %j', (coordinates, expected) => {
    expect(readablePoint(coordinates)).toEqual(expected);
  });
});
