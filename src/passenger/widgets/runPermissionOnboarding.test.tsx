/*
 * Runs the permission routines against a fake platform and the rendered app, checking both the
 * sheets shown and the system prompts made. A routine stays pending while its sheet is open, so
 * most tests start it, let the screen settle, act on the sheet, and only then await the routine.
 * The prompt counters on the fake platform show whether closing a sheet really prevented the
 * request.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakePlatform,
  iconIn,
  pressBack,
  renderInApp,
  settle,
  start,
} from '../../core/widgets/testing/renderInApp';
import { appViewContext, type ViewContext } from '../../core/widgets/ViewContext';
import { HostChannel } from '../../platform/HostChannels';
import { PassengerPermissions } from '../services/PassengerPermissions';
import { offerNotificationsIfOff } from './offerNotificationsIfOff';
import { runPermissionOnboarding } from './runPermissionOnboarding';

/**
 * Returns null when no explainer is open, so the same lookup serves checks for its presence and
 * its absence.
 */
const explainer = () => screen.queryByTestId('permission-explainer');

// The defaults leave both permissions open to asking: location is denied but would be granted on a
// prompt, and notifications are denied on SDK 33. Tests override single values to close off one
// path.
beforeEach(() => {
  const platform = fakePlatform();
  platform.geolocation.permission = 'denied';
  platform.geolocation.promptAnswer = 'whileInUse';
  platform.hostChannels.answer(HostChannel.apps, 'sdkInt', 33);
  platform.permissions.statuses.notifications = 'denied';
});

/**
 * Presses the sheet's confirming button, the one close that counts as a yes. An explainer must be
 * open already.
 */
async function next(): Promise<void> {
  await userEvent.setup().click(within(explainer()!).getByRole('button', { name: 'Davom etish' }));
}

describe('runPermissionOnboarding', () => {
  it('explains location, asks, locates, then explains and asks for notifications', async () => {
    const locate = vi.fn();
    renderInApp();
    // Not awaited here: the promise cannot finish until both sheets have been answered.
    const done = start(() => runPermissionOnboarding(appViewContext, locate));
    // Settled inside act: each step of the routine redraws the navigator's stack.
    await settle();
    expect(explainer(), 'the location explainer').not.toBeNull();
    expect(iconIn(explainer()!).name).toBe('round/location_on');
    expect(within(explainer()!).getByRole('heading')).toHaveTextContent('Joylashuv');
    expect(explainer()).toHaveTextContent(
      "Yaqin atrofdagi avtomobillarni ko'rsatish va taksi chaqirish uchun joylashuv kerak.",
    );
    // The flag is down before anything is asked.
    expect(await PassengerPermissions.needsOnboarding()).toBe(false);
    await next();
    await settle();
    expect(explainer(), 'the notifications explainer').toHaveTextContent('Bildirishnomalar');
    // By the time the second sheet is up, the location prompt has been made and `locate` has run,
    // once each.
    expect(fakePlatform().geolocation.prompts).toBe(1);
    expect(locate).toHaveBeenCalledTimes(1);
    await next();
    await done;
    expect(fakePlatform().permissions.prompted).toEqual(['notifications']);
  });

  it('goes on without asking when an explainer is closed', async () => {
    renderInApp();
    const done = start(() => runPermissionOnboarding(appViewContext, () => undefined));
    await settle();
    expect(explainer()).not.toBeNull();
    // Going back closes the sheet without a yes, so its prompt is skipped, but the routine still
    // moves on to notifications.
    await pressBack();
    await settle();
    expect(explainer()).toHaveTextContent('Bildirishnomalar');
    await pressBack();
    await done;
    expect(fakePlatform().geolocation.prompts).toBe(0);
    expect(fakePlatform().permissions.prompted).toEqual([]);
  });

  it('shows only the location-off sheet when the service is off, and nothing for notifications below SDK 33', async () => {
    fakePlatform().geolocation.serviceEnabled = false;
    // One below the SDK 33 set for the other tests, so no notification explainer may follow once
    // the location sheet is closed.
    fakePlatform().hostChannels.answer(HostChannel.apps, 'sdkInt', 32);
    renderInApp();
    const done = start(() => runPermissionOnboarding(appViewContext, () => undefined));
    await settle();
    expect(screen.queryByTestId('location-dialog'), 'the location sheet').not.toBeNull();
    expect(screen.getByTestId('location-dialog')).toHaveTextContent(
      "Yaqin atrofdagi avtomobillarni ko'rsatish va taksi chaqirish uchun joylashuv kerak, lekin telefonda",
    );
    expect(explainer()).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Yopish' }));
    await done;
    expect(explainer()).toBeNull();
  });

  it('runs once, and stops when its view goes away', async () => {
    renderInApp();
    // A view context whose `mounted` the test can switch off midway, while the getter keeps
    // reading the app's current navigator.
    const shown: { navigator: ViewContext['navigator']; mounted: boolean } = {
      get navigator() {
        return appViewContext.navigator;
      },
      mounted: true,
    };
    const done = start(() => runPermissionOnboarding(shown, () => undefined));
    await settle();
    expect(explainer()).not.toBeNull();
    // Interrupted here: the next start does not run it again.
    shown.mounted = false;
    // Closing the sheet lets the waiting routine resume, and it then finds its view gone and must
    // not open the notifications sheet.
    await pressBack();
    await done;
    expect(explainer()).toBeNull();
    expect(fakePlatform().geolocation.prompts).toBe(0);
    // This context is still mounted, so the absence of a sheet shows that the interrupted run
    // already counted as the one run.
    await act(() => runPermissionOnboarding(appViewContext, () => undefined));
    expect(explainer()).toBeNull();
  });

  it('shows no explainer for a location refused too often', async () => {
    // The stored denial count alone must suppress the location explainer; the SDK value of 0 keeps
    // the notifications one from appearing as well.
    await fakePlatform().preferences.setInt('passenger_location_denials', 2);
    fakePlatform().hostChannels.answer(HostChannel.apps, 'sdkInt', 0);
    renderInApp();
    // Can be awaited directly, since no sheet opens to hold the routine up.
    await act(() => runPermissionOnboarding(appViewContext, () => undefined));
    expect(explainer()).toBeNull();
  });
});

describe('offerNotificationsIfOff', () => {
  it('offers once a run', async () => {
    renderInApp();
    const first = start(() => offerNotificationsIfOff(appViewContext));
    await settle();
    expect(explainer()).not.toBeNull();
    expect(iconIn(explainer()!).name).toBe('round/notifications_active');
    await next();
    await first;
    expect(fakePlatform().permissions.prompted).toEqual(['notifications']);
    // Put back to denied so that a prompt would be needed again; only the once-a-run flag can then
    // hold the second offer back.
    fakePlatform().permissions.statuses.notifications = 'denied';
    await act(() => offerNotificationsIfOff(appViewContext));
    expect(explainer()).toBeNull();
  });

  it('offers nothing where no prompt is needed, and keeps the offer for later', async () => {
    // With the permission granted the function returns before setting its flag, so the later call,
    // after the status changes to denied, still shows the sheet.
    fakePlatform().permissions.statuses.notifications = 'granted';
    renderInApp();
    await act(() => offerNotificationsIfOff(appViewContext));
    expect(explainer()).toBeNull();
    fakePlatform().permissions.statuses.notifications = 'denied';
    // Left pending on purpose: the test ends with the sheet open and needs no answer from it.
    void start(() => offerNotificationsIfOff(appViewContext));
    await settle();
    expect(explainer()).not.toBeNull();
  });
});
