import type { APIRequestContext, Page } from '@playwright/test';

import { LIVE_POSITIONS } from './map-steps';

/** A vertex of a track as [latitude, longitude]. */
export type Point = [number, number];

export interface BusReport {
  busId: string;
  at: Point;
  degree?: number;
  /** When the bus says it was there, epoch ms; the moment of the answer unless told. */
  time?: number;
}

/** The vertices of the first line of a KML file that the demo server serves. */
export async function trackOf(request: APIRequestContext, path: string): Promise<Point[]> {
  const text = await (await request.get(path)).text();
  const lines = [...text.matchAll(/<LineString>[\s\S]*?<coordinates>([\s\S]*?)<\/coordinates>/g)];
  if (lines.length === 0) throw new Error(`No line in ${path}`);
  return lines[0][1]
    .trim()
    .split(/\s+/)
    .map((vertex) => {
      const [longitude, latitude] = vertex.split(',').map(Number);
      return [latitude, longitude] as Point;
    });
}

/** Index of the vertex nearest to a point (by plain degrees, enough at city scale). */
export function nearestVertex(track: readonly Point[], point: Point): number {
  let best = 0;
  for (let i = 1; i < track.length; i++) {
    if (distance(track[i], point) < distance(track[best], point)) best = i;
  }
  return best;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a[0] - b[0], (a[1] - b[1]) * Math.cos((a[0] * Math.PI) / 180));
}

/**
 * Answers the live positions requests with the given lists in turn, the last one over and
 * again, in place of the demo server's simulator. Gives the number of answers so far.
 */
export async function serveLivePositions(
  page: Page,
  publications: readonly (readonly BusReport[])[],
): Promise<() => number> {
  let answered = 0;
  await page.route(LIVE_POSITIONS, (route) => {
    const reports = publications[Math.min(answered, publications.length - 1)];
    answered++;
    return route.fulfill({
      json: {
        buses: reports.map((report) => ({
          busId: report.busId,
          // The server sends the latitude in gps_longitude and the longitude in gps_latitude.
          gps_longitude: report.at[0],
          gps_latitude: report.at[1],
          time: report.time ?? Date.now(),
          degree: report.degree ?? 0,
          routeId: '',
        })),
      },
    });
  });
  return () => answered;
}
