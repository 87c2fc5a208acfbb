/**
 * How many times each path was asked for, by method, for tests that check that the app
 * fetches a file once. A server given none counts nothing.
 */
export class RequestCounts {
  private readonly counts = new Map<string, number>();

  add(method: string, pathname: string): void {
    const key = `${method} ${pathname}`;
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  /** Times `pathname` was asked for with `method` (GET unless told). */
  of(pathname: string, method = 'GET'): number {
    return this.counts.get(`${method} ${pathname}`) ?? 0;
  }

  /** Paths asked for with `method`, each with its count, for those that `keep` selects. */
  paths(method = 'GET', keep: (pathname: string) => boolean = () => true): Map<string, number> {
    const found = new Map<string, number>();
    for (const [key, count] of this.counts) {
      const [keyMethod, pathname] = [
        key.slice(0, key.indexOf(' ')),
        key.slice(key.indexOf(' ') + 1),
      ];
      if (keyMethod === method && keep(pathname)) found.set(pathname, count);
    }
    return found;
  }

  clear(): void {
    this.counts.clear();
  }
}
