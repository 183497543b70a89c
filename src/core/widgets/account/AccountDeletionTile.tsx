/*
 * Shows the account deletion row and connects its controller to the app's dialogs, messages and
 * server. A tap runs the controller's open(), which calls back into the functions given here for
 * each dialog. Its state comes back through the observable and switches the subtitle from the hint
 * to the time of the request.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { S } from '../../l10n/S';
import { ApiService } from '../../services/ApiService';
import { useObservable } from '../../utils/useObservable';
import { showAppError } from '../messages/showAppError';
import { showAppMessage } from '../messages/showAppMessage';
import { SettingsTile } from '../SettingsTile';
import { useViewContext } from '../ViewContext';
import {
  AccountDeletionController,
  formatDeletionDate,
  type AccountDeletionApi,
} from './AccountDeletionController';
import { askDeletionReason, showDeletionAccepted, showDeletionBlocked } from './accountDeletionDialogs';

export interface AccountDeletionTileProps {
  token: string;
  /** Runs once a confirmed request's dialog has closed; the settings pass their sign-out. */
  onDeleted: () => void;
  api?: AccountDeletionApi;
}

const serverApi: AccountDeletionApi = {
  state: (token) => ApiService.accountDeletionState(token),
  request: (token, reason) => ApiService.requestAccountDeletion(token, reason),
};

/** The settings row through which the user asks for the account to be deleted. */
export function AccountDeletionTile({
  token,
  onDeleted,
  api = serverApi,
}: AccountDeletionTileProps): ReactNode {
  const s = S.of();
  const context = useViewContext();
  // The initializer runs for the first render only, so the controller keeps the token, API,
  // context and onDeleted of that render. Later props do not reach it; another account needs a
  // fresh mount.
  const [controller] = useState(
    () =>
      new AccountDeletionController({
        token,
        api,
        // Used as the request time when the server accepts a request but names no time.
        now: () => new Date(),
        onDeleted,
        ui: {
          showPending: () =>
            showAppMessage(context, (t) => t.deletionPendingText, { icon: 'round/hourglass_top' }),
          showBlocked: (reasons) => showDeletionBlocked(context, reasons),
          askReason: (days) => askDeletionReason(context, days),
          showAccepted: (days) => showDeletionAccepted(context, days),
          showError: (error) => showAppError(context, error),
        },
      }),
  );
  // Without attach, open() would stop after the reason dialog and send nothing. The cleanup makes
  // answers that come after unmounting count for nothing, so onDeleted is not called from a
  // request that was still running.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  const state = useObservable(controller.state);
  return (
    <SettingsTile
      testId="settings-delete-account"
      icon="round/person_remove"
      color="var(--palette-danger)"
      title={s.deleteAccount}
      subtitle={
        state.requestTime === null
          ? s.deleteAccountHint
          : s.deletionRequestedAt(formatDeletionDate(state.requestTime))
      }
      onTap={() => void controller.open()}
    />
  );
}
