import { processSingleton } from '../../core/utils/processSingleton';
import type { ViewContext } from '../../core/widgets/ViewContext';
import { PassengerPermissions } from '../services/PassengerPermissions';
import { explainPermission } from './explainPermission';

const offered = processSingleton(() => ({ value: false }));

/** Offers the notification permission at most once a run, and only where a prompt exists. */
export async function offerNotificationsIfOff(context: ViewContext): Promise<void> {
  if (offered.get().value) return;
  if (!(await PassengerPermissions.platform.notificationsNeedPrompt()) || !context.mounted) return;
  // Set before the sheet: a second call while it is open finds it set.
  offered.get().value = true;
  const go = await explainPermission(
    context,
    'round/notifications_active',
    (t) => t.notificationsSection,
    (t) => t.notificationsOnboardingText,
  );
  if (go) await PassengerPermissions.platform.requestNotifications();
}
