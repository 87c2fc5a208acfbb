import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { API_SEGMENTS, createApiRouter } from './api-routes';
import { serveApp } from './app-files';
import { BusSimulator } from './bus-simulator';
import { applyContentFault, type ContentFaultSwitch } from './content-faults';
import { applyFileFault } from './file-faults';
import { loadDataStore, readKmlFor } from './data-store';
import { DEFAULT_DATA_DIR } from './default-data-dir';
import { CORS_HEADERS, sendError } from './http-response';
import type { RequestCounts } from './request-counts';
import { requestOrigin } from './request-origin';
import { BadRequestError, splitTarget } from './router';
import { TileCache } from './tile-renderer';

export interface DemoServerOptions {
  /** Folder with the cities, lists, files and simulation settings; server/sample-data by default. */
  dataDir?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Folder of a built web app to serve beside the content. */
  appDir?: string;
  /** Clock in epoch milliseconds, for live positions and dated documents. */
  now?: () => number;
  /** Switch making content answers misbehave on purpose (tests only). */
  faults?: ContentFaultSwitch;
  /** Counts the requests per path (tests only). */
  counts?: RequestCounts;
  /** Where problems with the data or with requests are reported; stderr by default. */
  log?: (line: string) => void;
}

export interface DemoServer {
  url: string;
  host: string;
  port: number;
  /** Problems found in the data directory; the affected entries are not served. */
  warnings: readonly string[];
  /** Switch of the simulated live feed, for trying how the app copes without it. */
  liveFeed: { pause(): void; resume(): void };
  close(): Promise<void>;
}

const ALLOWED_METHODS = 'GET, HEAD, OPTIONS';

function firstHeader(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** Origin for a host and port, with wildcard addresses replaced by the loopback one. */
function originOf(host: string, port: number): string {
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

export async function createDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.error(line));
  const store = loadDataStore(options.dataDir ?? DEFAULT_DATA_DIR);
  const appDir = options.appDir ? path.resolve(options.appDir) : undefined;
  const simulatorWarnings: string[] = [];
  const simulator = new BusSimulator({
    simulation: store.simulation,
    cities: store.cities,
    readKml: (urlKml) => readKmlFor(store, urlKml),
    now,
    warn: (message) => simulatorWarnings.push(message),
  });
  const warnings = [...store.warnings, ...simulatorWarnings];
  const router = createApiRouter({ store, simulator, tiles: new TileCache(), now });
  let fallbackOrigin = originOf(host, options.port ?? 0);

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS_HEADERS,
        'Access-Control-Allow-Methods': ALLOWED_METHODS,
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '86400',
        'Content-Length': 0,
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendError(req, res, 405, `Method ${req.method ?? ''} not allowed`, {
        Allow: ALLOWED_METHODS,
      });
      return;
    }
    const target = splitTarget(req.url);
    if (!target) {
      sendError(req, res, 400, 'Malformed request target');
      return;
    }
    const origin = requestOrigin(
      firstHeader(req.headers.host),
      firstHeader(req.headers['x-forwarded-proto']),
      fallbackOrigin,
    );
    options.counts?.add(req.method ?? '', target.pathname);
    if (applyFileFault(options.faults?.file, req, res, target.pathname)) return;
    if (applyContentFault(options.faults, req, res, target.pathname)) return;
    const ctx = { req, res, origin, ...target };
    if (await router.dispatch(ctx)) return;
    const firstSegment = target.pathname.split('/')[1] ?? '';
    if (appDir && !API_SEGMENTS.has(firstSegment)) {
      await serveApp(req, res, appDir, target.pathname);
      return;
    }
    sendError(req, res, 404, `Not found: ${target.pathname}`);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BadRequestError) {
        if (!res.headersSent) sendError(req, res, 400, error.message);
        return;
      }
      log(
        `${req.method ?? ''} ${req.url ?? ''} failed: ${(error as Error)?.stack ?? String(error)}`,
      );
      if (res.headersSent) res.destroy();
      else sendError(req, res, 500, 'Internal server error');
    });
  });

  // The app polls every few seconds; a connection kept open between polls spares a new one each.
  server.keepAliveTimeout = 65_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  fallbackOrigin = originOf(host, port);

  return {
    url: fallbackOrigin,
    host,
    port,
    warnings,
    liveFeed: { pause: () => simulator.pause(), resume: () => simulator.resume() },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
