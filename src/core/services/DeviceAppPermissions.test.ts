/*
 * Checks the device-backed permission provider against the fake geolocation and runtime
 * permissions. Location is read and prompted for through geolocation, notifications and camera
 * through runtime permissions, and the settings counter for all three sits on the runtime side. A
 * test sets the current state and the answer a prompt will give, makes the call, then reads the
 * counters. The provider is shared between tests, while the fakes are fetched again before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import type { FakeGeolocation } from '../../platform/FakeGeolocation';
import type { FakeRuntimePermissions } from '../../platform/FakeRuntimePermissions';
import type { GeoPermission } from '../../platform/GeolocationPlatform';
import type { RuntimePermission, RuntimePermissionStatus } from '../../platform/RuntimePermissions';
import { AppPermission } from './AppPermissions';
import { DeviceAppPermissions } from './DeviceAppPermissions';
import { LocationService } from './LocationService';

let geo: FakeGeolocation;
let perms: FakeRuntimePermissions;
const device = new DeviceAppPermissions();

beforeEach(() => {
  ({ geolocation: geo, permissions: perms } = devicePlatform() as FakeDevicePlatform);
});

describe('DeviceAppPermissions.isGranted', () => {
  it.each<[GeoPermission, boolean]>([
    ['whileInUse', true],
    ['always', true],
    ['denied', false],
    ['deniedForever', false],
    ['unableToDetermine', false],
  ])('location %s: %s', async (permission, granted) => {
    geo.permission = permission;
    await expect(device.isGranted('location')).resolves.toBe(granted);
  });

  it('ignores a grant seen earlier in the run', async () => {
    // Lets LocationService see the permission before it is changed. The denial set afterwards has
    // to win, so isGranted must not rest on an earlier answer.
    await LocationService.checkLocation();
    geo.permission = 'denied';
    await expect(device.isGranted('location')).resolves.toBe(false);
  });

  it.each<[RuntimePermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
  ])('notifications and camera %s: %s', async (status, granted) => {
    perms.statuses.notifications = status;
    perms.statuses.camera = status;
    await expect(device.isGranted('notifications')).resolves.toBe(granted);
    await expect(device.isGranted('camera')).resolves.toBe(granted);
  });

  it('answers no when the device fails', async () => {
    // Both fakes have to fail, since location depends on one and the other two permissions on the
    // other. A rejection here would also reject AppPermissions.statuses, which awaits each answer
    // without a catch.
    geo.failChecksWith = new Error('broken');
    perms.failWith = new Error('broken');
    for (const permission of [AppPermission.location, AppPermission.notifications, AppPermission.camera]) {
      await expect(device.isGranted(permission)).resolves.toBe(false);
    }
  });
});

describe('DeviceAppPermissions.request', () => {
  // Only a start from denied leads to a prompt. If the answer is denied again the settings stay
  // closed, but deniedForever opens them straight after the prompt, giving 1 and 1. The other
  // starting states skip the prompt and open the settings, and that includes a location already
  // granted.
  it.each<[GeoPermission, GeoPermission, number, number]>([
    ['denied', 'whileInUse', 1, 0],
    ['denied', 'denied', 1, 0],
    ['denied', 'deniedForever', 1, 1],
    ['whileInUse', 'whileInUse', 0, 1],
    ['deniedForever', 'whileInUse', 0, 1],
    ['unableToDetermine', 'whileInUse', 0, 1],
  ])(
    'location from %s with the answer %s: %i prompts, settings opened %i times',
    async (before, answer, prompts, opened) => {
      geo.permission = before;
      geo.promptAnswer = answer;
      await device.request('location');
      expect(geo.prompts).toBe(prompts);
      expect(perms.settingsOpened).toBe(opened);
    },
  );

  // The two permissions part ways after a refused prompt: notifications that stay denied open the
  // settings (1, 1), while the camera leaves them closed even when the answer is permanentlyDenied
  // (1, 0). Starting from permanentlyDenied, both skip the prompt and go to the settings.
  // Notifications already granted do neither, unlike a granted location.
  it.each<[RuntimePermission, RuntimePermissionStatus, RuntimePermissionStatus, number, number]>([
    ['notifications', 'denied', 'granted', 1, 0],
    ['notifications', 'denied', 'denied', 1, 1],
    ['notifications', 'permanentlyDenied', 'granted', 0, 1],
    ['notifications', 'granted', 'granted', 0, 0],
    ['camera', 'denied', 'granted', 1, 0],
    ['camera', 'denied', 'denied', 1, 0],
    ['camera', 'denied', 'permanentlyDenied', 1, 0],
    ['camera', 'permanentlyDenied', 'granted', 0, 1],
  ])(
    '%s from %s with the answer %s: %i prompts, settings opened %i times',
    async (permission, before, answer, prompts, opened) => {
      perms.statuses[permission] = before;
      perms.promptAnswers[permission] = answer;
      await device.request(permission);
      expect(perms.prompted.length).toBe(prompts);
      expect(perms.settingsOpened).toBe(opened);
    },
  );

  it('opens the settings when asking fails', async () => {
    geo.failChecksWith = new Error('broken');
    perms.failWith = new Error('broken');
    await device.request('location');
    await device.request('notifications');
    await device.request('camera');
    // The counter adds up over the three requests, so 3 means one opening for each, even while the
    // permission calls themselves fail.
    expect(perms.settingsOpened).toBe(3);
  });
});
