/*
 * Checks the pending consent flag and its owner through the fake preferences, then the two server
 * requests with ApiService spied on. The flag and the owner are separate entries: markPending
 * writes the owner first, and clearPending removes both.
 */
import { describe, expect, it, vi } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { ApiService } from './ApiService';
import { ConsentService } from './ConsentService';
import { ConsentStatus } from './ConsentStatus';

const prefs = () => (devicePlatform() as FakeDevicePlatform).preferences;

describe('ConsentService pending flag', () => {
  it('is absent at first, and set with its owner until cleared', async () => {
    expect(await ConsentService.hasPending()).toBe(false);
    await ConsentService.markPending({ phone: '+998 90 123 45 67' });
    expect(await ConsentService.hasPending()).toBe(true);
    expect(await prefs().getBool('consent_pending')).toBe(true);
    // Only the digits of the phone are stored, so the plus sign and the spaces are gone when the
    // owner is read back.
    expect(await ConsentService.pendingOwner()).toEqual({ phone: '998901234567' });

    await ConsentService.markPending({ userId: 42 });
    expect(await ConsentService.pendingOwner()).toEqual({ userId: 42 });

    await ConsentService.clearPending();
    expect(await ConsentService.hasPending()).toBe(false);
    expect(await ConsentService.pendingOwner()).toBeNull();
    expect(prefs().writtenKeys).toEqual([]);
  });

  // In a raw entry, t holds the type and v the value. The text "true" has the wrong type, so it
  // does not count as a set flag.
  it.each([
    ['a text', '{"t":"string","v":"true"}'],
    ['false', '{"t":"bool","v":false}'],
    ['garbage', 'yes'],
  ])('counts a stored %s as no flag', async (_label, raw) => {
    prefs().putRaw('consent_pending', raw);
    expect(await ConsentService.hasPending()).toBe(false);
  });

  it('gives no flag when storage cannot be read, and none half-written when it cannot be written', async () => {
    await ConsentService.markPending({ userId: 1 });
    prefs().failReads = true;
    expect(await ConsentService.hasPending()).toBe(false);
    prefs().failReads = false;
    // The failed read left the flag in storage. It has to be removed here, or the last check could
    // not show that the failed write added nothing.
    await ConsentService.clearPending();

    prefs().failWrites = true;
    await expect(ConsentService.markPending({ userId: 1 })).resolves.toBeUndefined();
    await expect(ConsentService.clearPending()).resolves.toBeUndefined();
    prefs().failWrites = false;
    expect(await ConsentService.hasPending()).toBe(false);
  });

  it('reads an owner it does not know as none', async () => {
    await ConsentService.markPending({ userId: 3 });
    // The prefix fits but "abc" is not digits, so neither owner pattern matches and the result is
    // null instead of a user id of NaN.
    prefs().putRaw('consent_pending_owner', '{"t":"string","v":"user:abc"}');
    expect(await ConsentService.pendingOwner()).toBeNull();
  });
});

describe('ConsentService requests', () => {
  it('reads the consent reply and sends the version back', async () => {
    // The reply leaves out "required", which counts as required; hence the first true in the
    // expected status.
    vi.spyOn(ApiService, 'getConsent').mockResolvedValue({ accepted: false, policy_version: '2025-01' });
    const record = vi.spyOn(ApiService, 'recordConsent').mockResolvedValue({});
    expect(await ConsentService.fetch('tok')).toEqual(new ConsentStatus(true, false, '2025-01'));
    await ConsentService.record('tok', '2025-01');
    expect(record).toHaveBeenCalledWith('tok', '2025-01');
  });
});
