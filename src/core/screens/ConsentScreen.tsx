/*
 * Puts the consent question to the user and reports the answer by closing its own route with true
 * or false. ConsentGateController receives that value from its push and does the recording, so
 * this page sends nothing itself. The two links open public pages and leave the route open, so the
 * user can read the texts and then still answer.
 */
import type { ReactNode } from 'react';
import { S } from '../l10n/S';
import { useRouteScope } from '../navigation/RouteContext';
import { useAppTheme } from '../theme/AppThemeContext';
import { Icon } from '../widgets/Icon';
import { AppButton, AppButtonKind } from '../widgets/kit/AppButton';
import { TextButton } from '../widgets/messages/TextButton';
import { openPublicPage, PublicPage, publicPageAddress } from '../widgets/openPublicPage';
import { useViewContext } from '../widgets/ViewContext';
import styles from './ConsentScreen.module.css';

/** Asks for consent to the privacy policy and terms; closes with yes (agree) or no (decline). */
export function ConsentScreen(): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  // Both buttons close this exact route, so the answer resolves the push that the controller is
  // waiting on. The controller takes nothing but true as agreement.
  const { navigator, route } = useRouteScope();
  // Passed along when a link is opened, so that openPublicPage knows the view it was called from.
  const context = useViewContext();
  return (
    <main className={styles.screen} data-testid="consent-screen">
      <div className={styles.scroll}>
        <Icon name="outlined/privacy_tip" size={44} color="var(--palette-accent-text)" />
        <h1 className={styles.text} style={text.headlineSmall}>
          {s.consentTitle}
        </h1>
        <p className={styles.text} style={text.bodyLarge}>
          {s.consentBody}
        </p>
        <div className={styles.links}>
          <TextButton
            label={s.privacyPolicy}
            testId="consent-privacy"
            onPressed={() => void openPublicPage(context, publicPageAddress(PublicPage.privacy))}
          />
          <TextButton
            label={s.termsOfUse}
            testId="consent-terms"
            onPressed={() => void openPublicPage(context, publicPageAddress(PublicPage.terms))}
          />
        </div>
      </div>
      <div className={styles.bottom}>
        <AppButton
          label={s.consentAgree}
          kind={AppButtonKind.primary}
          expanded
          testId="consent-agree"
          onPressed={() => navigator.close(route, true)}
        />
        <TextButton
          label={s.consentDecline}
          testId="consent-decline"
          onPressed={() => navigator.close(route, false)}
        />
      </div>
    </main>
  );
}
