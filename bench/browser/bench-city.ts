import type { BrowserContext } from '@playwright/test';

import { buildSyntheticCity, type CitySize } from '../synthetic-city';

export const BENCH_CITY_ID = 'city-bench';

interface LivePosition {
  busId: string;
  gps_longitude: number;
  gps_latitude: number;
  time: number;
  degree: number;
  routeId: string;
}

/**
 * Serves the large synthetic city in the browser in place of the demo server's content: its
 * document (with a fleet assigned to its routes), its KML files and live positions in which
 * every bus has moved on a little since the last answer; `edit` may change the document first.
 */
export async function serveSyntheticCity(
  context: BrowserContext,
  size?: CitySize,
  edit?: (document: { pois: { coordinates: string }[] }) => void,
): Promise<{ stopPins: number }> {
  const city = buildSyntheticCity(undefined, size);
  const document = JSON.parse(city.documentText) as {
    routes: { stops: { _id: string }[] }[];
    buses: unknown[];
    pois: { coordinates: string }[];
  };
  edit?.(document);
  const positions = city.livePositions as LivePosition[];
  const yesterday = new Date(Date.now() - 86_400_000).toISOString();
  document.buses = positions.map((position) => ({
    _id: `fleet-${position.busId}`,
    busId: position.busId,
    plate: position.busId.toUpperCase(),
    routes: [{ date: yesterday, hour: '00:00', type: 'NORMAL', routeId: position.routeId }],
  }));
  const stopPins = new Set(document.routes.flatMap((route) => route.stops.map((s) => s._id))).size;

  await context.route(`**/app/web/${BENCH_CITY_ID}`, (route) => route.fulfill({ json: document }));
  await context.route('https://files.example/*.kml', (route) => {
    const id = new URL(route.request().url()).pathname.slice(1).replace(/\.kml$/, '');
    const text = city.kmlTexts.get(id) ?? city.tourKmlTexts.get(id);
    return text === undefined
      ? route.fulfill({ status: 404 })
      : route.fulfill({ body: text, contentType: 'application/vnd.google-earth.kml+xml' });
  });
  let publication = 0;
  await context.route(`**/bus/bus/webId/${BENCH_CITY_ID}`, (route) => {
    publication++;
    const step = publication * 0.0001;
    const buses = positions.map((position) => ({
      ...position,
      gps_longitude: position.gps_longitude + step,
      time: Date.now(),
      degree: (position.degree + publication * 7) % 360,
    }));
    return route.fulfill({ json: { buses } });
  });
  return { stopPins };
}
