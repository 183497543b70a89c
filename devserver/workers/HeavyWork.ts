import { availableParallelism } from 'node:os';
import type { LatLon } from '../maps/geo';
import type { RoadPlan } from '../maps/routing';
import type { SimContext } from '../SimContext';
import { LruCache } from '../tiles/tileCache';
import { cachedTile, keepTile, type TileImage } from '../tiles/tileImages';
import type { TileAddress } from '../tiles/tilePath';
import type { HeavyJob, HeavyResult } from './heavyJobs';
import { WorkerPool } from './WorkerPool';

/** Threads for drawing and routing: enough for a burst, while leaving cores for the request loop. */
export const HEAVY_THREADS = Math.max(1, Math.min(4, availableParallelism() - 1));
const ROAD_PLANS_KEPT = 2000;

/**
 * Tiles and road routes, drawn and planned on worker threads so that a burst of them never stalls
 * other requests; each result is kept, and a second request for one in progress waits for it.
 */
export class HeavyWork {
  private readonly _pool: WorkerPool<HeavyJob, HeavyResult>;
  private readonly _plans = new LruCache<{ plan: RoadPlan; bytes: number }>(
    ROAD_PLANS_KEPT,
    64 * 1024 * 1024,
  );
  private readonly _running = new Map<string, Promise<unknown>>();

  constructor(threads = HEAVY_THREADS) {
    this._pool = new WorkerPool(new URL('./heavyWorker.ts', import.meta.url), threads);
  }

  tile(address: TileAddress): Promise<TileImage> {
    const kept = cachedTile(address);
    if (kept) return Promise.resolve(kept);
    const key = `tile ${address.layer}/${address.z}/${address.x}/${address.y}`;
    return this._once(key, async () => {
      const result = await this._pool.run({ kind: 'tile', address });
      if (result.kind !== 'tile') throw new Error('a tile job answered ' + result.kind);
      const { body } = result.image;
      const image = { ...result.image, body: Buffer.from(body.buffer, body.byteOffset, body.byteLength) };
      keepTile(address, image);
      return image;
    });
  }

  road(from: LatLon, to: LatLon): Promise<RoadPlan> {
    const key = `road ${from.lat},${from.lon} ${to.lat},${to.lon}`;
    const kept = this._plans.get(key);
    if (kept) return Promise.resolve(kept.plan);
    return this._once(key, async () => {
      const result = await this._pool.run({ kind: 'road', from, to });
      if (result.kind !== 'road') throw new Error('a road job answered ' + result.kind);
      const points = result.plan.kind === 'road' ? result.plan.points.length : 0;
      this._plans.set(key, { plan: result.plan, bytes: 64 + points * 32 });
      return result.plan;
    });
  }

  close(): Promise<void> {
    return this._pool.close();
  }

  private _once<T>(key: string, work: () => Promise<T>): Promise<T> {
    const running = this._running.get(key) as Promise<T> | undefined;
    if (running) return running;
    const started = work().finally(() => this._running.delete(key));
    this._running.set(key, started);
    return started;
  }
}

const byContext = new WeakMap<SimContext, HeavyWork>();

/** The server's heavy work, started with its first tile or route. */
export function heavyWork(context: SimContext): HeavyWork {
  let work = byContext.get(context);
  if (!work) {
    work = new HeavyWork();
    byContext.set(context, work);
  }
  return work;
}

/** Ends the server's worker threads; a later request starts them again. */
export async function closeHeavyWork(context: SimContext): Promise<void> {
  const work = byContext.get(context);
  byContext.delete(context);
  await work?.close();
}
