/*
 * Pins how a consent reply is read, with missing or wrongly typed fields falling on the side of
 * asking the user again.
 */
import { describe, expect, it } from 'vitest';
import { ConsentStatus } from './ConsentStatus';

describe('ConsentStatus.fromJson', () => {
  // An empty "required" field gives true and an absent version gives an empty text, while a
  // numeric version of 7 is kept as "7".
  it.each([
    [{ required: false, accepted: false, policy_version: 'v1' }, false, false, 'v1'],
    [{ accepted: false }, true, false, ''],
    [{ required: true, accepted: true, policy_version: '2025-01' }, true, true, '2025-01'],
    // Only the exact values count: anything else asks for consent.
    [{ required: 'false', accepted: 'true' }, true, false, ''],
    [{ required: 0, accepted: 1 }, true, false, ''],
    [{ required: null, accepted: null, policy_version: null }, true, false, ''],
    [{ policy_version: 7 }, true, false, '7'],
  ])('%j gives required %s, accepted %s, version %j', (reply, required, accepted, version) => {
    expect(ConsentStatus.fromJson(reply)).toEqual(new ConsentStatus(required, accepted, version));
  });
});
