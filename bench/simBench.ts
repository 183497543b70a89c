import autocannon from 'autocannon';
import { startSim } from './startSim';
import { runTileFloodBenchmark } from './tileFloodBench';

const CONNECTIONS = 50;
const SECONDS = 10;
/** Load-generator threads: parsing the replies takes as much work as serving them. */
const WORKERS = 5;
const GOAL_MS = 5;

/** One bounded run: 50 connections for 10 s, stopped by force should it ever overrun. */
function cannon(url: string, headers: Record<string, string>): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      { url, connections: CONNECTIONS, duration: SECONDS, timeout: 5, headers, workers: WORKERS },
      (error, result) =>
        error ? reject(error instanceof Error ? error : new Error(String(error))) : resolve(result),
    );
    const guard = setTimeout(() => instance.stop(), (SECONDS + 10) * 1000);
    instance.on('done', () => clearTimeout(guard));
  });
}

/** The simulated server on loopback under load: the places index and one map tile. */
export async function runSimBenchmarks(): Promise<void> {
  const sim = await startSim();
  try {
    const { base, token } = sim;
    const targets: [string, string, Record<string, string>][] = [
      ['GET /places', '/places', { Authorization: `Bearer ${token}` }],
      ['GET one map tile', '/tiles/15/22689/12247.png', {}],
    ];
    for (const [label, path, headers] of targets) {
      // The first request builds what is then kept (the index body, the tile); the run measures serving.
      const warm = await fetch(base + path, { headers });
      const size = (await warm.arrayBuffer()).byteLength;
      if (warm.status !== 200) throw new Error(`${path} answered ${warm.status}`);
      const result = await cannon(base + path, headers);
      if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0) {
        throw new Error(
          `${path}: ${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} time-outs`,
        );
      }
      console.log(
        `sim ${label} (${(size / 1024).toFixed(1)} KiB), ${CONNECTIONS} connections for ${SECONDS} s: ` +
          `median ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ` +
          `${Math.round(result.requests.average)} requests/s (goal: median under ${GOAL_MS} ms)`,
      );
    }
    await runTileFloodBenchmark(base, token);
  } finally {
    sim.stop();
  }
}
