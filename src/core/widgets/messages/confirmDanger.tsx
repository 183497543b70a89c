/*
 * Asks a yes or no question in a popup route and gives the caller the answer as a promise.
 * confirmDanger pushes the route and waits; the dialog drawn in it closes that same route with
 * true or false, which settles the wait. The other exported functions only supply an icon and a
 * title.
 */
import type { ReactNode } from 'react';
import { S } from '../../l10n/S';
import { popupRoute } from '../../navigation/Route';
import { useRouteScope } from '../../navigation/RouteContext';
import type { AppStrings } from '../../l10n/AppStrings';
import type { IconName } from '../iconSources';
import { AppButton, AppButtonKind } from '../kit/AppButton';
import type { ViewContext } from '../ViewContext';
import { AppDialog } from './AppDialog';
import styles from './confirmDanger.module.css';

/** A title as the caller wrote it, or taken from the texts in the script of the moment. */
export type DialogTitle = string | ((s: AppStrings) => string);

/** Asks before a destructive step; yes only when the user chose yes, any other close is no. */
export async function confirmDanger(
  context: ViewContext,
  icon: IconName,
  title: DialogTitle,
): Promise<boolean> {
  const navigator = context.navigator;
  // With no navigator the question cannot be shown, and an unasked question counts as no.
  if (!navigator) return false;
  const answer = await navigator.push(
    popupRoute<boolean>(() => <DangerDialog icon={icon} title={title} />, {
      name: 'confirm-danger',
      barrierDismissible: true,
    }),
  );
  // A dismissal by the back button or the barrier brings no true, so the strict comparison turns
  // it into false.
  return answer === true;
}

/**
 * The title is passed as a function, not as text, so the open dialog follows a change of script.
 */
export function confirmLogout(context: ViewContext): Promise<boolean> {
  return confirmDanger(context, 'round/logout', (s) => s.logoutConfirm);
}

export function confirmCancelTrip(context: ViewContext): Promise<boolean> {
  return confirmDanger(context, 'outlined/cancel', (s) => s.cancelTripConfirm);
}

/**
 * Closes its own route by reference instead of whatever is on top, so the answer reaches the push
 * that opened this dialog.
 */
function DangerDialog({ icon, title }: { icon: IconName; title: DialogTitle }): ReactNode {
  const s = S.of();
  const { navigator, route } = useRouteScope();
  return (
    <AppDialog
      testId="confirm-danger"
      icon={icon}
      iconColor="var(--palette-danger)"
      title={typeof title === 'string' ? title : title(s)}
    >
      <div className={styles.answers}>
        <AppButton
          kind={AppButtonKind.danger}
          label={s.yes}
          expanded
          testId="confirm-yes"
          onPressed={() => navigator.close(route, true)}
        />
        {/* The safe answer is the filled one. */}
        <AppButton
          kind={AppButtonKind.primary}
          label={s.no}
          expanded
          testId="confirm-no"
          onPressed={() => navigator.close(route, false)}
        />
      </div>
    </AppDialog>
  );
}
