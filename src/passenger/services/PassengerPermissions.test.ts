/*
 * Checks the passenger's permission rules against the fake device platform. The location tests set
 * the permission and the prompt's answer, call the shared object, then compare its status with the
 * stored refusal count and the number of system prompts. The notification tests call the device
 * implementation directly, since the shared object adds nothing for notifications.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocationStatus } from '../../core/services/LocationStatus';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { HostChannel } from '../../platform/HostChannels';
import { DevicePassengerPermissions } from './DevicePassengerPermissions';
import { PassengerPermissions } from './PassengerPermissions';

let platform: FakeDevicePlatform;
/**
 * Reads the stored count itself, so the tests also notice when a right answer comes with a wrong
 * write.
 */
const denials = () => platform.preferences.getInt('passenger_location_denials');

beforeEach(() => {
  platform = devicePlatform() as FakeDevicePlatform;
  platform.geolocation.permission = 'denied';
  platform.geolocation.promptAnswer = 'denied';
});

describe('PassengerPermissions location', () => {
  it('answers a first refusal plainly and stops asking the system from the second on', async () => {
    expect(await PassengerPermissions.requestLocation()).toBe(LocationStatus.permissionDenied);
    expect(await denials()).toBe(1);
    // The stored count is still 1 at the check, so the system is asked once more; this refusal
    // makes it 2, and the plain denial is turned into the permanent one.
    expect(await PassengerPermissions.requestLocation()).toBe(LocationStatus.permissionDeniedForever);
    expect(await denials()).toBe(2);
    expect(platform.geolocation.prompts).toBe(2);
    // From now on, also in later runs, the system is not asked again.
    expect(await PassengerPermissions.locationStatus()).toBe(LocationStatus.permissionDeniedForever);
    // The request checks the status first and returns at the count of 2, before it reaches the
    // prompt.
    expect(await PassengerPermissions.requestLocation()).toBe(LocationStatus.permissionDeniedForever);
    expect(platform.geolocation.prompts).toBe(2);
  });

  it('forgets the refusals once the location is found ready', async () => {
    // Five is past the limit of 2, yet a ready status is handled before the count is looked at.
    await platform.preferences.setInt('passenger_location_denials', 5);
    platform.geolocation.permission = 'whileInUse';
    expect(await PassengerPermissions.locationStatus()).toBe(LocationStatus.ready);
    expect(await denials()).toBe(0);
  });

  it('resets the count when the request is granted', async () => {
    // One refusal is still below the limit, so the prompt is reached and its grant can clear the
    // count.
    await platform.preferences.setInt('passenger_location_denials', 1);
    platform.geolocation.promptAnswer = 'whileInUse';
    expect(await PassengerPermissions.requestLocation()).toBe(LocationStatus.ready);
    expect(await denials()).toBe(0);
  });

  it.each([
    [
      'the service is off',
      (): void => {
        platform.geolocation.serviceEnabled = false;
      },
      LocationStatus.serviceDisabled,
    ],
    [
      'the checks fail',
      (): void => {
        // The device implementation catches this error and answers with a plain denial.
        platform.geolocation.failChecksWith = new Error('x');
      },
      LocationStatus.permissionDenied,
    ],
  ])('does not ask when %s', async (_case, arrange, status) => {
    arrange();
    expect(await PassengerPermissions.locationStatus()).toBe(status);
    expect(platform.geolocation.prompts).toBe(0);
  });

  it('runs the onboarding once per installation', async () => {
    // A flag that was never written counts as not onboarded.
    expect(await PassengerPermissions.needsOnboarding()).toBe(true);
    await PassengerPermissions.markOnboarded();
    expect(await PassengerPermissions.needsOnboarding()).toBe(false);
  });
});

describe('DevicePassengerPermissions notifications', () => {
  const device = new DevicePassengerPermissions();

  it.each([
    [33, 'denied', true],
    [33, 'granted', false],
    [33, 'permanentlyDenied', false],
    [32, 'denied', false],
    [null, 'denied', false],
  ] as const)('on SDK %s with the permission %s needs a prompt: %s', async (sdk, status, needed) => {
    // With null the channel gets no answer for the level, and the result must still be false
    // instead of an error.
    if (sdk !== null) platform.hostChannels.answer(HostChannel.apps, 'sdkInt', sdk);
    platform.permissions.statuses.notifications = status;
    expect(await device.notificationsNeedPrompt()).toBe(needed);
  });

  it('asks for notifications and swallows a failure', async () => {
    await device.requestNotifications();
    expect(platform.permissions.prompted).toEqual(['notifications']);
    platform.permissions.failWith = new Error('no');
    // The error must end inside the call, because the onboarding flow goes on whatever the prompt
    // does.
    await expect(device.requestNotifications()).resolves.toBeUndefined();
  });
});
