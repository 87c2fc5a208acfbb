import type { IncomingMessage, ServerResponse } from 'node:http';

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  /** Path of the request target, still percent-encoded. */
  pathname: string;
  query: URLSearchParams;
  /** Origin the request was addressed to, for absolute addresses in answers. */
  origin: string;
}

/** A handler gets the decoded captures of its pattern. */
export type RouteHandler = (ctx: RequestContext, params: string[]) => void | Promise<void>;

/** Raised for captures that are not valid percent-encoding. */
export class BadRequestError extends Error {}

interface Route {
  pattern: RegExp;
  handler: RouteHandler;
  decodeParams: boolean;
}

/** Splits a request target into its path and query; undefined when it is not origin-form. */
export function splitTarget(
  target: string | undefined,
): { pathname: string; query: URLSearchParams } | undefined {
  if (!target) return undefined;
  let pathAndQuery = target;
  if (/^https?:\/\//i.test(target)) {
    try {
      const url = new URL(target);
      pathAndQuery = url.pathname + url.search;
    } catch {
      return undefined;
    }
  }
  if (!pathAndQuery.startsWith('/') || pathAndQuery.startsWith('//')) return undefined;
  const cut = pathAndQuery.search(/[?#]/);
  const pathname = cut < 0 ? pathAndQuery : pathAndQuery.slice(0, cut);
  const search = cut < 0 || pathAndQuery[cut] === '#' ? '' : pathAndQuery.slice(cut + 1);
  return { pathname, query: new URLSearchParams(search.split('#')[0]) };
}

/** Matches request paths against patterns in the order they were added. */
export class Router {
  private readonly routes: Route[] = [];

  /**
   * Adds a route. Captures are percent-decoded before the handler sees them unless
   * `decodeParams` is false (file paths are decoded and checked by the file server itself).
   */
  get(pattern: RegExp, handler: RouteHandler, decodeParams = true): this {
    this.routes.push({ pattern, handler, decodeParams });
    return this;
  }

  /** Runs the first matching route; false when none matches. */
  async dispatch(ctx: RequestContext): Promise<boolean> {
    for (const route of this.routes) {
      const match = route.pattern.exec(ctx.pathname);
      if (!match) continue;
      const captures = match.slice(1).map((capture) => capture ?? '');
      await route.handler(ctx, route.decodeParams ? captures.map(decodeParam) : captures);
      return true;
    }
    return false;
  }
}

function decodeParam(capture: string): string {
  try {
    return decodeURIComponent(capture);
  } catch {
    throw new BadRequestError('Malformed percent-encoding in the path');
  }
}
