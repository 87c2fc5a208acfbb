// The passenger's walk in WebKit and in Firefox, side by side: each engine gets its own demo
// content server, walks every step, and stops at the first step that fails. Screenshots of
// every step go to e2e/.artifacts/engines/. Exits non-zero when a step failed in any engine.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { createDemoServer } from '../../server/lib/create-server';
import type { EngineName, EngineSession } from './engine-session';
import { startFirefox } from './firefox-session';
import { PASSENGER_WALK } from './passenger-walk';
import { startSilentSound } from './silent-sound';
import { Walk } from './walk';
import { startWebKit } from './webkit-session';

/** The demo servers and the engines share the sample data's time zone. */
const TIME_ZONE = 'Europe/Madrid';
// Set on this process because `createDemoServer` is called in it; the engines get the same zone
// through the environment that `startEngine` builds.
process.env['TZ'] = TIME_ZONE;

const ROOT = resolve(__dirname, '../..');
/**
 * A relative override is resolved against the working directory, not against `ROOT`.
 */
const APP_DIR = resolve(process.env['ZENTARO_E2E_APP_DIR'] ?? resolve(ROOT, 'dist/e2e/browser'));
const SHOTS_DIR = resolve(ROOT, 'e2e/.artifacts/engines');

interface EngineResult {
  engine: EngineName;
  passed: number;
  /**
   * Absent when the whole walk passed; `main` takes the exit code from this field alone.
   */
  failure?: string;
  seconds: number;
}

/** Each engine with a sound output of its own, so that guides play on a machine without one. */
async function startEngine(
  engine: EngineName,
): Promise<{ session: EngineSession; stop(): Promise<void> }> {
  // The sound server comes first because the engine needs its address in the environment at
  // launch. If the engine then fails to start, the caller has no handle to stop the sound with, so
  // it is stopped here.
  const sound = await startSilentSound();
  const env = { TZ: TIME_ZONE, ...sound.env };
  try {
    const session = engine === 'webkit' ? await startWebKit(env) : await startFirefox(env);
    return { session, stop: sound.stop };
  } catch (error) {
    await sound.stop();
    throw error;
  }
}

async function walkIn(engine: EngineName): Promise<EngineResult> {
  const started = Date.now();
  const result = (passed: number, failure?: string): EngineResult => ({
    engine,
    passed,
    failure,
    seconds: Math.round((Date.now() - started) / 1000),
  });
  // Port 0 lets the system pick a free port, so the servers of two engines can run at the same
  // time.
  const server = await createDemoServer({
    host: '127.0.0.1',
    port: 0,
    appDir: APP_DIR,
    log: () => undefined,
  });
  // Stays undefined when `startEngine` throws, and the `finally` block then has no session or
  // sound to end.
  let running: Awaited<ReturnType<typeof startEngine>> | undefined;
  try {
    running = await startEngine(engine);
    const walk = new Walk(running.session, (name) => resolve(SHOTS_DIR, `${engine}-${name}.png`));
    for (const [index, step] of PASSENGER_WALK.entries()) {
      // The two-digit prefix keeps the pictures in walk order. A first step named "Open guide
      // (offline)" gives `01-Open-guide-offline`: each run of other characters becomes one hyphen,
      // and a hyphen at the end is dropped.
      const shot = `${String(index + 1).padStart(2, '0')}-${step.name.replace(/[^a-z0-9]+/gi, '-').replace(/-$/, '')}`;
      const stepStarted = Date.now();
      try {
        await step.run({ walk, server });
        // Collected after every step, so a page error fails the step it turned up in even when the
        // step itself succeeded.
        const errors = await walk.errors();
        if (errors.length > 0) throw new Error(`errors on the page: ${errors.join('; ')}`);
        await walk.screenshot(shot);
        console.log(
          `${engine}: ✓ ${step.name} (${((Date.now() - stepStarted) / 1000).toFixed(1)} s)`,
        );
      } catch (error) {
        // A failing screenshot is ignored here so that it cannot hide the step's own error.
        await walk.screenshot(`${shot}-failed`).catch(() => undefined);
        const message = error instanceof Error ? error.message : String(error);
        console.log(`${engine}: ✗ ${step.name}: ${message}`);
        // The zero-based index equals the number of steps passed: a failure in the third step
        // returns 2.
        return result(index, `${step.name}: ${message}`);
      }
    }
    return result(PASSENGER_WALK.length);
  } catch (error) {
    return result(0, `could not start: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await running?.session.close();
    await running?.stop();
    await server.close().catch(() => undefined);
  }
}

function buildWhenMissing(): void {
  if (existsSync(resolve(APP_DIR, 'index.html'))) return;
  console.log(`No built app in ${APP_DIR}: building it (npm run build:e2e)…`);
  const build = spawnSync('npm', ['run', '--silent', 'build:e2e'], { cwd: ROOT, stdio: 'inherit' });
  // The status is null when npm could not be started or was ended by a signal; both exit with 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

async function main(): Promise<void> {
  // Other arguments are dropped, so a misspelt name on its own runs both engines.
  const asked = process.argv
    .slice(2)
    .filter((arg): arg is EngineName => arg === 'webkit' || arg === 'firefox');
  const engines: EngineName[] = asked.length > 0 ? asked : ['webkit', 'firefox'];
  buildWhenMissing();
  mkdirSync(SHOTS_DIR, { recursive: true });
  const started = Date.now();
  const results = await Promise.all(engines.map(walkIn));
  console.log('');
  for (const { engine, passed, failure, seconds } of results) {
    console.log(
      `${engine}: ${passed} of ${PASSENGER_WALK.length} steps in ${seconds} s${failure ? ` — failed at ${failure}` : ''}`,
    );
  }
  console.log(
    `Engine walks done in ${Math.round((Date.now() - started) / 1000)} s; screenshots in ${SHOTS_DIR}`,
  );
  process.exit(results.every((r) => !r.failure) ? 0 : 1);
}

void main();
