/*
 * Drives BrowserHost through invoke, with a fake launcher and a stub vibration in place of the
 * browser, so a test can compare the answer a caller gets with what was passed on. The pattern
 * conversion is checked alone first, then each channel. Hosts come from setUp, one per test, so
 * launches, vibration calls and the map of apps do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserHost, toBrowserVibration, type BrowserHostOptions } from './BrowserHost';
import { FakeUrlLauncher } from './FakeUrlLauncher';
import { HostCallError, HostChannel, HostMethodMissingError } from './HostChannels';

/**
 * Used both as the key in the map of apps and as the package argument; a page is found only when
 * the two are equal.
 */
const DRIVER = 'uz.zarvenda.pravik.driver';

/**
 * The options are spread last, so a navigator given by a test replaces the stub, and the returned
 * vibrate is then not connected to the host.
 */
function setUp(options: Partial<BrowserHostOptions> = {}) {
  const launcher = new FakeUrlLauncher();
  const vibrate = vi.fn((_pattern: number[]) => true);
  const host = new BrowserHost({
    launcher,
    navigator: { vibrate },
    ...options,
  });
  return { host, launcher, vibrate };
}

describe('toBrowserVibration', () => {
  // A leading 0 is dropped, any other first pause gets a 0 ms vibration in front. [0] is left
  // empty by the slice, while [] needs its own early return: its first entry is undefined, not 0,
  // so it would otherwise become [0].
  it.each([
    [
      [0, 180, 90, 260],
      [180, 90, 260],
    ],
    [
      [0, 300, 150, 300],
      [300, 150, 300],
    ],
    [
      [200, 100],
      [0, 200, 100],
    ],
    [[0], []],
    [[], []],
  ])('plays host pattern %j as %j', (pattern, expected) => {
    expect(toBrowserVibration(pattern)).toEqual(expected);
  });
});

describe('BrowserHost', () => {
  it('vibrates the converted pattern and answers at once', async () => {
    const { host, vibrate } = setUp();
    await expect(
      host.invoke(HostChannel.haptics, 'vibrate', { pattern: [0, 180, 90, 260], alarm: false }),
    ).resolves.toBeNull();
    expect(vibrate).toHaveBeenCalledWith([180, 90, 260]);
  });

  // A vibrate that returns false is a failed call; a navigator without the function makes the
  // method itself count as missing.
  it.each([
    ['the browser refuses', { navigator: { vibrate: () => false } }, HostCallError],
    ['the browser cannot vibrate', { navigator: {} }, HostMethodMissingError],
  ])('fails a vibration when %s', async (_name, options, kind) => {
    const { host } = setUp(options);
    await expect(
      host.invoke(HostChannel.haptics, 'vibrate', { pattern: [0, 100], alarm: false }),
    ).rejects.toBeInstanceOf(kind);
  });

  // The list is checked before the browser is touched: a string is no array, -5 is below 0 and 1.5
  // is not an integer.
  it.each([[null], [{ pattern: 'long' }], [{ pattern: [0, -5] }], [{ pattern: [0, 1.5] }]])(
    'rejects a vibration with arguments %j',
    async (args) => {
      const { host, vibrate } = setUp();
      await expect(host.invoke(HostChannel.haptics, 'vibrate', args)).rejects.toMatchObject({
        code: 'bad_args',
      });
      expect(vibrate).not.toHaveBeenCalled();
    },
  );

  it('counts an app as installed only while it has a page, and opens that page', async () => {
    const { host, launcher } = setUp();
    await expect(host.invoke(HostChannel.apps, 'isInstalled', { package: DRIVER })).resolves.toBe(false);
    await expect(host.invoke(HostChannel.apps, 'open', { package: DRIVER, handoffCode: 'c1' })).resolves.toBe(
      false,
    );
    expect(launcher.launched).toEqual([]);

    // The map is read on every call, so a page added after construction counts from the next
    // invoke.
    host.apps.set(DRIVER, new URL('https://driver.example.uz/'));
    await expect(host.invoke(HostChannel.apps, 'isInstalled', { package: DRIVER })).resolves.toBe(true);
    await expect(host.invoke(HostChannel.apps, 'open', { package: DRIVER, handoffCode: 'c1' })).resolves.toBe(
      true,
    );
    expect(launcher.launched).toEqual([{ url: 'https://driver.example.uz/', mode: 'externalApplication' }]);
  });

  it('never puts the hand-off code into the page it opens, and never receives one', async () => {
    const { host, launcher } = setUp({ apps: new Map([[DRIVER, new URL('https://driver.example.uz/')]]) });
    await host.invoke(HostChannel.apps, 'open', { package: DRIVER, handoffCode: 'secret-code' });
    // The launches are searched as text, so the code would be found anywhere in the address.
    expect(JSON.stringify(launcher.launched)).not.toContain('secret-code');
    await expect(host.invoke(HostChannel.apps, 'takeHandoffCode')).resolves.toBeNull();
  });

  // The launcher's false is passed through as an answer, not a rejection, so a caller sees the
  // same value as for an app without a page.
  it('reports a blocked window as not launched', async () => {
    const { host, launcher } = setUp({ apps: new Map([[DRIVER, new URL('https://driver.example.uz/')]]) });
    launcher.answer = false;
    await expect(host.invoke(HostChannel.apps, 'open', { package: DRIVER, handoffCode: null })).resolves.toBe(
      false,
    );
  });

  it.each([
    [true, 33],
    [false, null],
  ])('answers the SDK level with notifications %s as %j', async (hasNotifications, level) => {
    const { host } = setUp({ hasNotifications });
    await expect(host.invoke(HostChannel.apps, 'sdkInt')).resolves.toBe(level);
  });

  it('may never install a package', async () => {
    const { host } = setUp();
    await expect(host.invoke(HostChannel.updater, 'canInstall')).resolves.toBe(false);
  });

  // These pairs reach the default branch of the switch, whose throw invoke turns into a rejection;
  // a made-up name fares the same as a plausible one.
  it.each([
    [HostChannel.updater, 'info', null],
    [HostChannel.updater, 'install', { path: '/updates/update-13.apk' }],
    [HostChannel.updater, 'openInstallSettings', null],
    [HostChannel.apps, 'openAppDetails', null],
    [HostChannel.apps, 'launchRocket', null],
  ] as const)('rejects %s %s at once as missing', async (channel, method, args) => {
    const { host } = setUp();
    await expect(host.invoke(channel, method, args)).rejects.toBeInstanceOf(HostMethodMissingError);
  });

  it('rejects an app call without a package id', async () => {
    const { host } = setUp();
    await expect(host.invoke(HostChannel.apps, 'isInstalled', { package: 7 })).rejects.toMatchObject({
      code: 'bad_args',
    });
  });
});
