/*
 * Shows a bottom sheet that explains a permission and reports whether the user chose to go on. The
 * function pushes the sheet as a popup route and waits; the sheet's button closes that route with
 * true, which becomes the answer. It does not ask for the permission itself, so the caller must do
 * that after a yes.
 */
import { useId, type ReactNode } from 'react';
import { S } from '../../core/l10n/S';
import type { AppStrings } from '../../core/l10n/AppStrings';
import { popupRoute } from '../../core/navigation/Route';
import { useRouteScope } from '../../core/navigation/RouteContext';
import { useAppTheme } from '../../core/theme/AppThemeContext';
import type { IconName } from '../../core/widgets/iconSources';
import { AppButton, AppButtonKind } from '../../core/widgets/kit/AppButton';
import { IconBadge } from '../../core/widgets/kit/IconBadge';
import { BottomSheet } from '../../core/widgets/messages/BottomSheet';
import type { ViewContext } from '../../core/widgets/ViewContext';
import styles from './permissionSheet.module.css';

/** A text taken in the script shown when the sheet draws. */
type Text = (s: AppStrings) => string;

/**
 * Explains why a permission is wanted before the system asks for it: yes when
 * the user went on, no for any other close.
 */
export async function explainPermission(
  context: ViewContext,
  icon: IconName,
  title: Text,
  text: Text,
): Promise<boolean> {
  const navigator = context.navigator;
  // Without a navigator nothing can be shown, which counts as a no, so the caller will not prompt
  // unexplained.
  if (!navigator) return false;
  const answer = await navigator.push(
    popupRoute<boolean>(() => <ExplainerSheet icon={icon} title={title} text={text} />, {
      name: 'permission-explainer',
      transition: 'sheet',
      barrierDismissible: true,
    }),
  );
  // Only the sheet's button closes with true. A dismissal brings no such value, and the strict
  // comparison turns it into false.
  return answer === true;
}

function ExplainerSheet({ icon, title, text }: { icon: IconName; title: Text; text: Text }): ReactNode {
  const s = S.of();
  const theme = useAppTheme();
  // The sheet closes its own route by reference, so the result reaches the push that opened it.
  const { navigator, route } = useRouteScope();
  // Ties the sheet's accessible label to the heading below.
  const titleId = useId();
  return (
    <BottomSheet labelledBy={titleId} testId="permission-explainer">
      <div className={styles.body}>
        <IconBadge icon={icon} size={64} color="var(--palette-accent-text)" />
        <h2 id={titleId} className={styles.title} style={theme.text.titleLarge}>
          {title(s)}
        </h2>
        <p className={styles.text} style={theme.text.bodyLarge}>
          {text(s)}
        </p>
        <div className={styles.actions}>
          <AppButton
            kind={AppButtonKind.primary}
            label={s.next}
            expanded
            testId="permission-next"
            onPressed={() => navigator.close(route, true)}
          />
        </div>
      </div>
    </BottomSheet>
  );
}
