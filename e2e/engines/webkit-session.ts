/*
 * Opens a WebKit browser that the walk can drive. `startWebKit` brings up a virtual display, then
 * the driver process on it, then the browser through Selenium, each needing the one before. The
 * returned session owns all three and turns taps, drags, scripts and screenshots into driver
 * calls. `close` ends them together, so a caller that holds a session must call it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { Builder, type WebDriver } from 'selenium-webdriver';

import { WINDOW, type EngineSession, type Point } from './engine-session';
import { freePort } from './free-port';
import { startVirtualDisplay, type VirtualDisplay } from './virtual-display';

/** Debian's WebKitGTK browser for automation (package libwebkit2gtk-4.1-0). */
export const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/**
 * Polls because the spawned process needs time before it listens. A refused connection and a
 * status that is not ok both lead to another try until the time is up.
 */
async function driverAnswers(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > end) throw new Error(`WebKitWebDriver did not answer at ${url}.`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * WebKit: MiniBrowser driven by WebKitWebDriver over classic WebDriver, full-screen on a
 * phone-sized virtual display. Classic WebDriver reports no page errors, so the walk relies
 * on the page's own collector alone.
 */
/** `env` carries the time zone and the sound server. */
export async function startWebKit(env: Record<string, string>): Promise<EngineSession> {
  const display = await startVirtualDisplay();
  // Declared outside the `try` so that the `catch` can end the driver; it is still undefined when
  // no port was found.
  let driverProcess: ChildProcess | undefined;
  try {
    const port = await freePort();
    driverProcess = spawn('WebKitWebDriver', [`--port=${port}`], {
      stdio: 'ignore',
      env: { ...process.env, ...env, DISPLAY: display.name },
    });
    const url = `http://127.0.0.1:${port}`;
    await driverAnswers(url, 15_000);
    const driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: MINIBROWSER,
          args: [
            '--automation',
            '--full-screen',
            '--autoplay-policy=allow',
            `--time-zone=${env['TZ']}`,
          ],
        },
      })
      .build();
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...WINDOW });
    return new WebKitSession(driver, display, driverProcess);
  } catch (error) {
    driverProcess?.kill();
    display.stop();
    throw error;
  }
}

class WebKitSession implements EngineSession {
  readonly engine = 'webkit';
  /** WebKitGTK asks GeoClue, which these machines lack; the request stays pending. */
  readonly answersPosition = false;

  constructor(
    private readonly driver: WebDriver,
    private readonly display: VirtualDisplay,
    private readonly driverProcess: ChildProcess,
  ) {}

  open(url: string): Promise<void> {
    return this.driver.get(url);
  }

  reload(): Promise<void> {
    return this.driver.navigate().refresh();
  }

  back(): Promise<void> {
    return this.driver.navigate().back();
  }

  url(): Promise<string> {
    return this.driver.getCurrentUrl();
  }

  run<T>(body: string): Promise<T> {
    // The body is a list of statements with its own `return`, and the async wrapper lets it use
    // `await`. The driver waits for the promise and hands back its value.
    return this.driver.executeScript<T>(`return (async () => { ${body} })();`);
  }

  async tap(at: Point): Promise<void> {
    const actions = this.driver.actions({ async: true });
    await actions.move({ x: at.x, y: at.y, origin: 'viewport' }).press().release().perform();
  }

  /** Each move is sent on its own: WebKit draws no swipe from moves sent in one batch. */
  async drag(from: Point, to: Point, steps: number): Promise<void> {
    // The button stays down across the separate `perform` calls, because the driver keeps the
    // pointer's state until the release at the end.
    await this.driver
      .actions({ async: true })
      .move({ ...from, origin: 'viewport' })
      .press()
      .perform();
    // Counting from 1 makes the last move land exactly on `to`. From x 320 to 80 in 10 steps, the
    // first move goes to 296 and the tenth to 80.
    for (let step = 1; step <= steps; step++) {
      const x = Math.round(from.x + ((to.x - from.x) * step) / steps);
      const y = Math.round(from.y + ((to.y - from.y) * step) / steps);
      await this.driver
        .actions({ async: true })
        .move({ x, y, origin: 'viewport', duration: 16 })
        .perform();
    }
    await this.driver.actions({ async: true }).release().perform();
  }

  async screenshot(path: string): Promise<void> {
    writeFileSync(path, Buffer.from(await this.driver.takeScreenshot(), 'base64'));
  }

  takeEngineErrors(): string[] {
    return [];
  }

  async close(): Promise<void> {
    // The browser is asked to quit while its driver still runs. A failure there is ignored so that
    // the driver process and the display are still ended.
    await this.driver.quit().catch(() => undefined);
    this.driverProcess.kill();
    this.display.stop();
  }
}
