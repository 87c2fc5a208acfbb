/** Icon shown while no weather answer has come: a question mark. */
export const UNKNOWN_WEATHER_ICON = 'help';

const ICON_BY_CONDITION: Readonly<Record<string, string>> = {
  Clear: 'sunny',
  Rain: 'rainy',
  Drizzle: 'rainy',
  Snow: 'snow',
  Thunderstorm: 'thunderstorm',
};

/**
 * The icon name for a weather condition (`main`) and its `description`, or undefined when
 * the condition has no icon of its own.
 */
export function weatherIcon(main: unknown, description: unknown): string | undefined {
  if (main === 'Clouds' || main === 'Mist') {
    return description === 'few clouds' ? 'partly-sunny' : 'cloudy';
  }
  return typeof main === 'string' && Object.hasOwn(ICON_BY_CONDITION, main)
    ? ICON_BY_CONDITION[main]
    : undefined;
}
