import { now } from './clock';
import { asObject, readBoolean, readRecords, readText } from './json-read';
import { readDateText, readHourMinute } from './local-date';

export enum BusType {
  NORMAL = 'NORMAL',
  LOCKER = 'LOCKER',
  SUPPORT = 'SUPPORT',
}

/** The bus put on a route from a given time. */
export interface BusAssignment {
  /** ISO 8601 date or date-time: its local day is the first day of the assignment. */
  date: string;
  /** Local "hours:minutes" at which the assignment starts on that day. */
  hour: string;
  /** Missing when the server sends no known type. */
  type?: BusType;
  routeId: string;
}

/** A vehicle of the fleet. */
export class Bus {
  id = '';
  /** The vehicle identifier that the live positions use. */
  busId = '';
  plate = '';
  driver = '';
  service = '';
  ticketOffice = '';
  dayStart = '';
  dayEnd = '';
  startTimePlaner = '';
  startTimeReal = '';
  endTimePlaner = '';
  endTimeReal = '';
  enabled = false;
  isDeleted = false;
  routes: BusAssignment[] = [];

  static deserializeArray(input: unknown): Bus[] | undefined {
    return readRecords(input, () => new Bus());
  }

  /**
   * The assignment in force now: of those that have started, the one with the
   * latest start, the first listed among equal starts.
   */
  get route(): BusAssignment | undefined {
    const current = now();
    let inForce: { assignment: BusAssignment; start: number } | undefined;
    for (const assignment of this.routes) {
      const start = assignmentStart(assignment);
      if (start === undefined || start >= current) continue;
      if (!inForce || start > inForce.start) inForce = { assignment, start };
    }
    return inForce?.assignment;
  }

  deserialize(input: unknown): this | undefined {
    const json = asObject(input);
    if (!json) return undefined;
    this.id = readText(json['_id']);
    this.busId = readText(json['busId']);
    this.plate = readText(json['plate']);
    this.driver = readText(json['driver']);
    this.service = readText(json['service']);
    this.ticketOffice = readText(json['ticketOffice']);
    this.dayStart = readText(json['dayStart']);
    this.dayEnd = readText(json['dayEnd']);
    this.startTimePlaner = readText(json['startTimePlaner']);
    this.startTimeReal = readText(json['startTimeReal']);
    this.endTimePlaner = readText(json['endTimePlaner']);
    this.endTimeReal = readText(json['endTimeReal']);
    this.enabled = readBoolean(json['enabled']);
    this.isDeleted = readBoolean(json['isDeleted']);
    this.routes = readAssignments(json['routes']);
    return this;
  }
}

/**
 * Start of an assignment in ms: the local day of `date` at the local `hour`
 * (the seconds of `date` remain); undefined when either does not read.
 */
export function assignmentStart(assignment: BusAssignment): number | undefined {
  const date = readDateText(assignment.date);
  const time = readHourMinute(assignment.hour);
  if (!date || !time) return undefined;
  return date.setHours(time.hours, time.minutes);
}

const BUS_TYPES: readonly string[] = Object.values(BusType);

function readAssignments(value: unknown): BusAssignment[] {
  if (!Array.isArray(value)) return [];
  const assignments: BusAssignment[] = [];
  for (const entry of value) {
    const json = asObject(entry);
    if (!json) continue;
    const type = json['type'];
    assignments.push({
      date: readText(json['date']),
      hour: readText(json['hour']),
      type: typeof type === 'string' && BUS_TYPES.includes(type) ? (type as BusType) : undefined,
      routeId: readText(json['routeId']),
    });
  }
  return assignments;
}
