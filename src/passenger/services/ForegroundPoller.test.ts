/*
 * Runs the poller on a fake clock with a ten-second interval and checks when its task starts.
 * Unless a test passes its own task, the shared setup supplies one that counts its runs. Tests
 * advance the clock to fire ticks and then await settle, because a run ends and clears the busy
 * flag in promise callbacks, which come after the clock call has returned.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/FakeClock';
import { settle } from '../../testing/settle';
import { ForegroundPoller } from './ForegroundPoller';

function setup(options: { shouldRun?: () => boolean; task?: () => Promise<void> | void } = {}) {
  const clock = new FakeClock();
  let runs = 0;
  const poller = new ForegroundPoller({
    clock,
    interval: 10_000,
    shouldRun: options.shouldRun ?? (() => true),
    task:
      options.task ??
      (() => {
        runs++;
      }),
  });
  // Handed out as a function, since the plain number would be copied while still 0.
  return { clock, poller, runs: () => runs };
}

describe('ForegroundPoller', () => {
  it('runs once at start and then every interval until stopped', async () => {
    const { clock, poller, runs } = setup();
    poller.start();
    await settle();
    expect(runs()).toBe(1);
    for (let tick = 0; tick < 3; tick++) {
      clock.advance(10_000);
      await settle();
    }
    expect(runs()).toBe(4);
    poller.stop();
    clock.advance(30_000);
    expect(runs()).toBe(4);
    expect(clock.pendingTimers).toBe(0);
  });

  it('a second start replaces the timer instead of adding one', () => {
    const { clock, poller } = setup();
    poller.start();
    poller.start();
    expect(clock.pendingTimers).toBe(1);
    poller.stop();
    // The second stop finds no timer left and must be harmless.
    poller.stop();
    expect(poller.running).toBe(false);
  });

  it('skips ticks while the condition answers false', async () => {
    let allowed = false;
    const { clock, poller, runs } = setup({ shouldRun: () => allowed });
    poller.start();
    // The condition refuses the tick at start and those at 10 and 20 seconds.
    clock.advance(20_000);
    await settle();
    expect(runs()).toBe(0);
    allowed = true;
    clock.advance(10_000);
    await settle();
    expect(runs()).toBe(1);
  });

  it('never overlaps a slow run: ticks inside it are lost', async () => {
    let started = 0;
    let finish: () => void = () => undefined;
    const { clock, poller } = setup({
      task: () => {
        started++;
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    poller.start();
    // The run from the start is still open, so the ticks at 10, 20 and 30 seconds are dropped, not
    // queued.
    clock.advance(35_000);
    await settle();
    expect(started).toBe(1);
    finish();
    await settle();
    // 35 plus 5 seconds reaches the tick at 40, the first one after the run has ended.
    clock.advance(5_000);
    await settle();
    expect(started).toBe(2);
  });

  it.each([
    ['a rejected task', () => Promise.reject(new Error('offline'))],
    [
      'a task that throws at once',
      () => {
        throw new Error('broken');
      },
    ],
  ])('swallows %s and runs again at the next tick', async (_name, failing) => {
    let calls = 0;
    const { clock, poller } = setup({
      task: () => {
        calls++;
        return failing();
      },
    });
    poller.start();
    await settle();
    // A busy flag left set by the failure would block every later tick.
    expect(poller.busy).toBe(false);
    clock.advance(10_000);
    await settle();
    expect(calls).toBe(2);
  });
});
