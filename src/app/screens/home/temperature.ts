/** Temperature text shown while no weather answer has come. */
export const UNKNOWN_TEMPERATURE = '??';

/**
 * Whole degrees of a temperature, cut toward zero; undefined when it is not a finite number.
 * A value between -1 and 0 gives 0, never "-0".
 */
export function wholeDegrees(temperature: unknown): number | undefined {
  if (typeof temperature !== 'number' || !Number.isFinite(temperature)) return undefined;
  return Math.trunc(temperature) + 0;
}
