/*
 * Shows a failure as an alert in the danger colour, with a message, an icon and, when possible, a
 * retry button. NoticeBanner does the drawing and converts its texts to the current script.
 * NoticeBannerError sits on top of it: it derives message and icon from an error of any type, and
 * NoticeBanner.error is a shorthand that builds that element.
 */
import type { ReactNode } from 'react';
import { UzScript } from '../../l10n/AppScript';
import { AppStrings } from '../../l10n/AppStrings';
import { S } from '../../l10n/S';
import { useAppTheme } from '../../theme/AppThemeContext';
import { Icon } from '../Icon';
import type { IconName } from '../iconSources';
import { errorIconOf } from '../messages/errorIconOf';
import { errorMessageOf } from '../messages/errorMessageOf';
import { TextButton } from '../messages/TextButton';
import { tint } from './tint';
import styles from './NoticeBanner.module.css';

export interface NoticeBannerProps {
  /** Shown in the current script. */
  message: string;
  icon: IconName;
  /**
   * Takes effect only together with onRetry; with either one missing or empty, a narrow spacer
   * takes the button's place.
   */
  actionLabel?: string | null;
  onRetry?: (() => void) | null;
  testId?: string;
}

/** A failure shown in place, with its retry when the caller has one. */
export function NoticeBanner({
  message,
  icon,
  actionLabel = null,
  onRetry = null,
  testId,
}: NoticeBannerProps): ReactNode {
  const { isDark, text } = useAppTheme();
  const s = S.of();
  return (
    <div
      data-testid={testId ?? 'notice-banner'}
      role="alert"
      className={styles.banner}
      style={{ background: tint('var(--palette-danger)', isDark ? 0.14 : 0.08) }}
    >
      <Icon name={icon} size={22} color="var(--palette-danger)" />
      <span style={{ ...text.bodyMedium, color: 'var(--palette-text-primary)', flex: 1, minWidth: 0 }}>
        {s.inScript(message)}
      </span>
      {actionLabel && onRetry ? (
        <TextButton label={s.inScript(actionLabel)} color="var(--state-text-danger)" onPressed={onRetry} />
      ) : (
        <span style={{ width: 8, flex: 'none' }} />
      )}
    </div>
  );
}

export interface NoticeBannerErrorProps {
  error: unknown;
  testId?: string;
  onRetry?: (() => void) | null;
}

/** Any error as a banner; the retry is offered whenever there is one, whatever the kind. */
export function NoticeBannerError({ error, testId, onRetry = null }: NoticeBannerErrorProps): ReactNode {
  // The retry label is taken from the Latin strings because NoticeBanner passes actionLabel
  // through inScript itself.
  return (
    <NoticeBanner
      testId={testId}
      message={errorMessageOf(error)}
      icon={errorIconOf(error)}
      actionLabel={onRetry ? new AppStrings(UzScript.latin).retry : null}
      onRetry={onRetry}
    />
  );
}

// Calls no hooks, only creates the element, so it may be called conditionally; the hooks run when
// React renders the banner.
NoticeBanner.error = (error: unknown, options: Omit<NoticeBannerErrorProps, 'error'> = {}): ReactNode => (
  <NoticeBannerError error={error} {...options} />
);
