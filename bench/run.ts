import { runGeometryBenchmarks } from './geometryBench';
import { runPlacesBenchmarks } from './placesBench';
import { runSimBenchmarks } from './simBench';
import { runTextBenchmarks } from './textBench';

runTextBenchmarks();
runGeometryBenchmarks();
runPlacesBenchmarks();
await runSimBenchmarks();
