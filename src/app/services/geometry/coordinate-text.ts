/**
 * Reads "latitude,longitude" leniently: each part is read like parseFloat (leading blanks
 * skipped, the longest leading number taken, trailing text ignored). A part that does not
 * read, or is missing, is NaN; parts after the second are ignored.
 */
export function convertStringToCoordinates(text: unknown): [number, number] {
  if (typeof text !== 'string') {
    return [NaN, NaN];
  }
  const parts = text.split(',');
  return [Number.parseFloat(parts[0]), parts.length > 1 ? Number.parseFloat(parts[1]) : NaN];
}
