/*
 * Runs both directions of the app switch against the fake device platform: host answers and HTTP
 * replies are set up first, then the recorded calls or the stored session are checked. Opening the
 * other app goes from the install check through the code request to the host's open call, or to
 * the download link when the app is absent. Signing in goes from the host's code through the
 * redeem request to SessionService. The setup records a variant before each test, because
 * openOther throws without one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { HostChannel } from '../../platform/HostChannels';
import { HttpTransportError } from '../../platform/HttpTransport';
import { recordTestVariant } from '../testing/testVariant';
import { AppSwitch, AppSwitchResult } from './AppSwitch';
import { ServerOverride } from './ServerOverride';
import { SessionService } from './SessionService';

let platform: FakeDevicePlatform;
const json = (body: unknown) => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

beforeEach(() => {
  platform = devicePlatform() as FakeDevicePlatform;
  recordTestVariant();
});

describe('AppSwitch.openOther', () => {
  it('opens the installed driver app without a code when the server is unreachable', async () => {
    platform.hostChannels.answer(HostChannel.apps, 'isInstalled', true);
    platform.hostChannels.answer(HostChannel.apps, 'open', true);
    // This failure meets the code request. openOther catches it and leaves the code null, so the
    // host still gets its open call and the result is opened, not failed.
    platform.transport.enqueue(new HttpTransportError('socket', 'down'));
    await expect(AppSwitch.openOther('tok')).resolves.toBe(AppSwitchResult.opened);
    expect(platform.hostChannels.argsOf(HostChannel.apps, 'open')).toEqual([
      { package: 'uz.zarvenda.pravik.driver', handoffCode: null },
    ]);
  });

  it('hands the code from the server to the host', async () => {
    platform.hostChannels.answer(HostChannel.apps, 'isInstalled', true);
    platform.hostChannels.answer(HostChannel.apps, 'open', true);
    platform.transport.enqueue(json({ code: 'c-1' }));
    await AppSwitch.openOther('tok');
    expect(platform.transport.last.headers['Authorization']).toBe('Bearer tok');
    expect(platform.hostChannels.argsOf(HostChannel.apps, 'open')).toEqual([
      { package: 'uz.zarvenda.pravik.driver', handoffCode: 'c-1' },
    ]);
  });

  it.each([
    [true, AppSwitchResult.downloading],
    [false, AppSwitchResult.failed],
  ])('not installed: opens the download from the current server (launched %s)', async (launched, result) => {
    // No HTTP reply is queued, because openOther returns from the download branch before it asks
    // for a code. The launcher's answer picks the result: true gives downloading, false gives
    // failed.
    platform.urlLauncher.answer = launched;
    platform.hostChannels.answer(HostChannel.apps, 'isInstalled', false);
    await expect(AppSwitch.openOther('tok')).resolves.toBe(result);
    expect(platform.urlLauncher.launched.map((l) => l.url)).toEqual([
      ServerOverride.baseUrl + '/app/driver/latest.apk',
    ]);
  });

  it('a host that fails "open" is a failed switch', async () => {
    platform.hostChannels.answer(HostChannel.apps, 'isInstalled', true);
    // The host has to answer exactly true. The text "yes" is truthy but fails the strict
    // comparison, so the switch counts as failed although a code was fetched.
    platform.hostChannels.answer(HostChannel.apps, 'open', 'yes');
    platform.transport.enqueue(json({ code: 'c-1' }));
    await expect(AppSwitch.openOther('tok')).resolves.toBe(AppSwitchResult.failed);
  });
});

describe('AppSwitch.loginFromHandoff', () => {
  // A missing name becomes an empty text and a missing role becomes passenger, but the user id and
  // the token have no fallback. The text "7" is not converted to the number 7, so that reply
  // stores nothing, and the call still resolves.
  it.each([
    [
      'no name or role',
      { user_id: 7, auth_token: 't-7' },
      { userId: 7, authToken: 't-7', fullName: '', role: 'passenger' },
    ],
    ['a text user id', { user_id: '7', auth_token: 't-7' }, null],
    ['no token', { user_id: 7 }, null],
  ])('a reply with %s', async (_name, reply, stored) => {
    platform.hostChannels.answer(HostChannel.apps, 'takeHandoffCode', 'code-1');
    platform.transport.enqueue(json(reply));
    await AppSwitch.loginFromHandoff();
    expect(JSON.parse(platform.transport.last.body as string)).toEqual({ code: 'code-1' });
    // Nobody is signed in at this point, so the request identifies the user by the code in its
    // body and carries no bearer token.
    expect(platform.transport.last.headers).not.toHaveProperty('Authorization');
    const session = await SessionService.loadSession();
    if (stored === null) expect(session).toBeNull();
    else expect(session).toMatchObject(stored);
  });

  it('keeps a stored session and never sends the code', async () => {
    await SessionService.saveSession('old', 'Ali', 'passenger', 3);
    // The code is taken before the stored session is looked at. Without this answer the call would
    // return early for want of a code, and the session check would go untested.
    platform.hostChannels.answer(HostChannel.apps, 'takeHandoffCode', 'code-1');
    await AppSwitch.loginFromHandoff();
    expect(platform.transport.requests).toHaveLength(0);
    await expect(SessionService.loadSession()).resolves.toMatchObject({ authToken: 'old' });
  });

  it('takes no code where no host hands one over', async () => {
    await AppSwitch.loginFromHandoff();
    expect(platform.transport.requests).toHaveLength(0);
  });

  it('swallows a failed redeem', async () => {
    platform.hostChannels.answer(HostChannel.apps, 'takeHandoffCode', 'code-1');
    platform.transport.enqueue(new HttpTransportError('socket', 'down'));
    await expect(AppSwitch.loginFromHandoff()).resolves.toBeUndefined();
    await expect(SessionService.loadSession()).resolves.toBeNull();
  });
});
