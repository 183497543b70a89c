import { runGeometryBenchmarks } from './geometryBench';
import { runTextBenchmarks } from './textBench';

runTextBenchmarks();
runGeometryBenchmarks();
