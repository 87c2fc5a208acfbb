import {
  isJsonObject,
  readFiniteNumber,
  readString,
  type JsonObject,
  type JsonValue,
} from './json-value';
import { BusTimetable } from './bus-timetable';
import { routeGeometry } from './route-geometry';
import type { TrackPoint } from './track-path';

export type SimulationMode = 'moving' | 'never' | 'stale';

export interface SimulatedBus {
  busId: string;
  routeId: string;
  mode: SimulationMode;
  /** Share of the track length at which the bus stood at the simulation epoch. */
  startFraction: number;
}

/** One entry of the live positions document. */
export interface LiveBusPosition {
  busId: string;
  routeId: string;
  gps_longitude: number;
  gps_latitude: number;
  /** Epoch milliseconds of the last report; 0 for a bus that never reported. */
  time: number;
  degree: number;
}

export interface BusSimulatorOptions {
  simulation: ReadonlyMap<string, readonly SimulatedBus[]>;
  cities: ReadonlyMap<string, JsonObject>;
  readKml: (urlKml: string) => string | undefined;
  now: () => number;
  warn?: (message: string) => void;
}

/** Laps are counted from this instant, so every start of the server agrees on the positions. */
export const SIMULATION_EPOCH_MS = Date.UTC(2024, 0, 1);
const STALE_AGE_MS = 2 * 24 * 60 * 60 * 1000;
const MODES: readonly string[] = ['moving', 'never', 'stale'];

interface PlannedBus extends SimulatedBus {
  timetable: BusTimetable;
  startOffsetMs: number;
}

/** Reads the buses to simulate per city id, reporting entries it has to leave out. */
export function readSimulation(
  data: JsonValue,
  warn: (message: string) => void,
): Map<string, SimulatedBus[]> {
  const result = new Map<string, SimulatedBus[]>();
  if (!isJsonObject(data)) {
    warn('simulation.json: expected an object of city ids');
    return result;
  }
  for (const [cityId, entries] of Object.entries(data)) {
    const buses: SimulatedBus[] = [];
    (Array.isArray(entries) ? entries : []).forEach((entry, index) => {
      const busId = isJsonObject(entry) ? readString(entry['busId']) : undefined;
      const routeId = isJsonObject(entry) ? readString(entry['routeId']) : undefined;
      const mode = (isJsonObject(entry) ? readString(entry['mode']) : undefined) ?? 'moving';
      const fraction = isJsonObject(entry) ? readFiniteNumber(entry['startFraction']) : undefined;
      if (!busId || !routeId || !MODES.includes(mode)) {
        warn(`simulation.json: ${cityId}[${index}] needs "busId", "routeId" and a known "mode"`);
        return;
      }
      const startFraction = Math.min(Math.max(fraction ?? 0, 0), 1);
      buses.push({ busId, routeId, mode: mode as SimulationMode, startFraction });
    });
    result.set(cityId, buses);
  }
  return result;
}

const round = (value: number, digits: number): number => Number(value.toFixed(digits));

/**
 * Live positions of simulated buses: each drives along its route's track at 400 m a minute,
 * stands 30 s at every stop of the route and starts over at the end of the track.
 */
export class BusSimulator {
  private readonly buses = new Map<string, PlannedBus[]>();
  private readonly now: () => number;
  private feedPaused = false;

  constructor(options: BusSimulatorOptions) {
    this.now = options.now;
    const warn = options.warn ?? (() => undefined);
    for (const [cityId, entries] of options.simulation) {
      const city = options.cities.get(cityId);
      if (!city) {
        warn(`simulation.json: city ${cityId} has no city document`);
        continue;
      }
      const planned: PlannedBus[] = [];
      const reported = new Set<string>();
      for (const entry of entries) {
        const geometry = routeGeometry(city, entry.routeId, options.readKml);
        if (typeof geometry === 'string') {
          warn(`simulation.json: bus ${entry.busId} left out, ${geometry}`);
          continue;
        }
        if (geometry.offTrackStopIds.length > 0 && !reported.has(entry.routeId)) {
          reported.add(entry.routeId);
          const ids = geometry.offTrackStopIds.join(', ');
          warn(
            `route ${entry.routeId}: stops ${ids} are not on its track, buses do not stand there`,
          );
        }
        const timetable = new BusTimetable(geometry.track, geometry.stopMeters);
        const startOffsetMs = timetable.timeAtDistance(entry.startFraction * geometry.track.length);
        planned.push({ ...entry, timetable, startOffsetMs });
      }
      this.buses.set(cityId, planned);
    }
  }

  /**
   * While paused the live feed gives no positions (the server answers as an unavailable
   * service), as on a network that drops out; the buses drive on meanwhile.
   */
  get paused(): boolean {
    return this.feedPaused;
  }

  pause(): void {
    this.feedPaused = true;
  }

  resume(): void {
    this.feedPaused = false;
  }

  positions(cityId: string): LiveBusPosition[] {
    const now = this.now();
    return (this.buses.get(cityId) ?? []).map((bus) => {
      switch (bus.mode) {
        case 'never':
          return this.report(bus, bus.timetable.pointAt(0), 0);
        case 'stale':
          return this.report(bus, bus.timetable.pointAt(bus.startOffsetMs), now - STALE_AGE_MS);
        case 'moving':
          return this.report(
            bus,
            bus.timetable.pointAt(now - SIMULATION_EPOCH_MS + bus.startOffsetMs),
            now,
          );
      }
    });
  }

  private report(bus: PlannedBus, point: TrackPoint, time: number): LiveBusPosition {
    const degree = round(point.heading, 1);
    return {
      busId: bus.busId,
      routeId: bus.routeId,
      // The app reads the first of [gps_longitude, gps_latitude] as the latitude, so the
      // latitude travels in gps_longitude and the longitude in gps_latitude.
      gps_longitude: round(point.position.lat, 6),
      gps_latitude: round(point.position.lng, 6),
      time,
      degree: degree >= 360 ? 0 : degree,
    };
  }
}
