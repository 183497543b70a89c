/*
 * Shows the three popups of an account deletion: a sheet that collects a typed reason, a notice
 * that the request was accepted, and a list of what blocks it. Each exported function pushes a
 * popup route on the context's navigator and settles when that route closes; without a navigator
 * it returns at once and shows nothing. The components take their own route from useRouteScope and
 * close it, and only the request sheet closes with a value. No request is sent from here: the
 * caller acts on the returned reason.
 */
import { useId, useState, type ReactNode } from 'react';
import { S } from '../../l10n/S';
import { popupRoute } from '../../navigation/Route';
import { useRouteScope } from '../../navigation/RouteContext';
import { useAppTheme } from '../../theme/AppThemeContext';
import { AppButton, AppButtonKind } from '../kit/AppButton';
import { AppDialog } from '../messages/AppDialog';
import { BottomSheet } from '../messages/BottomSheet';
import { TextButton } from '../messages/TextButton';
import { openPublicPage, PublicPage, publicPageAddress } from '../openPublicPage';
import type { ViewContext } from '../ViewContext';
import styles from './accountDeletionDialogs.module.css';

/**
 * Caps the textarea and is the total in its counter. Both count UTF-16 units, so an emoji outside
 * the basic plane uses two of the 300.
 */
export const DELETION_REASON_MAX = 300;

/** The request sheet: the typed reason on send, null for any other close. */
export async function askDeletionReason(context: ViewContext, graceDays: number): Promise<string | null> {
  // No navigator gives the same null as a dismissed sheet, so the caller treats both as no
  // request.
  const navigator = context.navigator;
  if (!navigator) return null;
  const reason = await navigator.push(
    popupRoute<string>(() => <DeletionRequestSheet graceDays={graceDays} context={context} />, {
      name: 'deletion-request',
      transition: 'sheet',
      barrierDismissible: true,
    }),
  );
  // `??` replaces only undefined and null. A request sent with a blank field stays an empty string
  // and is still told apart from a close without sending.
  return reason ?? null;
}

/** Closes only through its button: the sign-out follows it. */
export async function showDeletionAccepted(context: ViewContext, graceDays: number): Promise<void> {
  const navigator = context.navigator;
  if (!navigator) return;
  await navigator.push(
    popupRoute(() => <AcceptedDialog graceDays={graceDays} />, {
      name: 'deletion-accepted',
      barrierDismissible: false,
      // Refuses the back step, as barrierDismissible refuses the tap outside. Without both, the
      // awaited push could end before the button is pressed.
      backGuard: () => false,
    }),
  );
}

/**
 * Resolves with nothing once the dialog closes. The reasons appear in the given order, and an
 * empty array leaves just the hint above an empty list.
 */
export async function showDeletionBlocked(context: ViewContext, reasons: readonly string[]): Promise<void> {
  const navigator = context.navigator;
  if (!navigator) return;
  await navigator.push(popupRoute(() => <BlockedDialog reasons={reasons} />, { name: 'deletion-blocked' }));
}

/**
 * Send closes the route with the text exactly as typed, neither trimmed nor required. The privacy
 * link leaves the route open, so the typed text is kept.
 */
function DeletionRequestSheet({
  graceDays,
  context,
}: {
  graceDays: number;
  context: ViewContext;
}): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const { navigator, route } = useRouteScope();
  const titleId = useId();
  // Lives only as long as the sheet: a close by other means drops the text, and the next sheet
  // starts blank.
  const [reason, setReason] = useState('');
  return (
    <BottomSheet labelledBy={titleId} testId="deletion-sheet">
      <div className={styles.body}>
        <h2 id={titleId} style={{ ...text.titleLarge, margin: 0 }}>
          {s.deleteAccountTitle}
        </h2>
        <p style={{ ...text.bodyMedium, margin: 0, color: 'var(--palette-text-secondary)' }}>
          {s.deleteAccountText(graceDays)}
        </p>
        <div>
          <TextButton
            label={s.privacyPolicy}
            testId="deletion-privacy"
            onPressed={() => void openPublicPage(context, publicPageAddress(PublicPage.privacy))}
          />
        </div>
        <label className={styles.field}>
          <textarea
            className={styles.input}
            style={text.bodyLarge}
            data-testid="deletion-reason"
            placeholder={s.deleteReasonHint}
            aria-label={s.deleteReasonHint}
            autoCapitalize="sentences"
            rows={3}
            maxLength={DELETION_REASON_MAX}
            value={reason}
            onChange={(event) => setReason(event.target.value)}
          />
          <span className={styles.counter} style={text.bodySmall} aria-hidden="true">
            {reason.length}/{DELETION_REASON_MAX}
          </span>
        </label>
        <AppButton
          kind={AppButtonKind.danger}
          icon="round/delete_forever"
          label={s.sendRequest}
          expanded
          testId="deletion-send"
          onPressed={() => navigator.close(route, reason)}
        />
      </div>
    </BottomSheet>
  );
}

function AcceptedDialog({ graceDays }: { graceDays: number }): ReactNode {
  const s = S.of();
  const { navigator, route } = useRouteScope();
  return (
    <AppDialog
      testId="deletion-accepted"
      icon="outlined/check_circle"
      iconColor="var(--palette-success)"
      title={s.deletionAcceptedTitle}
      actions={
        <AppButton label={s.ok} testId="deletion-accepted-ok" onPressed={() => navigator.close(route)} />
      }
    >
      {s.deletionAcceptedText(graceDays)}
    </AppDialog>
  );
}

/**
 * Rows are keyed by index because the same reason may occur twice, and the rows hold no state that
 * a reorder could mix up. Each reason arrives as a plain string from the caller, so it goes
 * through s.inScript, unlike the labels read from s.
 */
function BlockedDialog({ reasons }: { reasons: readonly string[] }): ReactNode {
  const s = S.of();
  const { navigator, route } = useRouteScope();
  return (
    <AppDialog
      testId="deletion-blocked"
      icon="outlined/info"
      iconColor="var(--palette-warning)"
      title={s.deleteBlockedTitle}
      actions={
        <TextButton
          label={s.close}
          testId="deletion-blocked-close"
          onPressed={() => navigator.close(route)}
        />
      }
    >
      <p className={styles.hint}>{s.deleteBlockedHint}</p>
      <ul className={styles.reasons}>
        {reasons.map((reason, index) => (
          <li key={index} className={styles.reason}>
            <span className={styles.dot} aria-hidden="true" />
            <span>{s.inScript(reason)}</span>
          </li>
        ))}
      </ul>
    </AppDialog>
  );
}
