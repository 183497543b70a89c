import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSim, type Sim } from './testHarness';

/**
 * One simulated server for the test file, back at its seed before every
 * test; `onReset` hands each test the server and the seed users' tokens.
 */
export function seededSimForTests(onReset: (sim: Sim, tokens: Record<string, string>) => void): void {
  let started: Sim | null = null;
  beforeAll(async () => {
    started = await startSim();
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    if (!started) throw new Error('the simulated server did not start');
    onReset(started, await started.reset());
  });
}
