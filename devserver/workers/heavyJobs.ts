import type { LatLon } from '../maps/geo';
import { planRoad, type RoadPlan } from '../maps/routing';
import { encodeTile, type TileImage } from '../tiles/tileImages';
import type { TileAddress } from '../tiles/tilePath';

/** The work that is too slow for the request loop, as a message a worker thread runs. */
export type HeavyJob = { kind: 'tile'; address: TileAddress } | { kind: 'road'; from: LatLon; to: LatLon };

export type HeavyResult = { kind: 'tile'; image: TileImage } | { kind: 'road'; plan: RoadPlan };

/** Runs a job here and now; worker threads and the tests that compare them call this. */
export function runHeavyJob(job: HeavyJob): HeavyResult {
  if (job.kind === 'tile') return { kind: 'tile', image: encodeTile(job.address) };
  return { kind: 'road', plan: planRoad(job.from, job.to) };
}
