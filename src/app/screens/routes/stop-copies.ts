import type { Route } from '../../model/route';
import type { Stop } from '../../model/stop';
import { groupInFirstOrder } from '../shared/group-in-first-order';

/** The stop copies of one displayed route, in the route's order. */
export interface RouteStops {
  route: Route;
  stops: readonly Stop[];
}

/** One copy of a stop with the displayed route it was listed by. */
export interface StopCopy {
  stop: Stop;
  route: Route;
}

/** Every copy of one stop across the displayed routes; it gets a single pin. */
export interface StopCopies {
  id: string;
  copies: StopCopy[];
}

export interface GroupedStopCopies {
  /** All copies, route after route: a stop of two routes is there twice. */
  stops: Stop[];
  /** Copies gathered by stop id, in order of first appearance. */
  groups: StopCopies[];
}

export function groupStopCopies(displayed: readonly RouteStops[]): GroupedStopCopies {
  const copies = displayed.flatMap(({ route, stops }) => stops.map((stop) => ({ stop, route })));
  return {
    stops: copies.map((copy) => copy.stop),
    groups: groupInFirstOrder(copies, (copy) => copy.stop.id).map(({ id, members }) => ({
      id,
      copies: members,
    })),
  };
}

/** The pin's fill: one colour per copy, left to right in the group's order. */
export function groupColors(group: StopCopies): string[] {
  return group.copies.map((copy) => copy.route.color);
}
