import { runGeometryBenchmarks } from './geometryBench';
import { runSimBenchmarks } from './simBench';
import { runTextBenchmarks } from './textBench';

runTextBenchmarks();
runGeometryBenchmarks();
await runSimBenchmarks();
