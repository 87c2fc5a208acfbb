import puppeteer, { type Browser, type Page } from 'puppeteer-core';

import { WINDOW, type EngineSession, type Point } from './engine-session';

/** Debian's Firefox ESR (package firefox-esr). */
export const FIREFOX = '/usr/bin/firefox-esr';

/** Guides start by themselves; the position question is answered "no" at once. */
const PREFERENCES = {
  'media.autoplay.default': 0,
  'media.autoplay.blocking_policy': 0,
  'geo.prompt.testing': true,
  'geo.prompt.testing.allow': false,
};

/**
 * Firefox: headless Firefox ESR driven over WebDriver BiDi. BiDi has no touch emulation, so
 * taps and swipes are mouse input. `env` carries the time zone and the sound server.
 */
export async function startFirefox(env: Record<string, string>): Promise<EngineSession> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    env: { ...process.env, ...env },
    extraPrefsFirefox: PREFERENCES,
    defaultViewport: { ...WINDOW, deviceScaleFactor: 2 },
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ ...WINDOW, deviceScaleFactor: 2 });
  return new FirefoxSession(browser, page);
}

class FirefoxSession implements EngineSession {
  readonly engine = 'firefox';
  readonly answersPosition = true;
  private readonly errors: string[] = [];

  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {
    page.on('pageerror', (error) =>
      this.errors.push(`page error: ${error instanceof Error ? error.message : String(error)}`),
    );
  }

  async open(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  async back(): Promise<void> {
    await this.page.goBack();
  }

  async url(): Promise<string> {
    return this.page.url();
  }

  run<T>(body: string): Promise<T> {
    return this.page.evaluate(`(async () => { ${body} })()`) as Promise<T>;
  }

  tap(at: Point): Promise<void> {
    return this.page.mouse.click(at.x, at.y);
  }

  async drag(from: Point, to: Point, steps: number): Promise<void> {
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    // One move a frame, as a finger gives them: a carousel reads the swipe's speed from them.
    for (let step = 1; step <= steps; step++) {
      await this.page.mouse.move(
        from.x + ((to.x - from.x) * step) / steps,
        from.y + ((to.y - from.y) * step) / steps,
      );
      await new Promise((done) => setTimeout(done, 16));
    }
    await this.page.mouse.up();
  }

  async screenshot(path: string): Promise<void> {
    await this.page.screenshot({ path: path as `${string}.png` });
  }

  takeEngineErrors(): string[] {
    return this.errors.splice(0);
  }

  async close(): Promise<void> {
    await this.browser.close().catch(() => undefined);
  }
}
