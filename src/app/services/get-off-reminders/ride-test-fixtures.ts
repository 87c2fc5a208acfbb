import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import barcelona from '../../../../server/sample-data/cities/5f0c1a2b3c4d5e6f70810001.json';
import { changeCoordinatesToRoute } from '../geometry/snap-to-track';
import { rideLine, type RideLine } from '../geometry/ride-progress';
import type { RideReading } from './get-off-rule';

const METERS_PER_DEGREE_OF_LATITUDE = 111_320;

/** The sample red route of Barcelona as a line, read from the demo server's own files. */
export function sampleRedLine(): RideLine {
  const kml = readFileSync(resolve(process.cwd(), 'server/sample-data/kml/bcn-red.kml'), 'utf8');
  const text = /<coordinates>([\s\S]*?)<\/coordinates>/.exec(kml)?.[1] ?? '';
  const track = text
    .trim()
    .split(/\s+/)
    .map((vertex) => vertex.split(',').slice(0, 2).map(Number));
  const red = barcelona.routes[0];
  const routeStops = red.stops.map((routeStop) => {
    const stop = barcelona.stops.find((each) => each._id === routeStop._id);
    const [lat, lon] = (stop?.coordinates ?? '').split(',').map(Number);
    return {
      id: routeStop._id,
      position: routeStop.position,
      coordinates: changeCoordinatesToRoute(track, [lat, lon]),
    };
  });
  const line = rideLine({ coordinates: track, routeStops });
  if (!line) throw new Error('The sample red route has no track');
  return line;
}

/** The point [latitude, longitude] `distance` metres along the line (wrapping round a loop). */
export function pointAt(line: RideLine, distance: number): [number, number] {
  const d = line.closed ? ((distance % line.length) + line.length) % line.length : distance;
  let i = 1;
  while (i < line.along.length - 1 && line.along[i] < d) i++;
  const from = line.track[i - 1];
  const to = line.track[i];
  const span = line.along[i] - line.along[i - 1];
  const t = span > 0 ? Math.min(1, Math.max(0, (d - line.along[i - 1]) / span)) : 0;
  return [from[1] + t * (to[1] - from[1]), from[0] + t * (to[0] - from[0])];
}

/** A point moved `meters` in the direction `bearing` (radians from north). */
export function moved(point: [number, number], meters: number, bearing: number): [number, number] {
  const dLat = (meters * Math.cos(bearing)) / METERS_PER_DEGREE_OF_LATITUDE;
  const dLon =
    (meters * Math.sin(bearing)) /
    (METERS_PER_DEGREE_OF_LATITUDE * Math.cos((point[0] * Math.PI) / 180));
  return [point[0] + dLat, point[1] + dLon];
}

/** A seeded source of numbers in [0, 1), so that a scattered ride is the same at every run. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A fix at `point` taken at `at`. */
export function fix(point: [number, number], at: number, accuracy = 10): RideReading {
  return { latitude: point[0], longitude: point[1], accuracy, timestamp: at };
}
