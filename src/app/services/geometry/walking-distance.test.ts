/*
 * Measures walks from one fixed start to points at known straight distances, and checks the
 * straight line, the walk, the shown value and the minutes together. Points that do not read are
 * then tried at either end and must give undefined.
 */
import { describe, expect, it } from 'vitest';

import { getDistanceFromLatLonInMeters } from './haversine';
import { walkingDistance } from './walking-distance';

/** A point `metres` due north of the start, measured along the meridian. */
const START: [number, number] = [41.387, 2.17];
function north(metres: number): [number, number] {
  // One degree is measured with the function `walkingDistance` itself uses, so dividing by it
  // gives back `metres` as the straight distance.
  const oneDegree = getDistanceFromLatLonInMeters({ lat1: 0, lon1: 0, lat2: 1, lon2: 0 });
  return [START[0] + metres / oneDegree, START[1]];
}

describe('walkingDistance', () => {
  // Several rows sit at the edges of the rounding: 765 m straight is a walk of 994.5 m, whose
  // nearest 50 m step is 1000, so it reads 1 km; 740 m is 962 m and reads 950 m.
  it.each([
    // straight metres, shown value and unit, minutes (walk = 1.3 × straight at 75 m per minute)
    ['the same point: the least step and a minute', 0, 10, 'm', 1],
    ['a few steps away', 5, 10, 'm', 1],
    ['a walk under 100 m rounds to the nearest 10 m', 30, 40, 'm', 1],
    ['a short walk rounds to the nearest 50 m', 100, 150, 'm', 2],
    ['269 m straight is 350 m and 5 minutes', 269, 350, 'm', 5],
    ['a walk just under 1 km stays in metres', 740, 950, 'm', 13],
    ['a walk that rounds to 1000 m turns to kilometres', 765, 1, 'km', 13],
    ['beyond a kilometre, tenths of a kilometre', 923, 1.2, 'km', 16],
    ['a long walk', 10_000, 13, 'km', 173],
  ] as const)('%s', (_name, straight, value, unit, minutes) => {
    const walk = walkingDistance(START, north(straight));
    expect(walk?.straightMetres).toBeCloseTo(straight, 3);
    expect(walk?.metres).toBeCloseTo(straight * 1.3, 3);
    expect(walk?.shown).toEqual({ value, unit });
    expect(walk?.minutes).toBe(minutes);
  });

  it.each([
    ['a missing point', undefined],
    ['an empty point (a coordinate text that does not read)', []],
    ['a latitude that is not a number', [NaN, 2.17]],
    ['an infinite longitude', [41.38, Infinity]],
    ['a latitude beyond the pole', [91, 2.17]],
    ['numbers given as text', ['41.38', '2.17']],
  ])('gives nothing for %s', (_name, point) => {
    // Each end is checked separately, so the bad point is tried as start and as destination.
    expect(walkingDistance(START, point as unknown[] | undefined)).toBeUndefined();
    expect(walkingDistance(point as unknown[] | undefined, START)).toBeUndefined();
  });
});
