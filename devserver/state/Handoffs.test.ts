/*
 * Fills one user's allowance of live hand-off codes and checks that redeeming one frees a single
 * place, while expiry frees the rest.
 */
import { describe, expect, it } from 'vitest';
import { testSimOptions } from '../testHarness';
import { HANDOFF_LIFETIME_MS, HANDOFFS_PER_USER, handoffs } from './Handoffs';
import { SimState } from './SimState';

describe('hand-off codes', () => {
  it('caps the live codes of one user, and frees them as codes are used or run out', () => {
    const state = new SimState(testSimOptions());
    const codes = handoffs(state);
    const made = Array.from({ length: HANDOFFS_PER_USER }, () => codes.create(1));
    expect(() => codes.create(1)).toThrow(expect.objectContaining({ status: 429 }));
    expect(codes.create(2)).toMatch(/^[\w-]{12}$/);
    expect(codes.redeem(made[0]!)).toBe(1);
    expect(codes.create(1)).toMatch(/^[\w-]{12}$/);
    expect(() => codes.create(1)).toThrow(expect.objectContaining({ status: 429 }));
    state.clock.advance(HANDOFF_LIFETIME_MS);
    // A code is already dead at its exact expiry instant. This call drops only that code; the
    // create below sweeps out the others that ran out.
    expect(codes.redeem(made[1]!)).toBeNull();
    expect(codes.create(1)).toMatch(/^[\w-]{12}$/);
  });
});
