/*
 * Checks where the app goes on after a restart that interrupted a phone confirmation. Each case
 * saves a pending token at a chosen age on the fake clock, replaces the status request with a
 * fixed answer and runs the resume. The result is then compared with what SessionService still
 * holds, because whether the token is kept or dropped matters as much as the screen returned.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { ApiException, NetworkException, ServerUnavailableException } from '../services/ApiException';
import { ApiService, type JsonObject } from '../services/ApiService';
import { SessionService } from '../services/SessionService';
import { DeletionPendingScreen } from './DeletionPendingScreen';
import { LoginScreen } from './LoginScreen';
import { resumePendingVerification } from './resumePendingVerification';
import { settle } from '../../testing/settle';

const LINK = 'https://t.me/verify_bot?start=tok';

function platform(): FakeDevicePlatform {
  return devicePlatform() as FakeDevicePlatform;
}

/**
 * Winds the clock back, saves, and winds it forward again, so the present stays where it was. A
 * negative age works the other way round: -5 saves 5 s in the future, as after a clock that was
 * set back.
 */
async function pendingSavedAgo(seconds: number): Promise<void> {
  const clock = platform().clock;
  clock.advance(-seconds * 1000);
  await SessionService.savePendingVerification('tok', LINK);
  clock.advance(seconds * 1000);
}

/**
 * The rejection is created inside the mock, when the request is made; one created up front could
 * count as unhandled before the code awaits it.
 */
function answer(reply: JsonObject | Error) {
  return vi
    .spyOn(ApiService, 'getVerificationStatus')
    .mockImplementation(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)));
}

/**
 * Narrows the result to an element whose type and props can be read. A null screen throws here, so
 * a case that wrongly returns nothing fails at this point.
 */
function screenOf(result: { screen: unknown }): ReactElement<Record<string, unknown>> {
  if (!isValidElement<Record<string, unknown>>(result.screen)) throw new Error('no screen');
  return result.screen;
}

describe('resuming a phone confirmation after a restart', () => {
  // The limit is inclusive: 840 s still counts and 841 s does not, while a save time in the future
  // is refused. With no usable token the resume returns before it makes a request, hence 0 calls.
  it.each([
    [839, true],
    [840, true],
    [841, false],
    [-5, false],
  ])('a confirmation saved %i s ago is asked about: %s', async (age, asked) => {
    const status = answer({ status: 'pending' });
    await pendingSavedAgo(age);
    await resumePendingVerification();
    expect(status).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('signs in when the confirmation went through, and forgets the pending token', async () => {
    // The reply names no role, and the expected session below has 'passenger', which pins the
    // default.
    answer({
      confirmed: true,
      user_id: 7,
      full_name: 'Ali Valiyev',
      auth_token: 'bearer',
      status: 'confirmed',
    });
    await pendingSavedAgo(10);
    const result = await resumePendingVerification();
    expect(result).toEqual({
      screen: null,
      session: { userId: 7, fullName: 'Ali Valiyev', role: 'passenger', authToken: 'bearer' },
    });
    expect(await SessionService.loadSession()).toEqual(result.session);
    // Holds although the confirmed branch of the resume never calls clearPendingVerification
    // itself.
    expect(await SessionService.loadPendingVerification()).toBeNull();
  });

  it('takes a missing name as empty and a given role as it is', async () => {
    answer({ confirmed: true, user_id: 7, auth_token: 'bearer', role: 'driver' });
    await pendingSavedAgo(10);
    const { session } = await resumePendingVerification();
    expect(session).toMatchObject({ fullName: '', role: 'driver' });
  });

  it('goes back to waiting while the confirmation is still open', async () => {
    answer({ status: 'pending' });
    await pendingSavedAgo(10);
    const screen = screenOf(await resumePendingVerification());
    expect(screen.type).toBe(LoginScreen);
    expect(screen.props).toMatchObject({ pendingToken: 'tok', pendingLink: LINK });
  });

  // Days are cut down, not rounded: 6.7 gives 6 and not 7. An empty deletion object gives 0 days,
  // and the notice is shown all the same.
  it.each<[string, JsonObject, number]>([
    ['a fraction of days, cut down', { days_left: 6.7 }, 6],
    ['no days given', {}, 0],
  ])('shows the deletion notice: %s', async (_label, deletion, days) => {
    answer({ status: 'deletion_pending', deletion, full_name: 'Malika' });
    await pendingSavedAgo(10);
    const screen = screenOf(await resumePendingVerification());
    expect(screen.type).toBe(DeletionPendingScreen);
    expect(screen.props).toMatchObject({ verificationToken: 'tok', daysLeft: days, fullName: 'Malika' });
  });

  // Two different paths end alike here. The first two replies arrive normally but match no branch,
  // so the resume clears at its end; the three errors are caught as ApiException and cleared
  // there.
  it.each<[string, JsonObject | Error]>([
    ['an expired confirmation', { status: 'expired' }],
    ['a mismatch', { status: 'mismatch' }],
    ['no connection', new NetworkException()],
    ['a server down', new ServerUnavailableException()],
    ['an error reply', new ApiException('Topilmadi', 'not_found')],
  ])('drops the confirmation on %s', async (_label, reply) => {
    answer(reply);
    await pendingSavedAgo(10);
    expect(await resumePendingVerification()).toEqual({ screen: null, session: null });
    expect(await SessionService.loadPendingVerification()).toBeNull();
    expect(await SessionService.loadPendingVerificationLink()).toBeNull();
  });

  // Such replies make sessionFromReply throw before saveSession runs, so no half-valid session is
  // stored. The error is no ApiException, which is why the resume keeps the token instead of
  // clearing it.
  it.each<[string, JsonObject]>([
    ['a user id that is no integer', { confirmed: true, user_id: '7', auth_token: 'bearer' }],
    ['a missing bearer token', { confirmed: true, user_id: 7 }],
  ])('keeps the token and waits on the sign-in screen after %s', async (_label, reply) => {
    answer(reply);
    await pendingSavedAgo(10);
    const screen = screenOf(await resumePendingVerification());
    expect(screen.props.pendingToken).toBe('tok');
    expect(await SessionService.loadPendingVerification()).toBe('tok');
    expect(await SessionService.loadSession()).toBeNull();
  });

  it('keeps the token and waits on the sign-in screen when the status takes longer than 8 s', async () => {
    // This promise never settles, so only the time limit can end the wait.
    vi.spyOn(ApiService, 'getVerificationStatus').mockImplementation(() => new Promise(() => undefined));
    await pendingSavedAgo(10);
    const resumed = resumePendingVerification();
    // Lets the token load and the time limit start first; if the clock moved before the timer was
    // set, the 8000 ms would not count towards it and the resume would hang.
    await settle();
    platform().clock.advance(8000);
    const screen = screenOf(await resumed);
    expect(screen.props).toMatchObject({ pendingToken: 'tok', pendingLink: LINK });
    expect(await SessionService.loadPendingVerification()).toBe('tok');
  });
});
