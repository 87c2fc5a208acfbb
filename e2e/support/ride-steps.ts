import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const EARTH_RADIUS_METERS = 6_371_000;

/** A route's track from the demo server's KML file: points [latitude, longitude] with the metres to each. */
export interface SampleTrack {
  points: [number, number][];
  along: number[];
}

export function sampleTrack(kmlFile: string): SampleTrack {
  const kml = readFileSync(resolve(__dirname, '../../server/sample-data/kml', kmlFile), 'utf8');
  const text = /<coordinates>([\s\S]*?)<\/coordinates>/.exec(kml)?.[1] ?? '';
  const points = text
    .trim()
    .split(/\s+/)
    .map((vertex): [number, number] => {
      const [lon, lat] = vertex.split(',').map(Number);
      return [lat, lon];
    });
  const along = [0];
  for (let i = 1; i < points.length; i++)
    along.push(along[i - 1] + meters(points[i - 1], points[i]));
  return { points, along };
}

/** A stop's point [latitude, longitude] in the demo server's Barcelona. */
export function stopPoint(stopId: string): [number, number] {
  const file = resolve(__dirname, '../../server/sample-data/cities/5f0c1a2b3c4d5e6f70810001.json');
  const city = JSON.parse(readFileSync(file, 'utf8')) as {
    stops: { _id: string; coordinates: string }[];
  };
  const text = city.stops.find((stop) => stop._id === stopId)?.coordinates ?? '';
  const [lat, lon] = text.split(',').map(Number);
  return [lat, lon];
}

/** Metres along the track to the vertex nearest to the point. */
export function distanceOf(track: SampleTrack, point: [number, number]): number {
  let best = 0;
  for (let i = 1; i < track.points.length; i++) {
    if (meters(track.points[i], point) < meters(track.points[best], point)) best = i;
  }
  return track.along[best];
}

/** The point `distance` metres along the track. */
export function pointAt(track: SampleTrack, distance: number): [number, number] {
  let i = 1;
  while (i < track.along.length - 1 && track.along[i] < distance) i++;
  const [lat1, lon1] = track.points[i - 1];
  const [lat2, lon2] = track.points[i];
  const span = track.along[i] - track.along[i - 1];
  const t = span > 0 ? Math.min(1, Math.max(0, (distance - track.along[i - 1]) / span)) : 0;
  return [lat1 + t * (lat2 - lat1), lon1 + t * (lon2 - lon1)];
}

/**
 * Stands in for the phone's position service before the app starts: every watch and request
 * gets the point that the test last moved the phone to, stamped with the page's own clock, so
 * that a ride on the page's fake clock has fresh fixes.
 */
export async function emulatePositions(page: Page, start: [number, number]): Promise<void> {
  await page.addInitScript((first) => {
    type Success = (position: GeolocationPosition) => void;
    const watchers = new Map<number, Success>();
    let point = { latitude: first[0], longitude: first[1], accuracy: 10 };
    let next = 1;
    const position = (): GeolocationPosition =>
      ({
        coords: { ...point, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
        timestamp: Date.now(),
      }) as unknown as GeolocationPosition;
    const geolocation = {
      getCurrentPosition: (success: Success) => setTimeout(() => success(position()), 0),
      watchPosition: (success: Success) => {
        const id = next++;
        watchers.set(id, success);
        setTimeout(() => watchers.get(id)?.(position()), 0);
        return id;
      },
      clearWatch: (id: number) => watchers.delete(id),
    };
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
    (window as unknown as { movePhone: unknown }).movePhone = (
      latitude: number,
      longitude: number,
      accuracy: number,
    ) => {
      point = { latitude, longitude, accuracy };
      for (const success of watchers.values()) success(position());
    };
  }, start);
}

/** Reports the phone at the point. */
export async function movePhone(page: Page, point: [number, number], accuracy = 10): Promise<void> {
  await page.evaluate(
    ([latitude, longitude, fix]) =>
      (window as unknown as { movePhone: (a: number, b: number, c: number) => void }).movePhone(
        latitude,
        longitude,
        fix,
      ),
    [point[0], point[1], accuracy] as const,
  );
}

function meters(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLon = (b[1] - a[1]) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.sqrt(h));
}
