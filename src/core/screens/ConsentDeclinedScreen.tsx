/*
 * Offers the ways on after consent was declined. The review button closes this page's route with
 * true, and ConsentGateController, which waits on the push of this page, then shows the consent
 * screen again. The delete button opens a public web page and leaves this route open, so the user
 * can still choose another way. Logging out goes through signOut, and a failure there is shown on
 * this page if it is still mounted.
 */
import type { ReactNode } from 'react';
import { signOut } from './signOut';
import { S } from '../l10n/S';
import { useRouteScope } from '../navigation/RouteContext';
import { useAppTheme } from '../theme/AppThemeContext';
import { Icon } from '../widgets/Icon';
import { AppButton, AppButtonKind } from '../widgets/kit/AppButton';
import { showAppError } from '../widgets/messages/showAppError';
import { TextButton } from '../widgets/messages/TextButton';
import { openPublicPage, PublicPage, publicPageAddress } from '../widgets/openPublicPage';
import { useViewContext } from '../widgets/ViewContext';
import styles from './ConsentScreen.module.css';

export interface ConsentDeclinedScreenProps {
  /** The session's bearer token, to withdraw the push token at sign-out. */
  authToken: string;
}

/** After a decline: review again (closes with yes), delete the account on the web, or sign out. */
export function ConsentDeclinedScreen({ authToken }: ConsentDeclinedScreenProps): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  // The page's own route is passed to close, so the review answer goes to the push that opened
  // this page.
  const { navigator, route } = useRouteScope();
  const context = useViewContext();
  // The page can go away while signOut is running. It therefore gets a function that reads
  // context.mounted when called, not a value fixed at the press, and the same check comes again
  // before the error is shown. The catch also keeps a rejection from going unhandled, since the
  // button is given no promise.
  const logout = (): void => {
    // The push withdrawal never fails; a session that cannot be removed is said, not left unanswered.
    signOut(authToken, () => context.mounted).catch((error: unknown) => {
      if (context.mounted) showAppError(context, error);
    });
  };

  return (
    <main className={styles.screen} data-testid="consent-declined-screen">
      <div className={`${styles.scroll} ${styles.centred}`}>
        <Icon name="outlined/lock" size={44} color="var(--palette-warning)" />
        <h1 className={styles.text} style={text.headlineSmall}>
          {s.consentDeclinedTitle}
        </h1>
        <p className={styles.text} style={text.bodyLarge}>
          {s.consentDeclinedBody}
        </p>
      </div>
      <div className={styles.bottom}>
        <AppButton
          label={s.consentReview}
          kind={AppButtonKind.primary}
          expanded
          testId="consent-review"
          onPressed={() => navigator.close(route, true)}
        />
        <AppButton
          label={s.deleteAccount}
          kind={AppButtonKind.secondary}
          expanded
          testId="consent-delete-account"
          onPressed={() => void openPublicPage(context, publicPageAddress(PublicPage.deleteAccount))}
        />
        <TextButton label={s.logout} testId="consent-logout" onPressed={logout} />
      </div>
    </main>
  );
}
