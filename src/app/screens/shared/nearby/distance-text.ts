import type { WalkingDistance } from '../../../services/geometry/walking-distance';

/** An interface text key with its parameters. */
export interface KeyedText {
  key: string;
  params: Record<string, string | number>;
}

/** "350 m" or "1.2 km", with the decimal sign of the interface language. */
export function shownDistance(distance: Pick<WalkingDistance, 'shown'>, language: string): string {
  const { value, unit } = distance.shown;
  if (unit === 'm') return `${value} m`;
  return `${number(value, language)} km`;
}

/** "about 350 m · 5 min walk". */
export function walkText(distance: WalkingDistance, language: string): KeyedText {
  return {
    key: 'NEARBY.WALK',
    params: { distance: shownDistance(distance, language), minutes: distance.minutes },
  };
}

/** "about 1.2 km", for a card. */
export function awayText(distance: WalkingDistance, language: string): KeyedText {
  return { key: 'NEARBY.AWAY', params: { distance: shownDistance(distance, language) } };
}

/** The distance as a screen reader says it: "about 350 metres". */
export function spokenDistance(distance: WalkingDistance, language: string): KeyedText {
  const { value, unit } = distance.shown;
  return unit === 'm'
    ? { key: 'NEARBY.SPOKEN_METRES', params: { count: value } }
    : { key: 'NEARBY.SPOKEN_KILOMETRES', params: { count: number(value, language) } };
}

/**
 * One formatter per language: making one takes far longer than using it, and a list of cards
 * asks for a distance on each card at every check of the view.
 */
const tenths = new Map<string, Intl.NumberFormat>();

function number(value: number, language: string): string {
  try {
    let format = tenths.get(language);
    if (!format) {
      format = new Intl.NumberFormat(language, {
        minimumFractionDigits: 1,
        maximumFractionDigits: 1,
      });
      tenths.set(language, format);
    }
    return format.format(value);
  } catch {
    return value.toFixed(1);
  }
}
