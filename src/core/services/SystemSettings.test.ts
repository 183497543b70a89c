/*
 * Scripts the fake host's replies and checks that SystemSettings turns each into a plain result:
 * an integer level or 0 for the SDK, and a normal return for the details page even when the host
 * fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import type { FakeHost } from '../../platform/FakeHost';
import { HostCallError, HostChannel, type HostValue } from '../../platform/HostChannels';
import { SystemSettings } from './SystemSettings';

let host: FakeHost;

beforeEach(() => {
  host = (devicePlatform() as FakeDevicePlatform).hostChannels;
});

describe('SystemSettings', () => {
  // A wrong type is not converted: the text '34' is not parsed and 33.5 is not rounded, both give
  // 0.
  it.each<[string, HostValue | Error | undefined, number]>([
    ['a level', 34, 34],
    ['no answer', null, 0],
    ['a text', '34', 0],
    ['a fraction', 33.5, 0],
    ['a failure', new HostCallError('boom'), 0],
    ['a host without the method', undefined, 0],
  ])('reads the SDK level from %s as %i', async (_name, answer, expected) => {
    // An undefined answer scripts nothing, which stands for a host that lacks the method.
    if (answer instanceof Error) host.fail(HostChannel.apps, 'sdkInt', answer);
    else if (answer !== undefined) host.answer(HostChannel.apps, 'sdkInt', answer);
    await expect(SystemSettings.sdkInt()).resolves.toBe(expected);
    expect(host.calls).toEqual([{ channel: 'uz.zarvenda.pravik/apps', method: 'sdkInt', args: null }]);
  });

  it('asks the host for the app details page and ignores a host that cannot', async () => {
    await expect(SystemSettings.openAppDetails()).resolves.toBeUndefined();
    host.fail(HostChannel.apps, 'openAppDetails', new HostCallError('no_activity'));
    await expect(SystemSettings.openAppDetails()).resolves.toBeUndefined();
    // Both calls are recorded, the failed one too.
    expect(host.argsOf(HostChannel.apps, 'openAppDetails')).toEqual([null, null]);
  });
});
