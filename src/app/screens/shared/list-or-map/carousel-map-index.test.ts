/*
 * Checks both directions between carousel cards and the map: a card's index to its point, and an
 * item's id to its card.
 */
import { describe, expect, it } from 'vitest';

import { type MapItem, pointOfSlide, slideOfItem } from './carousel-map-index';

const item = (id: string, coordinates: number[]): MapItem => ({
  id,
  getCoordinates: () => coordinates,
});
/**
 * One list covers the special cases: `b` has no coordinates, and `a` stands at both 0 and 3.
 */
const items = [item('a', [41.4, 2.17]), item('b', []), item('c', [41.38, 2.18]), item('a', [0, 0])];

describe('carousel card to map', () => {
  it.each([
    [0, [41.4, 2.17]],
    [2, [41.38, 2.18]],
    [1, undefined],
    [4, undefined],
    [-1, undefined],
  ])('card %i centres on %j', (slide, expected) => {
    expect(pointOfSlide(items, slide)).toEqual(expected);
  });
});

describe('pin to carousel card', () => {
  it.each([
    ['c', 2],
    ['b', 1],
    ['a', 0],
    ['gone', undefined],
  ])('pin of %s moves to card %j', (id, expected) => {
    // No occurrence is passed, so the repeated id `a` gives its first card, 0.
    expect(slideOfItem(items, id)).toBe(expected);
  });

  it.each([
    [0, 0],
    [1, 3],
    [2, undefined],
  ])('the pin of the occurrence %i of an id sent twice moves to card %j', (occurrence, card) => {
    expect(slideOfItem(items, 'a', occurrence)).toBe(card);
  });
});
