import { performance } from 'node:perf_hooks';

export interface Timing<T> {
  /** Median of the runs, in milliseconds. */
  ms: number;
  /** What the last run gave. */
  result: T;
}

/** Runs `work` once to warm up, then `runs` times, and gives the median time. */
export function time<T>(runs: number, work: () => T): Timing<T> {
  let result = work();
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    result = work();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return { ms: samples[Math.floor(samples.length / 2)], result };
}

export function ms(value: number): string {
  return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
}

export function ratio(a: number, b: number): string {
  return `${(a / b).toFixed(1)}x`;
}

/** The middle value (the upper one of the two middle values of an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
