/*
 * Draws the notice with its day count and ties a DeletionPendingController to the API, the session
 * store and the current route. Presses go to the controller; its busy flag and last error come
 * back through the observable and redraw the button and the banner. After a successful restore the
 * controller replaces the whole stack with the gated home, so nothing here handles success.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppVariant } from '../config/AppVariant';
import { UzScript } from '../l10n/AppScript';
import { AppStrings } from '../l10n/AppStrings';
import { S } from '../l10n/S';
import { useRouteScope } from '../navigation/RouteContext';
import { ApiException } from '../services/ApiException';
import { ApiService } from '../services/ApiService';
import { SessionService } from '../services/SessionService';
import { useAppTheme } from '../theme/AppThemeContext';
import { useObservable } from '../utils/useObservable';
import { AppButton, AppButtonKind } from '../widgets/kit/AppButton';
import { IconBadge } from '../widgets/kit/IconBadge';
import { NoticeBanner } from '../widgets/kit/NoticeBanner';
import { errorIconOf } from '../widgets/messages/errorIconOf';
import { PageAppBar } from '../widgets/PageAppBar';
import { DeletionPendingController } from './DeletionPendingController';
import styles from './DeletionPendingScreen.module.css';

const latin = new AppStrings(UzScript.latin);

export interface DeletionPendingScreenProps {
  /**
   * Identifies the account to restore; it is not a bearer token, which only the restore reply
   * brings.
   */
  verificationToken: string;
  daysLeft: number;
  /**
   * Used only when the restore reply has no name; null then becomes an empty name.
   */
  fullName: string | null;
}

/** The notice of an account scheduled for deletion, with the way to restore it. */
export function DeletionPendingScreen({
  verificationToken,
  daysLeft,
  fullName,
}: DeletionPendingScreenProps): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const { navigator, route } = useRouteScope();
  // The initializer runs once per mounted screen, so busy and error survive redraws. Props that
  // change later do not reach the controller.
  const [controller] = useState(
    () =>
      new DeletionPendingController({
        token: verificationToken,
        fullName,
        // The arrow looks the method up at call time, so a spy installed on ApiService is the one
        // called.
        restoreAccount: (token) => ApiService.restoreAccount(token),
        // saveSession takes its values by position: token, name, role, id. Swapping two of the
        // strings would still compile.
        saveSession: (session) =>
          SessionService.saveSession(session.authToken, session.fullName, session.role, session.userId),
        navigator,
        route,
        homeGated: (session) => AppVariant.homeGated(session),
      }),
  );
  // After unmount a restore still running may save its session, but it no longer sets state or
  // navigates.
  useEffect(() => () => controller.dispose(), [controller]);
  // The error is a box around the thrown value, so the null check below means "no failure" even if
  // null itself was thrown.
  const { busy, error } = useObservable(controller.state);

  // The banner has two forms: an ApiException is shown with its own text, and any other cause,
  // such as an unusable reply, with the general restore message and an icon chosen from the cause.
  return (
    <main className={styles.screen} data-testid="deletion-pending">
      <PageAppBar backTestId="deletion-back" />
      <div className={styles.list}>
        <div className={styles.badge}>
          <IconBadge icon="round/hourglass_top" size={72} />
        </div>
        <h1 className={styles.text} style={text.headlineSmall} data-testid="deletion-pending-title">
          {s.deletionPendingTitle}
        </h1>
        <p
          className={styles.text}
          style={{ ...text.titleMedium, color: 'var(--state-text-warning)' }}
          data-testid="deletion-days-left"
        >
          {s.daysLeftLabel(daysLeft)}
        </p>
        <p
          className={styles.text}
          style={{ ...text.bodyMedium, color: 'var(--palette-text-secondary)' }}
          data-testid="deletion-pending-body"
        >
          {s.deletionPendingBody(daysLeft)}
        </p>
        {error !== null &&
          (error.cause instanceof ApiException ? (
            NoticeBanner.error(error.cause, { testId: 'deletion-error' })
          ) : (
            // The banner puts its text into the script itself, so it takes the Latin one.
            <NoticeBanner
              message={latin.restoreFailed}
              icon={errorIconOf(error.cause)}
              testId="deletion-error"
            />
          ))}
        <div className={styles.actions}>
          <AppButton
            label={s.restoreAccount}
            icon="round/restore"
            kind={AppButtonKind.primary}
            expanded
            loading={busy}
            onPressed={() => void controller.restore()}
            testId="deletion-restore"
          />
          <AppButton
            label={s.close}
            kind={AppButtonKind.secondary}
            expanded
            onPressed={() => controller.close()}
            testId="deletion-close"
          />
        </div>
      </div>
    </main>
  );
}
