import type { CDPSession, Page } from '@playwright/test';

/** What the bytes of a request were for. */
export type TrafficKind = 'content' | 'live' | 'tiles' | 'app' | 'other';

export interface TrafficTotals {
  /** Bytes received: status line, headers and body as they came over the wire. */
  down: number;
  /** Bytes sent: request line and headers (the app sends no bodies). */
  up: number;
  /** Requests that went to the network (answers from the browser's cache without asking excluded). */
  requests: number;
}

export type TrafficByKind = Record<TrafficKind, TrafficTotals>;

interface Request {
  kind: TrafficKind;
  path: string;
  method: string;
  finished: boolean;
}

function kindOf(path: string): TrafficKind {
  if (/^\/bus\//.test(path)) return 'live';
  if (/^\/ArcGIS\//.test(path)) return 'tiles';
  if (/^\/(?:web|kml|media|product|route|audio)\//.test(path)) return 'content';
  if (/^\/(?:maps|data)\//.test(path)) return 'other';
  return 'app';
}

function emptyTotals(): TrafficByKind {
  const zero = (): TrafficTotals => ({ down: 0, up: 0, requests: 0 });
  return { content: zero(), live: zero(), tiles: zero(), app: zero(), other: zero() };
}

/**
 * Counts the bytes a page sends and receives over the network, per kind of request, from the
 * browser's own network events. Also knows when no request is under way.
 */
export class TrafficMeter {
  private totals = emptyTotals();
  private readonly requests = new Map<string, Request>();
  /** Sizes of the headers actually sent, which may be reported before or after the request. */
  private readonly sentHeaders = new Map<string, number>();
  private readonly counted = new Set<string>();
  private readonly paths: string[] = [];
  private lastActivity = Date.now();

  private constructor(private readonly session: CDPSession) {}

  static async attach(page: Page): Promise<TrafficMeter> {
    const session = await page.context().newCDPSession(page);
    const meter = new TrafficMeter(session);
    session.on('Network.requestWillBeSent', ({ requestId, request }) => {
      const url = new URL(request.url);
      if (!url.protocol.startsWith('http')) return;
      meter.requests.set(requestId, {
        kind: kindOf(url.pathname),
        path: url.pathname + url.search,
        method: request.method,
        finished: false,
      });
      meter.lastActivity = Date.now();
      meter.countSent(requestId);
    });
    session.on('Network.requestWillBeSentExtraInfo', ({ requestId, headers }) => {
      const size = Object.entries(headers as Record<string, string>).reduce(
        (total, [name, value]) => total + name.length + 2 + String(value).length + 2,
        2,
      );
      meter.sentHeaders.set(requestId, size);
      meter.countSent(requestId);
    });
    session.on('Network.loadingFinished', ({ requestId, encodedDataLength }) =>
      meter.finish(requestId, encodedDataLength),
    );
    session.on('Network.loadingFailed', ({ requestId }) => meter.finish(requestId, 0));
    await session.send('Network.enable');
    return meter;
  }

  /** Counts a request as sent over the network once both its address and headers are known. */
  private countSent(requestId: string): void {
    const request = this.requests.get(requestId);
    const headers = this.sentHeaders.get(requestId);
    if (!request || headers === undefined || this.counted.has(requestId)) return;
    this.counted.add(requestId);
    const totals = this.totals[request.kind];
    totals.up += `${request.method} ${request.path} HTTP/1.1\r\n`.length + headers;
    totals.requests += 1;
    this.paths.push(request.path);
  }

  private finish(requestId: string, down: number): void {
    const request = this.requests.get(requestId);
    this.lastActivity = Date.now();
    if (!request || request.finished) return;
    request.finished = true;
    this.totals[request.kind].down += down;
  }

  /** Totals since the last reset, and the paths requested, and starts counting anew. */
  take(): { totals: TrafficByKind; paths: string[] } {
    const taken = { totals: this.totals, paths: [...this.paths] };
    this.totals = emptyTotals();
    this.paths.length = 0;
    return taken;
  }

  /** Resolves once no request has been under way for `quietMs`. */
  async quiet(quietMs = 150, timeoutMs = 30_000): Promise<void> {
    const start = Date.now();
    for (;;) {
      const open = [...this.requests.values()].some((request) => !request.finished);
      if (!open && Date.now() - this.lastActivity >= quietMs) return;
      if (Date.now() - start > timeoutMs) {
        const stuck = [...this.requests.values()].filter((request) => !request.finished);
        throw new Error(`The page never went quiet: ${stuck.map((r) => r.path).join(', ')}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  async detach(): Promise<void> {
    await this.session.detach().catch(() => undefined);
  }
}

export function sum(byKind: TrafficByKind, kinds?: readonly TrafficKind[]): TrafficTotals {
  const chosen = kinds ?? (Object.keys(byKind) as TrafficKind[]);
  return chosen.reduce(
    (total, kind) => ({
      down: total.down + byKind[kind].down,
      up: total.up + byKind[kind].up,
      requests: total.requests + byKind[kind].requests,
    }),
    { down: 0, up: 0, requests: 0 },
  );
}
