/*
 * Fills one user's allowance of remembered requests, then checks that the refusal spares another
 * user and ends with time.
 */
import { describe, expect, it } from 'vitest';
import { testSimOptions } from '../testHarness';
import {
  CONTACT_REQUEST_MEMORY_MS,
  CONTACT_REQUESTS_PER_USER,
  contactPhoneRequests,
} from './ContactPhoneRequests';
import { SimState } from './SimState';

describe('contact phone requests', () => {
  it('caps what one user has remembered, and frees it as requests are forgotten', () => {
    const state = new SimState(testSimOptions());
    const requests = contactPhoneRequests(state);
    for (let i = 0; i < CONTACT_REQUESTS_PER_USER; i++) requests.start(1);
    expect(() => requests.start(1)).toThrow(expect.objectContaining({ status: 429 }));
    expect(requests.start(2).status).toBe('pending');
    // The oldest request is forgotten once its age equals the memory time, so no extra millisecond
    // is needed.
    state.clock.advance(CONTACT_REQUEST_MEMORY_MS);
    expect(requests.start(1).status).toBe('pending');
  });
});
