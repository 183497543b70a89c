/*
 * Asks in a popup whether to register and hands the answer back as a boolean. The popup route is
 * pushed on the caller's navigator; each button closes that route with true or false, and that
 * value comes back from the awaited push. The dialog finds its navigator and route through the
 * route scope, so it needs no props.
 */
import type { ReactNode } from 'react';
import { S } from '../l10n/S';
import { popupRoute } from '../navigation/Route';
import { useRouteScope } from '../navigation/RouteContext';
import { AppButton, AppButtonKind } from '../widgets/kit/AppButton';
import { AppDialog } from '../widgets/messages/AppDialog';
import type { ViewContext } from '../widgets/ViewContext';
import styles from './showNotRegisteredDialog.module.css';

/** Offers registration for a phone number without an account; yes only when the user chose it. */
export async function showNotRegisteredDialog(context: ViewContext): Promise<boolean> {
  const navigator = context.navigator;
  // Without a navigator nothing can be shown, and the caller gets the same false as after a
  // cancel.
  if (!navigator) return false;
  const answer = await navigator.push(
    popupRoute<boolean>(() => <NotRegisteredDialog />, { name: 'not-registered', barrierDismissible: true }),
  );
  // Tapping the barrier closes the popup without either button, so whatever comes back then must
  // not count as a yes; only a strict true does.
  return answer === true;
}

function NotRegisteredDialog(): ReactNode {
  const s = S.of();
  const { navigator, route } = useRouteScope();
  return (
    <AppDialog
      testId="not-registered-dialog"
      icon="round/person_search"
      iconColor="var(--palette-accent-text)"
      title={s.notRegisteredTitle}
    >
      <p className={styles.text}>{s.notRegisteredText}</p>
      <div className={styles.answers}>
        <AppButton
          kind={AppButtonKind.primary}
          label={s.register}
          icon="round/person_add"
          expanded
          testId="not-registered-register"
          onPressed={() => navigator.close(route, true)}
        />
        <AppButton
          kind={AppButtonKind.secondary}
          label={s.cancel}
          expanded
          testId="not-registered-cancel"
          onPressed={() => navigator.close(route, false)}
        />
      </div>
    </AppDialog>
  );
}
