import type { LocalizedText } from './localized-text';
import type { Route } from './route';
import type { RouteStop } from './route-stop';

/** A stop as reached on one route: shown as a badge in the route's colour. */
export interface JoinedStop {
  id: string;
  /** The stop's place on the route. */
  position: number;
  colorRoute: string;
  /** That route's id, for its live minutes; set by the city's joins. */
  routeId?: string;
  /** That route's name, for screen readers; set by the city's joins. */
  routeName?: LocalizedText;
  name: LocalizedText;
  description: LocalizedText;
}

/** A route together with its route stop for one asked stop. */
export interface RouteWithStop {
  route: Route;
  stopSelected: RouteStop;
}
