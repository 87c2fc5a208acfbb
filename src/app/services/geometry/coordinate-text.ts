import { isLatLon } from '../../model/lat-lon-range';

/**
 * Reads "latitude,longitude" leniently: each part is read like parseFloat (leading blanks
 * skipped, the longest leading number taken, trailing text ignored). A part that does not
 * read, or is missing, is NaN; parts after the second are ignored. Two numbers that are no
 * place on the earth (latitude beyond ±90°, longitude beyond ±180°) give [NaN, NaN]: such a
 * point never snaps onto a route and takes no part in an estimate.
 */
export function convertStringToCoordinates(text: unknown): [number, number] {
  if (typeof text !== 'string') {
    return [NaN, NaN];
  }
  const parts = text.split(',');
  const latitude = Number.parseFloat(parts[0]);
  const longitude = parts.length > 1 ? Number.parseFloat(parts[1]) : NaN;
  if (Number.isNaN(latitude) || Number.isNaN(longitude) || isLatLon(latitude, longitude)) {
    return [latitude, longitude];
  }
  return [NaN, NaN];
}
