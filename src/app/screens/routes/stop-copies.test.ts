/*
 * Checks how the stops of several displayed routes become one flat list plus groups gathered by
 * stop id, and which colours a group gives its pin. Two small builders fill real model objects
 * with just the fields looked at here; position tells copies of the same id apart.
 */
import { describe, expect, it } from 'vitest';

import { Route } from '../../model/route';
import { Stop } from '../../model/stop';
import { groupColors, groupStopCopies } from './stop-copies';

const route = (id: string, color: string) => Object.assign(new Route(), { id, color });
const copy = (id: string, position: number) => Object.assign(new Stop(), { id, position });

describe('groupStopCopies', () => {
  const red = route('red', '#E4002B');
  const blue = route('blue', '#0072CE');

  it('keeps a stop of two routes twice in the list but gathers it into one group', () => {
    const shared = [copy('s2', 2), copy('s2', 5)];
    const { stops, groups } = groupStopCopies([
      { route: red, stops: [copy('s1', 1), shared[0]] },
      { route: blue, stops: [copy('s3', 1), shared[1]] },
    ]);

    expect(stops.map((stop) => `${stop.id}@${stop.position}`)).toEqual([
      's1@1',
      's2@2',
      's3@1',
      's2@5',
    ]);
    expect(groups.map((group) => group.id)).toEqual(['s1', 's2', 's3']);
    const [, sharedGroup] = groups;
    // The red route is displayed first, so its copy at position 2 comes before the blue route's
    // copy at position 5.
    expect(sharedGroup.copies.map((c) => c.stop)).toEqual(shared);
    // The pin shows the first copy's position and the routes' colours in route order.
    expect(sharedGroup.copies[0].stop.position).toBe(2);
    expect(groupColors(sharedGroup)).toEqual(['#E4002B', '#0072CE']);
  });

  it('gives a route that lists a stop twice two bands of its colour', () => {
    // Both copies share one id and so one group, and the colours are mapped copy by copy without
    // dropping repeats.
    const { groups } = groupStopCopies([{ route: red, stops: [copy('loop', 1), copy('loop', 9)] }]);
    expect(groups).toHaveLength(1);
    expect(groupColors(groups[0])).toEqual(['#E4002B', '#E4002B']);
  });
});
