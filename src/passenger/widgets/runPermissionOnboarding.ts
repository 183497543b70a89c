import { AppStrings } from '../../core/l10n/AppStrings';
import { AppScript } from '../../core/l10n/AppScript';
import { LocationStatus } from '../../core/services/LocationStatus';
import type { ViewContext } from '../../core/widgets/ViewContext';
import { PassengerPermissions } from '../services/PassengerPermissions';
import { explainPermission } from './explainPermission';
import { showLocationDialog } from './showLocationDialog';

/**
 * The first-run explainers for the location and notification permissions, and
 * the location prompt when the location service is off. It runs at most once
 * per installation, even when it is interrupted; leaving the calling view ends
 * it at the next step. `locateOnMap` runs when the location becomes ready here.
 */
export async function runPermissionOnboarding(context: ViewContext, locateOnMap: () => void): Promise<void> {
  if (!(await PassengerPermissions.needsOnboarding())) return;
  await PassengerPermissions.markOnboarded();
  if (!context.mounted) return;
  const s = new AppStrings(AppScript.instance.get());
  if ((await PassengerPermissions.locationStatus()) === LocationStatus.permissionDenied) {
    if (!context.mounted) return;
    const go = await explainPermission(
      context,
      'round/location_on',
      (t) => t.permissionLocation,
      (t) => t.locationOnboardingText,
    );
    if (!context.mounted) return;
    if (go && (await PassengerPermissions.requestLocation()) === LocationStatus.ready) {
      if (!context.mounted) return;
      locateOnMap();
    }
  }
  if (!context.mounted) return;
  if ((await PassengerPermissions.locationStatus()) === LocationStatus.serviceDisabled) {
    if (!context.mounted) return;
    await showLocationDialog(
      context,
      LocationStatus.serviceDisabled,
      withoutFullStop(s.locationOnboardingText),
    );
  }
  if (!context.mounted) return;
  if (await PassengerPermissions.platform.notificationsNeedPrompt()) {
    if (!context.mounted) return;
    const go = await explainPermission(
      context,
      'round/notifications_active',
      (t) => t.notificationsSection,
      (t) => t.notificationsOnboardingText,
    );
    if (go && context.mounted) await PassengerPermissions.platform.requestNotifications();
  }
}

function withoutFullStop(text: string): string {
  return text.endsWith('.') ? text.slice(0, -1) : text;
}
