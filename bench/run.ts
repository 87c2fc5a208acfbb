/*
 * Runs the benchmarks in turn on one synthetic city held in memory, then prints the total time.
 */
import { performance } from 'node:perf_hooks';

import { runEstimatesBench } from './estimates-bench';
import { runSelectionBench } from './selection-bench';
import { runStopListBench } from './stop-list-bench';
import { runStoredAlertsBench } from './stored-alerts-bench';
import { buildSyntheticCity } from './synthetic-city';
import { ms } from './timing';

/**
 * Read before the city is built, so the total at the end includes generating it.
 */
const started = performance.now();
const city = buildSyntheticCity();
const kmlBytes = [...city.kmlTexts.values()].reduce((sum, text) => sum + text.length, 0);
console.log(
  `synthetic city: document ${(city.documentText.length / 1024).toFixed(0)} KB, ` +
    `KML ${(kmlBytes / 1024 / 1024).toFixed(1)} MB`,
);
/**
 * Must run before the next two: they measure on the city it returns, with the synthetic city's
 * live positions.
 */
const selected = runSelectionBench(city);
runEstimatesBench(selected, city.livePositions);
runStopListBench(selected, city.livePositions);
runStoredAlertsBench();
console.log(`bench total: ${ms(performance.now() - started)}`);
