/*
 * Draws the agreement line and two buttons styled as links. A tap turns the button's path into a
 * full address with publicPageAddress and hands it to openPublicPage, together with the view's
 * context.
 */
import type { ReactNode } from 'react';
import { S } from '../l10n/S';
import { useAppTheme } from '../theme/AppThemeContext';
import { openPublicPage, PublicPage, publicPageAddress } from './openPublicPage';
import { useViewContext } from './ViewContext';
import styles from './LegalLinks.module.css';

/** The agreement line under the sign-in forms, with the two legal pages. */
export function LegalLinks(): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  return (
    <div className={styles.legal}>
      <span style={{ ...text.bodySmall, color: 'var(--palette-text-muted)' }} data-muted-text>
        {s.legalAgreement}
      </span>
      <div className={styles.links}>
        <LegalLink label={s.privacyPolicy} path={PublicPage.privacy} testId="legal-privacy" />
        <LegalLink label={s.termsOfUse} path={PublicPage.terms} testId="legal-terms" />
      </div>
    </div>
  );
}

/**
 * Reads the theme and view context itself, so the parent passes only what differs between the two
 * links. The address is worked out on the tap, not while rendering, and the click handler does not
 * wait for the page to open.
 */
function LegalLink({ label, path, testId }: { label: string; path: string; testId: string }): ReactNode {
  const { text } = useAppTheme();
  const context = useViewContext();
  return (
    <button
      type="button"
      className={styles.link}
      style={{ ...text.bodySmall, color: 'var(--palette-accent-text)' }}
      data-testid={testId}
      onClick={() => void openPublicPage(context, publicPageAddress(path))}
    >
      {label}
    </button>
  );
}
