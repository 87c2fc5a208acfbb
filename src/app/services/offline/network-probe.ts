/** How long one answer about the network holds for the requests that fail together. */
const PROBE_HOLDS_MS = 5_000;
const PROBE_TIMEOUT_MS = 10_000;

/**
 * Tells whether the network is really up when a request fails at once: the browser's own
 * state first, then any answer at all from the content server. A file that fails while the
 * server answers is a bad file, not a lost network.
 */
export function networkProbe(
  address: string,
  fetch: typeof globalThis.fetch,
  clock: () => number = Date.now,
): () => Promise<boolean> {
  let last: { at: number; answer: Promise<boolean> } | undefined;
  return () => {
    if (globalThis.navigator?.onLine === false) return Promise.resolve(false);
    if (last && clock() - last.at < PROBE_HOLDS_MS) return last.answer;
    const answer = fetch(address, {
      method: 'HEAD',
      cache: 'no-store',
      signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
    }).then(
      () => true,
      () => false,
    );
    last = { at: clock(), answer };
    return answer;
  };
}
