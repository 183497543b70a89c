import type { ReactNode } from 'react';
import { S } from '../l10n/S';
import { useRouteScope } from '../navigation/RouteContext';
import { useAppTheme } from '../theme/AppThemeContext';
import { Icon } from './Icon';
import styles from './PageAppBar.module.css';

export interface PageAppBarProps {
  /** The key of the back button. */
  backTestId?: string;
  /** The page's heading, beside the back arrow. */
  title?: string | null;
}

/** The bar at the top of a page, with a back arrow whenever a page lies below it. */
export function PageAppBar({ backTestId = 'app-bar-back', title = null }: PageAppBarProps): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const { navigator, route } = useRouteScope();
  const canGoBack = navigator.routes.indexOf(route) > 0;
  return (
    <header className={styles.appBar}>
      {canGoBack && (
        <button
          type="button"
          className={styles.back}
          aria-label={s.close}
          data-testid={backTestId}
          onClick={() => void navigator.maybePop()}
        >
          <Icon name="filled/arrow_back" />
        </button>
      )}
      {title !== null && (
        <h1 className={styles.title} style={text.titleLarge}>
          {title}
        </h1>
      )}
    </header>
  );
}
