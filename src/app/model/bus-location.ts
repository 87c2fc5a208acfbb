import { now } from './clock';
import { asObject, readText, toFiniteNumber } from './json-read';
import { isLatLon } from './lat-lon-range';
import { readDateText } from './local-date';

/** A report older than this no longer says where the bus is now. */
export const STALE_REPORT_MS = 2 * 60 * 1000;
/** A report stamped further ahead of the phone's clock than this comes from a wrong clock. */
export const FUTURE_REPORT_MS = 60 * 1000;

/** One live position of a bus. */
export class BusLocation {
  /**
   * [gps_longitude, gps_latitude] in that order; consumers read element 0 as the
   * latitude. A value that is missing or not a number reads as 0 (not set), and so do both
   * when they are no place on the earth (beyond ±90° and ±180° read that way).
   */
  coordinates: [number, number] = [0, 0];
  /** The `busId` of a bus of the city. */
  id = '';
  /** Epoch milliseconds or an ISO 8601 text; the number 0 means never reported. */
  lastContact?: number | string;
  /** Heading in degrees. */
  degree = 0;
  routeId = '';

  /** Reads a list of positions; entries that are not objects are skipped. */
  static deserializeArray(input: unknown): BusLocation[] {
    if (!Array.isArray(input)) return [];
    const locations: BusLocation[] = [];
    for (const entry of input) {
      const location = new BusLocation().deserialize(entry);
      if (location) locations.push(location);
    }
    return locations;
  }

  /**
   * Reported with a position, and later than the same local clock time one
   * calendar day ago (which is not always 24 hours ago, around a DST change).
   */
  get connected(): boolean {
    const contact = contactTime(this.lastContact);
    const [first, second] = this.coordinates;
    if (contact === undefined || !first || !second) return false;
    const dayBefore = new Date(now());
    dayBefore.setDate(dayBefore.getDate() - 1);
    return contact > dayBefore.getTime();
  }

  /** Epoch milliseconds of the bus's own last report, when it gives one that reads. */
  get reportedAt(): number | undefined {
    return contactTime(this.lastContact);
  }

  /**
   * The last report is older than {@link STALE_REPORT_MS} at `at` (or gives no time that
   * reads): the bus may well have moved on from where it was seen. A report from further in
   * the future than {@link FUTURE_REPORT_MS} is no fresher: its time cannot be trusted.
   */
  isStale(at: number = now()): boolean {
    const reported = this.reportedAt;
    if (reported === undefined) return true;
    const age = at - reported;
    return !(age <= STALE_REPORT_MS && age >= -FUTURE_REPORT_MS);
  }

  deserialize(input: unknown): this | undefined {
    const json = asObject(input);
    if (!json) return undefined;
    const first = toFiniteNumber(json['gps_longitude']) ?? 0;
    const second = toFiniteNumber(json['gps_latitude']) ?? 0;
    // Read as the consumers read it; a position off the earth is no position at all.
    this.coordinates = isLatLon(first, second) ? [first, second] : [0, 0];
    this.id = readText(json['busId']);
    this.lastContact = readLastContact(json['time']);
    this.degree = toFiniteNumber(json['degree']) ?? 0;
    this.routeId = readText(json['routeId']);
    return this;
  }
}

/** The time as sent when it is a number or a text; 0 stays 0. */
function readLastContact(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' ? value : undefined;
}

function contactTime(lastContact: number | string | undefined): number | undefined {
  if (typeof lastContact === 'number') return lastContact === 0 ? undefined : lastContact;
  if (lastContact === undefined || lastContact === '') return undefined;
  return readDateText(lastContact)?.getTime();
}
