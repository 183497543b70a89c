import autocannon from 'autocannon';

const FLOOD_CONNECTIONS = 200;
const PROBE_CONNECTIONS = 4;
const SECONDS = 10;
const GOAL_P99_MS = 100;

/** Street-map tiles at zoom 19 over the city, each asked once: none is drawn before it is asked. */
function uncachedTilePaths(): () => string {
  const x0 = 363_000;
  const y0 = 195_900;
  let n = 0;
  return () => {
    const k = n++;
    return `/tiles/19/${x0 + (k % 400)}/${y0 + Math.floor(k / 400)}.png`;
  };
}

/** Road routes between points never asked before, across the centre. */
function uncachedRouteBodies(): () => string {
  let n = 0;
  return () => {
    const k = n++;
    return JSON.stringify({
      from_lat: 41.29 + (k % 97) * 0.0005,
      from_lon: 69.22 + Math.floor(k / 97) * 0.0003,
      to_lat: 41.335 - (k % 89) * 0.0004,
      to_lon: 69.31 - (k % 83) * 0.0005,
    });
  };
}

function run(options: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    const instance = autocannon(options, (error, result) =>
      error ? reject(error instanceof Error ? error : new Error(String(error))) : resolve(result),
    );
    const guard = setTimeout(() => instance.stop(), (SECONDS + 15) * 1000);
    instance.on('done', () => clearTimeout(guard));
  });
}

interface Flood {
  label: string;
  options: autocannon.Options;
}

/** A plain request's latency while 200 connections keep the heavy work busy. */
async function probeDuring(base: string, flood: Flood): Promise<void> {
  const [heavy, probe] = await Promise.all([
    run({ ...flood.options, connections: FLOOD_CONNECTIONS, duration: SECONDS, timeout: 10 }),
    run({ url: base + '/app/version', connections: PROBE_CONNECTIONS, duration: SECONDS, timeout: 10 }),
  ]);
  if (probe.non2xx > 0 || probe.errors > 0 || probe.timeouts > 0) {
    throw new Error(
      `/app/version: ${probe.non2xx} non-2xx, ${probe.errors} errors, ${probe.timeouts} time-outs`,
    );
  }
  console.log(
    `sim GET /app/version while ${FLOOD_CONNECTIONS} connections ask for ${flood.label}: ` +
      `median ${probe.latency.p50} ms, p99 ${probe.latency.p99} ms, ${Math.round(probe.requests.average)} requests/s ` +
      `(goal: p99 under ${GOAL_P99_MS} ms); the flood ${Math.round(heavy.requests.average)} requests/s, ` +
      `median ${heavy.latency.p50} ms, p99 ${heavy.latency.p99} ms, ${heavy.timeouts} time-outs, ${heavy.non2xx} non-2xx`,
  );
}

/**
 * A plain request's latency while 200 connections ask for tiles never drawn before, then for road
 * routes never planned before: both run on worker threads, so the request loop stays free.
 */
export async function runTileFloodBenchmark(base: string, token: string): Promise<void> {
  const nextTile = uncachedTilePaths();
  await probeDuring(base, {
    label: 'uncached tiles',
    options: { url: base, requests: [{ setupRequest: (request) => ({ ...request, path: nextTile() }) }] },
  });
  const nextRoute = uncachedRouteBodies();
  await probeDuring(base, {
    label: 'uncached road routes',
    options: {
      url: base + '/route/road',
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      requests: [{ setupRequest: (request) => ({ ...request, body: nextRoute() }) }],
    },
  });
}
