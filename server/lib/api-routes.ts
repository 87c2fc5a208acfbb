/*
 * Answers the demo server's HTTP requests for city data, live buses, geocoding, weather, map tiles
 * and files. The router matches a path against patterns and hands the captured parts to a handler,
 * which checks them, asks the store, simulator or tile cache, and replies through the shared send
 * helpers. City data passes through placeholder filling on each request, so the same stored data
 * suits any address and day. The module keeps no changing state; everything variable comes in
 * through the dependencies.
 */
import path from 'node:path';
import type { BusSimulator } from './bus-simulator';
import type { DataStore } from './data-store';
import { answerGeocode } from './geocode-stand-in';
import { sendBody, sendError, sendJson } from './http-response';
import { parseLatLng, parseLatLngPair } from './lat-lng-query';
import { fillPlaceholders } from './placeholders';
import { Router, type RequestContext } from './router';
import { serveFileBelow } from './static-files';
import { MAX_TILE_ZOOM, type TileCache } from './tile-renderer';
import { answerWeather } from './weather-stand-in';

export interface ApiDependencies {
  store: DataStore;
  simulator: BusSimulator;
  tiles: TileCache;
  /**
   * A function rather than a value, so each filled answer uses the time of its own request.
   */
  now: () => number;
}

/** First path segments that belong to the server's own answers, never to a served web app. */
export const API_SEGMENTS: ReadonlySet<string> = new Set([
  'web',
  'product',
  'route',
  'bus',
  'maps',
  'data',
  'ArcGIS',
  'kml',
  'media',
  'audio',
  'health',
]);

/**
 * Captures zoom, row and column, in that order. The groups accept any text, so a malformed tile
 * address still reaches the handler and gets a 400 with an explanation.
 */
const TILE_PATH =
  /^\/ArcGIS\/rest\/services\/World_Street_Map\/MapServer\/tile\/([^/]+)\/([^/]+)\/([^/]+)$/;

/** Reads z/y/x of a tile address; undefined unless all are whole numbers inside the grid. */
export function parseTile(
  z: string,
  y: string,
  x: string,
): { z: number; y: number; x: number } | undefined {
  // Number alone would also accept "", "1e3" or "-1"; the digit patterns rule these out and limit
  // the length.
  if (!/^\d{1,2}$/.test(z) || !/^\d{1,8}$/.test(y) || !/^\d{1,8}$/.test(x)) return undefined;
  const tile = { z: Number(z), y: Number(y), x: Number(x) };
  // The grid doubles with each zoom level: at zoom 3 a side has 8 tiles, so row and column run
  // from 0 to 7 and 8 is refused.
  const side = 2 ** tile.z;
  return tile.z <= MAX_TILE_ZOOM && tile.x < side && tile.y < side ? tile : undefined;
}

export function createApiRouter({ store, simulator, tiles, now }: ApiDependencies): Router {
  const fill = (ctx: RequestContext, value: Parameters<typeof fillPlaceholders>[0]) =>
    fillPlaceholders(value, { base: ctx.origin, now: now() });
  const json = (ctx: RequestContext, body: unknown, cacheControl?: string): void =>
    sendJson(ctx.req, ctx.res, 200, body, cacheControl);
  const notFound = (ctx: RequestContext, message: string): void =>
    sendError(ctx.req, ctx.res, 404, message);
  const badRequest = (ctx: RequestContext, message: string): void =>
    sendError(ctx.req, ctx.res, 400, message);
  // Takes a folder name first and returns a handler, which serves the captured rest of the path
  // from that folder in the data directory.
  const files =
    (folder: string) =>
    (ctx: RequestContext, [rest]: string[]) =>
      serveFileBelow(ctx.req, ctx.res, path.join(store.dataDir, folder), rest);

  return new Router()
    .get(/^\/health\/?$/, (ctx) => json(ctx, { status: 'ok', cities: store.cityOrder.length }))
    .get(/^\/web\/web\/all\/app\/?$/, (ctx) => {
      const webs = store.cityOrder.map((id) => {
        // An id in the order list without a loaded city still gives an entry, with web null and
        // version 0, instead of failing the whole list.
        const city = store.cities.get(id) ?? {};
        return fill(ctx, { web: city['web'] ?? null, version: city['version'] ?? 0 });
      });
      json(ctx, { webs });
    })
    .get(/^\/web\/app\/web\/([^/]+)\/?$/, (ctx, [id]) => {
      const city = store.cities.get(id);
      if (city) json(ctx, fill(ctx, city));
      else notFound(ctx, `Unknown city id: ${id}`);
    })
    .get(/^\/product\/language\/?$/, (ctx) => json(ctx, store.languages))
    .get(/^\/route\/audio-locale\/?$/, (ctx) => json(ctx, store.audioLocales))
    .get(/^\/bus\/bus\/webId\/([^/]+)\/?$/, (ctx, [id]) => {
      // The id is checked before the pause, so an unknown city gets 404 even while the feed is
      // paused. Positions change constantly, hence no-store.
      if (!store.cities.has(id)) notFound(ctx, `Unknown city id: ${id}`);
      else if (simulator.paused) sendError(ctx.req, ctx.res, 503, 'The live feed is paused');
      else json(ctx, { buses: simulator.positions(id) }, 'no-store');
    })
    .get(/^\/maps\/api\/geocode\/json\/?$/, (ctx) => {
      const point = parseLatLngPair(ctx.query.get('latlng'));
      if (point) json(ctx, answerGeocode(store.geocodeAreas, point));
      else badRequest(ctx, 'Query member "latlng" must be "latitude,longitude" in degrees');
    })
    .get(/^\/data\/2\.5\/weather\/?$/, (ctx) => {
      const point = parseLatLng(ctx.query.get('lat'), ctx.query.get('lon'));
      if (!point) {
        badRequest(ctx, 'Query members "lat" and "lon" must be degrees of latitude and longitude');
        return;
      }
      // Unreadable coordinates were refused with 400 above; a valid position without weather gets
      // 404.
      const answer = answerWeather(store.weather, point);
      if (answer) json(ctx, answer);
      else notFound(ctx, 'No weather for this position');
    })
    .get(TILE_PATH, (ctx, [z, y, x]) => {
      const tile = parseTile(z, y, x);
      if (!tile) {
        badRequest(
          ctx,
          `No tile ${z}/${y}/${x}: zoom 0-${MAX_TILE_ZOOM}, row and column inside it`,
        );
        return;
      }
      // The address gives row before column, but the cache takes zoom, x, y. Browsers may keep a
      // tile for 86400 seconds, one day.
      sendBody(
        ctx.req,
        ctx.res,
        200,
        { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
        tiles.get(tile.z, tile.x, tile.y),
      );
    })
    .get(/^\/kml\/(.+)$/, files('kml'), false)
    .get(/^\/media\/(.+)$/, files('media'), false)
    .get(/^\/audio\/(.+)$/, files('audio'), false);
}
