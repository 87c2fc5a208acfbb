/*
 * Runs the benchmarks one at a time as npm child processes, echoing their output while keeping a
 * copy to search for a figure. Control starts in main, which records unlisted scripts as failures,
 * builds the demo if a benchmark needs it, awaits run for each entry and prints a table. A
 * benchmark that fails still resolves to an Outcome, so the ones after it get their turn.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { SMOKE_BENCHMARKS, type SmokeBenchmark } from './benchmarks';
import { firstFigure, unlistedBenchmarks } from './figures';

/**
 * Runs every benchmark once in its quick mode and fails when one cannot run (it stops with an
 * error, or takes longer than `LIMIT_MS`) or prints no figure. It times nothing itself: it only
 * shows that no benchmark has rotted since it was last run in full.
 */
const ROOT = resolve(__dirname, '../..');
const RUNNER = 'bench:smoke';
const LIMIT_MS = 4 * 60_000;

/**
 * A missing problem means the benchmark passed. A figure can stand beside a problem, because the
 * output is searched after a failure too.
 */
interface Outcome {
  script: string;
  seconds: number;
  problem?: string;
  figure?: string;
}

function run(benchmark: SmokeBenchmark): Promise<Outcome> {
  const args = ['run', '--silent', benchmark.script];
  // Without the separator npm would take options meant for the benchmark as its own.
  if (benchmark.args?.length) args.push('--', ...benchmark.args);
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn('npm', args, {
      cwd: ROOT,
      env: { ...process.env, ZENTARO_BENCH_QUICK: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    const take = (chunk: Buffer, to: NodeJS.WriteStream) => {
      output += chunk.toString();
      to.write(chunk);
    };
    child.stdout.on('data', (chunk: Buffer) => take(chunk, process.stdout));
    child.stderr.on('data', (chunk: Buffer) => take(chunk, process.stderr));
    // Tells a kill by the timer from a benchmark that ended by itself, as both arrive through the
    // close event.
    let timedOut = false;
    // The whole process group, so that a browser the benchmark started goes with it.
    const timer = setTimeout(() => {
      timedOut = true;
      // A negative pid addresses the process group, which the child leads because it was spawned
      // detached. The pid is undefined when the spawn failed.
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    }, LIMIT_MS);
    // Settles the outcome. A given problem wins over a missing figure, and if both error and close
    // arrive, the later call changes nothing.
    const finish = (problem: string | undefined) => {
      clearTimeout(timer);
      const figure = firstFigure(output);
      done({
        script: benchmark.script,
        seconds: Math.round((Date.now() - started) / 1000),
        problem: problem ?? (figure ? undefined : 'printed no figure'),
        figure,
      });
    };
    child.on('error', (error) => finish(`could not start: ${error.message}`));
    // Close comes after both output streams have ended, so the search for a figure sees all the
    // text. After a signal the code is null, which counts as a failure and is reported by the
    // signal's name.
    child.on('close', (code, signal) => {
      if (timedOut) finish(`still running after ${LIMIT_MS / 60_000} minutes`);
      else if (code !== 0) finish(`stopped with ${signal ?? `exit code ${code}`}`);
      else finish(undefined);
    });
  });
}

function ensureBuild(): void {
  if (existsSync(resolve(ROOT, 'dist/e2e/browser/index.html'))) return;
  console.log('\n=== Demo build for the browser benchmarks ===');
  const result = spawnSync('npm', ['run', '--silent', 'build:e2e'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  // The status is null when npm could not start, which fails here too. The error ends main before
  // any benchmark runs or the table is printed.
  if (result.status !== 0) throw new Error('The demo build failed.');
}

async function main(): Promise<void> {
  const packageJson = JSON.parse(readFileSync(resolve(ROOT, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const unlisted = unlistedBenchmarks(
    packageJson.scripts,
    SMOKE_BENCHMARKS.map((benchmark) => benchmark.script),
    RUNNER,
  );
  const outcomes: Outcome[] = unlisted.map((script) => ({
    script,
    seconds: 0,
    problem: 'is not in bench/smoke/benchmarks.ts',
  }));
  if (SMOKE_BENCHMARKS.some((benchmark) => benchmark.needsBuild)) ensureBuild();
  for (const benchmark of SMOKE_BENCHMARKS) {
    console.log(`\n=== ${benchmark.script} (quick) ===`);
    outcomes.push(await run(benchmark));
  }
  console.log('\n=== Benchmark smoke run ===');
  for (const outcome of outcomes) {
    const verdict = outcome.problem ? `FAILED: ${outcome.problem}` : `ok (${outcome.figure}, ...)`;
    console.log(
      `${outcome.script.padEnd(20)} ${String(outcome.seconds).padStart(4)} s  ${verdict}`,
    );
  }
  // Setting the exit code instead of exiting at once lets pending output drain.
  if (outcomes.some((outcome) => outcome.problem)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
