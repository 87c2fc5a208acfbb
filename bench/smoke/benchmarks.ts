/** One benchmark of the smoke run: an npm script of package.json and how to call it. */
export interface SmokeBenchmark {
  /** The npm script, e.g. `bench:data`. */
  script: string;
  /** Arguments of its quick run, passed after `--`. */
  args?: readonly string[];
  /** It measures the demo build (`dist/e2e/browser`), which is built first when missing. */
  needsBuild?: boolean;
}

/**
 * Every benchmark, in the order the smoke run takes them. A new `bench:*` script goes here as
 * well (the smoke run fails on one that is missing); in its quick run it reads `QUICK` from
 * `bench/quick.ts` and shortens its work.
 */
export const SMOKE_BENCHMARKS: readonly SmokeBenchmark[] = [
  { script: 'bench' },
  { script: 'bench:browser', needsBuild: true },
  { script: 'bench:data', needsBuild: true },
  { script: 'bench:lighthouse', args: ['--no-build'], needsBuild: true },
  { script: 'bench:offline', needsBuild: true },
];
