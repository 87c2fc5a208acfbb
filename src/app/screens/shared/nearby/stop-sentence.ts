import { IMMINENT_MINUTES } from '../../../services/geometry/arrival-estimate';
import type { KeyedText } from './distance-text';

/** What a screen reader says of one route's next bus. */
export function spokenEta(route: string, minutes: number | undefined): KeyedText {
  if (minutes === undefined) return { key: 'NEARBY.SPOKEN_NO_DATA', params: { route } };
  if (minutes <= IMMINENT_MINUTES) return { key: 'NEARBY.SPOKEN_IMMINENT', params: { route } };
  return { key: 'NEARBY.SPOKEN_MINUTES', params: { route, count: minutes } };
}

/**
 * A row read as one sentence: the stop's name, its distance when known, then each route's
 * next bus, e.g. "Plaça de Catalunya, about 350 metres, Red Route next bus in 4 minutes,
 * Blue Route no data".
 */
export function stopSentence(name: string, parts: readonly string[]): string {
  return [name, ...parts].filter((part) => part !== '').join(', ');
}
