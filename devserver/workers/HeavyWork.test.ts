/*
 * Checks that moving tile drawing and route planning to worker threads changes nothing in the
 * results, and that the pool keeps its bounds. The first group compares HeavyWork with runHeavyJob
 * called directly in the test's thread; the second drives WorkerPool with the real worker entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runHeavyJob } from './heavyJobs';
import { HeavyWork } from './HeavyWork';
import { WorkerPool } from './WorkerPool';

const open: HeavyWork[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so no instance is closed again after
  // the next test.
  for (const work of open.splice(0)) await work.close();
});

function started(threads: number): HeavyWork {
  const work = new HeavyWork(threads);
  open.push(work);
  return work;
}

describe('heavy work on worker threads', () => {
  it('draws the same tile bytes as the request thread would', async () => {
    const work = started(2);
    for (const address of [
      { layer: 'map', z: 15, x: 22689, y: 12247 },
      { layer: 'sat', z: 14, x: 11344, y: 6123 },
      { layer: 'sat-roads', z: 13, x: 5672, y: 3061 },
      { layer: 'sat-labels', z: 13, x: 5672, y: 3062 },
    ] as const) {
      // The direct call encodes without storing the tile in the cache, so the worker's answer is
      // not just this image read back.
      const local = runHeavyJob({ kind: 'tile', address });
      const remote = await work.tile(address);
      if (local.kind !== 'tile') throw new Error('not a tile');
      expect(remote.contentType).toBe(local.image.contentType);
      expect(remote.etag).toBe(local.image.etag);
      expect(Buffer.compare(remote.body, local.image.body)).toBe(0);
    }
  });

  it('plans the same road route, and answers a repeat from memory', async () => {
    const work = started(1);
    const from = { lat: 41.3111, lon: 69.2797 };
    const to = { lat: 41.3264, lon: 69.2357 };
    const local = runHeavyJob({ kind: 'road', from, to });
    // Both calls are made before any answer can arrive, so the second finds the first still
    // running and shares its promise. toBe then checks for the same object, which a second job
    // could not give, since each worker message is a new copy.
    const [first, second] = await Promise.all([work.road(from, to), work.road(from, to)]);
    if (local.kind !== 'road') throw new Error('not a road');
    expect(first).toEqual(local.plan);
    expect(second).toBe(first);
    expect(await work.road(from, to)).toBe(first);
  });
});

describe('the worker pool', () => {
  const entry = new URL('./heavyWorker.ts', import.meta.url);

  it('runs no more threads than its size and ends them on close', async () => {
    const pool = new WorkerPool<unknown, unknown>(entry, 2);
    const jobs = Array.from({ length: 6 }, (_, k) =>
      pool.run({ kind: 'road', from: { lat: 41.31, lon: 69.28 }, to: { lat: 41.3 + k / 100, lon: 69.25 } }),
    );
    // run() starts threads synchronously, so the count is already final here: two jobs hold the
    // two threads and the other four are queued.
    expect(pool.threads).toBe(2);
    expect(await Promise.all(jobs)).toHaveLength(6);
    await pool.close();
    expect(pool.threads).toBe(0);
    await expect(pool.run({ kind: 'road' })).rejects.toThrow('closed');
  });

  it('answers a failing job with its error and goes on with the next', async () => {
    const pool = new WorkerPool<unknown, unknown>(entry, 1);
    try {
      // A null address throws inside the worker, which catches it and posts the error as its
      // answer. The single thread therefore survives and takes the next job.
      await expect(pool.run({ kind: 'tile', address: null })).rejects.toThrow();
      const next = await pool.run({
        kind: 'road',
        from: { lat: 41.31, lon: 69.28 },
        to: { lat: 41.32, lon: 69.27 },
      });
      expect(next).toMatchObject({ kind: 'road' });
    } finally {
      await pool.close();
    }
  });
});
