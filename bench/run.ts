/*
 * Runs the benchmarks one after another, the last four awaited in turn so that their loads don't
 * overlap. An error in one ends the run before the later ones start.
 */
import { runGeometryBenchmarks } from './geometryBench';
import { runHistoryBenchmarks } from './historyBench';
import { runLabelsBenchmarks } from './labelsBench';
import { runMapBenchmarks } from './mapBench';
import { runPlacesBenchmarks } from './placesBench';
import { runSimBenchmarks } from './simBench';
import { runStartupBenchmarks } from './startupBench';
import { runTextBenchmarks } from './textBench';
import { runTripSocketBenchmark } from './tripSocketBench';

runTextBenchmarks();
runGeometryBenchmarks();
runMapBenchmarks();
runPlacesBenchmarks();
runLabelsBenchmarks();
await runSimBenchmarks();
await runTripSocketBenchmark();
await runStartupBenchmarks();
await runHistoryBenchmarks();
