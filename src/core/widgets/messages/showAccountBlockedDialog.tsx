/*
 * Pushes a popup route saying that the account is blocked, and waits for as long as that route
 * lasts. The dialog closes itself through the navigator and route of its surrounding scope, which
 * ends the awaited push.
 */
import type { ReactNode } from 'react';
import { S } from '../../l10n/S';
import { popupRoute } from '../../navigation/Route';
import { useRouteScope } from '../../navigation/RouteContext';
import { AccountBlockedNotice } from '../kit/AccountBlockedNotice';
import type { ViewContext } from '../ViewContext';
import { AppDialog } from './AppDialog';
import { TextButton } from './TextButton';

/** Settles when the dialog is closed. */
export async function showAccountBlockedDialog(context: ViewContext): Promise<void> {
  const navigator = context.navigator;
  // Without a navigator nothing is shown and the promise resolves at once, just as it does after a
  // closed dialog.
  if (!navigator) return;
  await navigator.push(
    popupRoute(() => <AccountBlockedDialog />, { name: 'account-blocked', barrierDismissible: true }),
  );
}

function AccountBlockedDialog(): ReactNode {
  const s = S.of();
  const { navigator, route } = useRouteScope();
  return (
    <AppDialog
      testId="account-blocked-dialog"
      icon="outlined/lock"
      iconColor="var(--palette-danger)"
      title={s.accountBlockedTitle}
      actions={<TextButton label={s.close} onPressed={() => navigator.close(route)} />}
    >
      <AccountBlockedNotice />
    </AppDialog>
  );
}
