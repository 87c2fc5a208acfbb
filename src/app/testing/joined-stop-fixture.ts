import type { JoinedStop } from '../model/joined-stop';

/** A stop as reached on one route, named by its id. */
export function joinedStop(id: string, position: number, colorRoute: string): JoinedStop {
  return { id, position, colorRoute, name: id, description: '' };
}
