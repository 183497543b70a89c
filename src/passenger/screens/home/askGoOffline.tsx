/*
 * Puts a question over the current page as a popup route and turns the way it closes into the
 * promise's value. The popup's content takes its own route from the route scope and closes it with
 * true or false, and that value travels back through the pending push.
 */
import type { ReactNode } from 'react';
import { S } from '../../../core/l10n/S';
import { popupRoute } from '../../../core/navigation/Route';
import { useRouteScope } from '../../../core/navigation/RouteContext';
import { AppButton, AppButtonKind } from '../../../core/widgets/kit/AppButton';
import { AppDialog } from '../../../core/widgets/messages/AppDialog';
import type { ViewContext } from '../../../core/widgets/ViewContext';
import styles from './askGoOffline.module.css';

/** A signed-in driver who is online must go offline to order: true to do so, false or null otherwise. */
export async function askGoOffline(context: ViewContext): Promise<boolean | null> {
  const navigator = context.navigator;
  // With no navigator there is nowhere to ask, so the caller gets the same null as for an
  // unanswered question.
  if (!navigator) return null;
  const answer = await navigator.push(
    popupRoute<boolean>(() => <GoOfflineDialog />, { name: 'go-offline', barrierDismissible: true }),
  );
  // A close that carries no value is folded into null; false comes from the cancel button.
  return answer ?? null;
}

function GoOfflineDialog(): ReactNode {
  const s = S.of();
  // Both buttons close this very route by reference, with the value the push resolves with.
  const { navigator, route } = useRouteScope();
  return (
    <AppDialog
      testId="go-offline-dialog"
      icon="outlined/local_taxi"
      iconColor="var(--palette-accent)"
      title={s.driverOnlineTitle}
    >
      <p className={styles.text}>{s.driverOnlineText}</p>
      <div className={styles.answers}>
        <AppButton
          label={s.goOfflineAndContinue}
          expanded
          testId="go-offline-and-order"
          onPressed={() => navigator.close(route, true)}
        />
        <AppButton
          kind={AppButtonKind.secondary}
          label={s.cancel}
          expanded
          testId="go-offline-cancel"
          onPressed={() => navigator.close(route, false)}
        />
      </div>
    </AppDialog>
  );
}
