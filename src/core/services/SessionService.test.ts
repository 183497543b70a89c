import { beforeEach, describe, expect, it, vi } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import type { FakeClock } from '../../platform/FakeClock';
import type { MemoryPreferences } from '../../platform/MemoryPreferences';
import { PreferencesWriteError, SessionService } from './SessionService';

const SESSION_KEYS = ['user_id', 'full_name', 'role', 'auth_token'] as const;
const PENDING_KEYS = [
  'pending_verification_token',
  'pending_verification_at',
  'pending_verification_link',
] as const;
const LINK = 'https://t.me/verify_bot?start=pending-1';

let prefs: MemoryPreferences;
let clock: FakeClock;

beforeEach(() => {
  ({ preferences: prefs, clock } = devicePlatform() as FakeDevicePlatform);
});

const saveAziza = (): Promise<void> => SessionService.saveSession('tok-1', 'Aziza Karimova', 'passenger', 7);

/** Logs the start and the end of every write, to see each finish before the next begins. */
function traceWrites(): string[] {
  const trace: string[] = [];
  for (const method of ['setString', 'setInt', 'remove'] as const) {
    const original = prefs[method].bind(prefs) as (key: string, value?: never) => Promise<boolean>;
    vi.spyOn(prefs, method).mockImplementation(async (key: string, value?: never) => {
      trace.push(`${method} ${key}`);
      const ok = await original(key, value);
      trace.push(`done ${key}`);
      return ok;
    });
  }
  return trace;
}

describe('SessionService sessions', () => {
  it('loads the session it saved', async () => {
    await saveAziza();
    await expect(SessionService.loadSession()).resolves.toEqual({
      userId: 7,
      fullName: 'Aziza Karimova',
      role: 'passenger',
      authToken: 'tok-1',
    });
  });

  it('loads an empty name and an empty token as they are', async () => {
    await SessionService.saveSession('', '', 'driver', 0);
    await expect(SessionService.loadSession()).resolves.toEqual({
      userId: 0,
      fullName: '',
      role: 'driver',
      authToken: '',
    });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['nothing is stored', () => SessionService.clearSession()],
    ['"role" is missing', () => prefs.remove('role')],
    ['"user_id" is missing', () => prefs.remove('user_id')],
    ['"auth_token" is missing', () => prefs.remove('auth_token')],
    ['"user_id" is stored as text', () => prefs.setString('user_id', '7')],
    ['"user_id" is not a whole number', () => prefs.setDouble('user_id', 7.5)],
    ['"full_name" is stored as a number', () => prefs.setInt('full_name', 5)],
    ['"auth_token" is unreadable', () => Promise.resolve(prefs.putRaw('auth_token', 'tok-1'))],
  ])('gives no session when %s', async (_case, spoil) => {
    await saveAziza();
    await spoil();
    await expect(SessionService.loadSession()).resolves.toBeNull();
  });

  it('updateFullName renames a stored session', async () => {
    await saveAziza();
    await SessionService.updateFullName('Aziza Rahimova');
    await expect(SessionService.loadSession()).resolves.toMatchObject({
      fullName: 'Aziza Rahimova',
      userId: 7,
    });
  });

  it('updateFullName without a session stores nothing', async () => {
    await SessionService.updateFullName('Aziza');
    expect(prefs.writtenKeys).toEqual([]);
    await expect(SessionService.loadSession()).resolves.toBeNull();
  });

  it('saveSession clears a pending confirmation', async () => {
    await SessionService.savePendingVerification('pending-1', LINK);
    await saveAziza();
    await expect(SessionService.loadSession()).resolves.not.toBeNull();
    for (const key of PENDING_KEYS) expect(prefs.raw(key)).toBeUndefined();
  });

  it('clearSession removes the session and leaves a pending confirmation', async () => {
    await saveAziza();
    await SessionService.savePendingVerification('pending-1');
    await SessionService.clearSession();
    await expect(SessionService.loadSession()).resolves.toBeNull();
    for (const key of SESSION_KEYS) expect(prefs.raw(key)).toBeUndefined();
    await expect(SessionService.loadPendingVerification()).resolves.toBe('pending-1');
  });
});

describe('SessionService writes', () => {
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'saveSession',
      saveAziza,
      [
        'setInt user_id',
        'setString full_name',
        'setString role',
        'setString auth_token',
        'remove pending_verification_token',
        'remove pending_verification_at',
        'remove pending_verification_link',
      ],
    ],
    ['clearSession', () => SessionService.clearSession(), SESSION_KEYS.map((k) => `remove ${k}`)],
    [
      'savePendingVerification',
      () => SessionService.savePendingVerification('p', LINK),
      [
        'setString pending_verification_token',
        'setInt pending_verification_at',
        'setString pending_verification_link',
      ],
    ],
    [
      'clearPendingVerification',
      () => SessionService.clearPendingVerification(),
      PENDING_KEYS.map((k) => `remove ${k}`),
    ],
  ])('%s writes its keys in order, each finished before the next', async (_case, act, order) => {
    const trace = traceWrites();
    await act();
    expect(trace).toEqual(order.flatMap((write) => [write, `done ${write.split(' ')[1]}`]));
  });

  it.each<[string, () => Promise<void>]>([
    ['saveSession', saveAziza],
    ['clearSession', () => SessionService.clearSession()],
    ['updateFullName', () => SessionService.updateFullName('Aziza')],
    ['savePendingVerification', () => SessionService.savePendingVerification('p')],
    ['clearPendingVerification', () => SessionService.clearPendingVerification()],
  ])('%s rejects when the preferences refuse a write', async (_case, act) => {
    await saveAziza();
    prefs.failWrites = true;
    await expect(act()).rejects.toBeInstanceOf(PreferencesWriteError);
  });

  it('loadPendingVerification rejects when it cannot remove an expired confirmation', async () => {
    await SessionService.savePendingVerification('old');
    clock.advance(900_000);
    prefs.failWrites = true;
    await expect(SessionService.loadPendingVerification()).rejects.toBeInstanceOf(PreferencesWriteError);
  });
});

describe('SessionService pending confirmation', () => {
  it.each<[string, number, string | null]>([
    ['just saved', 0, 'pending-1'],
    ['saved 840 s ago', 840_000, 'pending-1'],
    ['saved 840.001 s ago', 840_001, null],
    ['saved 841 s ago', 841_000, null],
    ['saved a day ago', 86_400_000, null],
  ])('%s gives %s', async (_case, age, expected) => {
    await SessionService.savePendingVerification('pending-1', LINK);
    clock.advance(age);
    await expect(SessionService.loadPendingVerification()).resolves.toBe(expected);
    const kept = expected !== null;
    for (const key of PENDING_KEYS) expect(prefs.raw(key) !== undefined).toBe(kept);
  });

  it('stores the moment of saving as whole milliseconds since the epoch', async () => {
    await SessionService.savePendingVerification('pending-1');
    await expect(prefs.getInt('pending_verification_at')).resolves.toBe(clock.now());
    await expect(prefs.getString('pending_verification_token')).resolves.toBe('pending-1');
  });

  it('drops a confirmation saved later than now, as after the clock was set back', async () => {
    await prefs.setString('pending_verification_token', 'pending-1');
    await prefs.setInt('pending_verification_at', clock.now() + 1);
    await expect(SessionService.loadPendingVerification()).resolves.toBeNull();
    for (const key of PENDING_KEYS) expect(prefs.raw(key)).toBeUndefined();
  });

  it.each<[string, string, string]>([
    ['the time but not the token', 'pending_verification_at', 'pending_verification_token'],
    ['the token but not the time', 'pending_verification_token', 'pending_verification_at'],
  ])('with %s stored gives none and leaves the stored half', async (_case, kept, missing) => {
    await SessionService.savePendingVerification('pending-1');
    await prefs.remove(missing);
    const before = prefs.raw(kept);
    await expect(SessionService.loadPendingVerification()).resolves.toBeNull();
    expect(prefs.raw(kept)).toBe(before);
    expect(before).toBeDefined();
  });

  it.each([
    ['garbage', 'garbage'],
    ['a time stored as text', JSON.stringify({ t: 'string', v: String(Date.UTC(2026, 0, 1)) })],
    ['a fractional time', JSON.stringify({ t: 'double', v: Date.UTC(2026, 0, 1) + 0.5 })],
  ])('drops both keys when the time is unreadable: %s', async (_case, raw) => {
    await SessionService.savePendingVerification('pending-1');
    prefs.putRaw('pending_verification_at', raw);
    await expect(SessionService.loadPendingVerification()).resolves.toBeNull();
    for (const key of PENDING_KEYS) expect(prefs.raw(key)).toBeUndefined();
  });

  it('is cleared by clearPendingVerification, link included, and leaves the session', async () => {
    await saveAziza();
    await SessionService.savePendingVerification('pending-1', LINK);
    await SessionService.clearPendingVerification();
    await expect(SessionService.loadPendingVerification()).resolves.toBeNull();
    await expect(SessionService.loadPendingVerificationLink()).resolves.toBeNull();
    for (const key of PENDING_KEYS) expect(prefs.raw(key)).toBeUndefined();
    await expect(SessionService.loadSession()).resolves.not.toBeNull();
  });

  it("keeps the link with its token, and drops an earlier token's link when the next has none", async () => {
    await SessionService.savePendingVerification('pending-1', LINK);
    await expect(SessionService.loadPendingVerificationLink()).resolves.toBe(LINK);
    await SessionService.savePendingVerification('pending-2');
    await expect(SessionService.loadPendingVerificationLink()).resolves.toBeNull();
  });
});
