import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { EngineSession, Point } from './engine-session';

const PROBES = readFileSync(resolve(__dirname, 'page-probes.js'), 'utf8');

/** A value written into a page expression. */
export const js = (value: unknown): string => JSON.stringify(value);

const POLL_MS = 150;

/**
 * What a passenger's walk does and sees in one engine: every look-up runs the page probes,
 * which also keep collecting the page's errors.
 */
export class Walk {
  constructor(
    readonly session: EngineSession,
    private readonly shotPath: (name: string) => string,
  ) {}

  /** The value of an expression over `probes` in the page. */
  look<T>(expression: string): Promise<T> {
    return this.session.run<T>(`${PROBES}\nprobes.watchErrors();\nreturn (${expression});`);
  }

  /** Waits until the expression gives a truthy value, and gives it; fails naming `what`. */
  async see<T>(what: string, expression: string, timeoutMs = 20_000): Promise<T> {
    const end = Date.now() + timeoutMs;
    let last: unknown;
    for (;;) {
      try {
        last = await this.look<T>(expression);
        if (last) return last as T;
      } catch (error) {
        // the page is between documents; a later look answers
        last = error instanceof Error ? error.message : error;
      }
      if (Date.now() > end) {
        throw new Error(`Not seen within ${timeoutMs} ms: ${what} (last answer: ${js(last)})`);
      }
      await new Promise((done) => setTimeout(done, POLL_MS));
    }
  }

  /** Where the element is, once it is there, nothing covers it, and it has stopped moving. */
  async where(what: string, selector: string, text = '', timeoutMs = 20_000): Promise<Point> {
    const end = Date.now() + timeoutMs;
    const look = async () => {
      try {
        return await this.see<Point>(
          what,
          `probes.target(${js(selector)}, ${js(text)})`,
          end - Date.now(),
        );
      } catch (error) {
        const why = await this.look(`probes.whyNoTarget(${js(selector)}, ${js(text)})`).catch(
          () => '?',
        );
        throw new Error(`${error instanceof Error ? error.message : String(error)}; ${js(why)}`);
      }
    };
    let before = await look();
    for (;;) {
      await new Promise((done) => setTimeout(done, POLL_MS));
      const now = await look();
      if (now.x === before.x && now.y === before.y) return now;
      before = now;
    }
  }

  async tapOn(what: string, selector: string, text = '', timeoutMs = 20_000): Promise<void> {
    await this.session.tap(await this.where(what, selector, text, timeoutMs));
  }

  /** A swipe across the element, from near one edge to near the other. */
  async swipe(what: string, selector: string, direction: 'left' | 'right'): Promise<void> {
    const box = await this.see<{ left: number; width: number; y: number }>(
      what,
      `(() => { const e = probes.all(${js(selector)}, '')[0]; if (!e || probes.moving()) return null;
        const b = e.getBoundingClientRect(); return { left: b.left, width: b.width, y: b.top + b.height / 2 }; })()`,
    );
    const near = { x: Math.round(box.left + box.width * 0.8), y: Math.round(box.y) };
    const far = { x: Math.round(box.left + box.width * 0.2), y: Math.round(box.y) };
    const [from, to] = direction === 'left' ? [near, far] : [far, near];
    await this.session.drag(from, to, 10);
  }

  async pathIs(what: string, pattern: RegExp, timeoutMs = 20_000): Promise<void> {
    const end = Date.now() + timeoutMs;
    let url = '';
    while (!pattern.test(new URL((url = await this.session.url())).pathname)) {
      if (Date.now() > end) throw new Error(`Not seen within ${timeoutMs} ms: ${what} (at ${url})`);
      await new Promise((done) => setTimeout(done, POLL_MS));
    }
  }

  /** Errors of the page and of the engine since the last call. */
  async errors(): Promise<string[]> {
    const page = await this.look<string[]>('probes.takeErrors()').catch(() => []);
    return [...this.session.takeEngineErrors(), ...page];
  }

  screenshot(name: string): Promise<void> {
    return this.session.screenshot(this.shotPath(name));
  }
}
