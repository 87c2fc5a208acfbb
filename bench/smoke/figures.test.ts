/*
 * Pins down what counts as a measured figure in a benchmark's printed output, and which npm
 * scripts are reported as absent from the smoke run's list.
 */
import { describe, expect, it } from 'vitest';

import { firstFigure, unlistedBenchmarks } from './figures';

describe('a figure in a benchmark’s output', () => {
  // Each row gives a name, the output and the expected figure, undefined for none. With two sizes
  // in a line the first wins: 812.4 kB, not 3.1 kB.
  it.each([
    ['a time', 'estimates per publication, indexed: 7.22 ms', '7.22 ms'],
    ['a ratio', 'plain scan / indexed: 83.0x', '83.0x'],
    ['a size', 'first open: 812.4 kB down, 3.1 kB up', '812.4 kB'],
    ['seconds', 'LCP (simulated)     1.93 s', '1.93 s'],
    ['nothing measured', 'city: 12 routes x 20000 vertices, 400 stops', undefined],
    ['a number inside a word or name', 'tile z15 loaded, build v1.2x3', undefined],
    ['an error', 'TimeoutError: waiting for locator(...).nth(30)', undefined],
  ])('%s', (_case, output, figure) => {
    expect(firstFigure(output)).toBe(figure);
  });
});

describe('benchmarks left out of the smoke run', () => {
  const scripts = {
    bench: 'tsx bench/run.ts',
    'bench:data': 'tsx bench/data/run.ts',
    'bench:offline': 'tsx bench/offline/run.ts',
    'bench:smoke': 'tsx bench/smoke/run.ts',
    'build:e2e': 'ng build',
    benchmark: 'not a benchmark script',
  };

  // Of the six scripts two are listed and one is the runner; build:e2e and benchmark don't count,
  // which leaves bench:offline.
  it('names every bench script that is not listed, but neither the runner nor other scripts', () => {
    expect(unlistedBenchmarks(scripts, ['bench', 'bench:data'], 'bench:smoke')).toEqual([
      'bench:offline',
    ]);
  });
});
