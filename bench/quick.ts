/**
 * Set by `npm run bench:smoke`: the benchmark does the least work that still prints each of
 * its figures (one run instead of several, a short stretch instead of an hour), to show that
 * it runs; its figures mean nothing then.
 */
export const QUICK = process.env['ZENTARO_BENCH_QUICK'] === '1';

/** How many times to repeat a measurement: `full` as a rule, `quick` in a smoke run. */
export function repeats(full: number, quick = 1): number {
  return QUICK ? quick : full;
}
