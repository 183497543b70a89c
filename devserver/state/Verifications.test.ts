/*
 * Checks how long sign-in records are remembered and how many one peer may hold, first on the
 * store directly and then through HTTP replies. The store tests move a simulated clock by hand, so
 * nothing waits in real time. The last group runs one shared simulator and fills its store
 * directly before calling it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSim, testSimOptions, type Sim } from '../testHarness';
import { SimState } from './SimState';
import { VERIFICATION_MEMORY_MS, VERIFICATIONS_PER_PEER, verifications } from './Verifications';

const MINUTE = 60_000;

describe('the verification memory', () => {
  it('forgets records after their memory and keeps the newest per phone findable', () => {
    const state = new SimState(testSimOptions());
    const all = verifications(state);
    const first = all.start('998901234567', null, 'a');
    state.clock.advance(10 * MINUTE);
    const second = all.start('998901234567', null, 'a');
    expect(all.latestFor('998901234567')?.token).toBe(second.token);
    // Brings the clock to exactly 30 minutes: the first record reaches the limit and goes, while
    // the second is 20 minutes old and stays findable, though its link has expired.
    state.clock.advance(VERIFICATION_MEMORY_MS - 10 * MINUTE);
    expect(all.find(first.token)).toBeNull();
    expect(all.size).toBe(1);
    expect(all.latestFor('998901234567')?.token).toBe(second.token);
    state.clock.advance(10 * MINUTE);
    expect(all.latestFor('998901234567')).toBeNull();
    expect(all.size).toBe(0);
  });

  it('caps what one peer holds, and frees it as records are forgotten', () => {
    const state = new SimState(testSimOptions());
    const all = verifications(state);
    for (let i = 0; i < VERIFICATIONS_PER_PEER; i++) all.start('998901234567', null, 'flood');
    expect(() => all.start('998901234567', null, 'flood')).toThrow(expect.objectContaining({ status: 429 }));
    expect(all.start('998907654321', null, 'someone else').token).toMatch(/^[0-9a-f]{32}$/);
    // The next start clears old records before it counts, so the full peer is admitted and only
    // the new record remains.
    state.clock.advance(VERIFICATION_MEMORY_MS);
    expect(all.start('998901234567', null, 'flood').token).toMatch(/^[0-9a-f]{32}$/);
    expect(all.size).toBe(1);
  });
});

describe('a sign-in flood', () => {
  let sim: Sim;
  beforeAll(async () => {
    sim = await startSim();
  });
  afterAll(() => sim.close());

  it('answers 429 in the error shape beyond the cap', async () => {
    const all = verifications(sim.app.context.state);
    for (let i = 0; i < VERIFICATIONS_PER_PEER; i++) all.start('998901234567', null, '127.0.0.1');
    // Log-in and registration use different phones, so the refusal must come from the peer's
    // count, not the phone's.
    for (const path of [
      '/verify/login?phone_number=998901234567&ui_script=latin',
      '/verify/start?phone_number=998909998877&full_name=Sardor+Aliyev&role=passenger&ui_script=latin',
    ]) {
      const reply = await sim.call('POST', path);
      expect(reply.status).toBe(429);
      expect(reply.body).toEqual({ detail: expect.any(String) as string, code: 'rate_limited' });
    }
  });
});
