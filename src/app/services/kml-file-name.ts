import type { Route } from '../model/route';
import type { WalkingTour } from '../model/walking-tour';
import { safeFileName } from './safe-file-name';

/** The kinds of record that come with a KML file, each kept in a folder of its own. */
export type KmlRecordKind = 'routes' | 'walking-tours';

/**
 * Where a record's KML file is kept in the data directory: under its city and its kind, so
 * that a tour of another city, or a route of the same one, with the same id never takes its
 * place. Undefined when the city's id or the record's file name is not a safe file name on its
 * own: a "/" in an id must not move a file into another city's folder.
 */
export function kmlFilePath(
  cityId: string,
  kind: KmlRecordKind,
  record: Route | WalkingTour,
): string | undefined {
  const city = safeFileName(cityId);
  const file = safeFileName(record.fileNameKML);
  return city === undefined || file === undefined ? undefined : `${city}/${kind}/${file}`;
}
