import { runTextBenchmarks } from './textBench';

runTextBenchmarks();
