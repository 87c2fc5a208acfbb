import { createServer, connect, type AddressInfo, type Socket } from 'node:net';

/** Lighthouse's "slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = { roundTripMs: 150, downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000 };

export interface SlowNetwork {
  /** The proxy's address, `http://127.0.0.1:PORT`. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * A TCP proxy in front of `target` that delays and paces the bytes of every connection as a
 * slow mobile network would. Unlike the browser's own throttling it holds back every request
 * alike, the page's and its service worker's, while answers from the browser's caches stay
 * as fast as they are on a phone.
 */
export async function slowNetwork(
  target: string,
  { roundTripMs, downBitsPerSecond, upBitsPerSecond } = SLOW_4G,
): Promise<SlowNetwork> {
  const { hostname, port } = new URL(target);
  const server = createServer((client) => {
    const upstream = connect(Number(port), hostname);
    relay(client, upstream, roundTripMs / 2, upBitsPerSecond);
    relay(upstream, client, roundTripMs / 2, downBitsPerSecond);
    const end = (): void => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end);
    upstream.on('error', end);
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port: proxyPort } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${proxyPort}`,
    close: () => new Promise((closed) => server.close(() => closed())),
  };
}

/** Copies `from` to `to`, each chunk after `delayMs` and no faster than `bitsPerSecond`. */
function relay(from: Socket, to: Socket, delayMs: number, bitsPerSecond: number): void {
  let lineFreeAt = 0;
  let last: Promise<void> = Promise.resolve();
  from.on('data', (chunk: Buffer) => {
    const now = Date.now();
    const sendAt = Math.max(now + delayMs, lineFreeAt);
    lineFreeAt = sendAt + (chunk.length * 8 * 1000) / bitsPerSecond;
    const previous = last;
    last = new Promise<void>((sent) => {
      setTimeout(() => {
        void previous.then(() => {
          if (!to.destroyed) to.write(chunk);
          sent();
        });
      }, lineFreeAt - now);
    });
  });
  from.on('end', () => void last.then(() => to.end()));
}
