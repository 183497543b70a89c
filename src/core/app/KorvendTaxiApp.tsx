import { useEffect, useState, type ReactNode } from 'react';
import { AppScript } from '../l10n/AppScript';
import { followScriptLanguage } from '../l10n/followScriptLanguage';
import { ScriptScope } from '../l10n/ScriptScope';
import { appNavigatorKey, Navigator } from '../navigation/Navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { pageRoute } from '../navigation/Route';
import { StartupScreen } from '../screens/StartupScreen';
import { AppThemeScope } from '../theme/AppThemeContext';
import { TextSizeController } from '../theme/TextSizeController';
import { useObservable } from '../utils/useObservable';
import { MessageHost } from '../widgets/messages/MessageHost';
import { TestServerBadge } from '../widgets/TestServerBadge';
import { AppVariant } from '../config/AppVariant';
import styles from './KorvendTaxiApp.module.css';

const MIN_TEXT_SCALE = 0.8;
const MAX_TEXT_SCALE = 1.6;

/** The browser applies its own text zoom to every size; the platform's factor is 1. */
const PLATFORM_TEXT_SCALE = 1;

export function clampTextScale(platformScale: number, factor: number): number {
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, platformScale * factor));
}

export interface KorvendTaxiAppProps {
  /** Settles when the start-up loads have ended. */
  ready: Promise<void>;
}

/** The top of the view tree: display settings, the one navigator, the badge and the variant's wrapper. */
export function KorvendTaxiApp({ ready }: KorvendTaxiAppProps): ReactNode {
  const [navigator] = useState(
    () =>
      new Navigator(
        [pageRoute(() => <StartupScreen ready={ready} />, { name: '/' })],
        [...(AppVariant.recorded?.navigatorObservers ?? [])],
      ),
  );

  useEffect(() => {
    appNavigatorKey.current = navigator;
    document.title = AppVariant.current.title;
    const stopLanguage = followScriptLanguage(AppScript.instance);
    return () => {
      stopLanguage();
      if (appNavigatorKey.current === navigator) appNavigatorKey.current = null;
    };
  }, [navigator]);

  // The message bar floats over the pages and their dialogs.
  const view = (
    <>
      <NavigatorView navigator={navigator} />
      <MessageHost />
    </>
  );
  const wrap = AppVariant.recorded?.appBuilder;
  return (
    <ScriptScope>
      <AppThemeScope>
        <TestServerBadge>
          <TextScale>{wrap ? wrap(view) : view}</TextScale>
        </TestServerBadge>
      </AppThemeScope>
    </ScriptScope>
  );
}

/** The chosen text size times the platform's, for every text inside. */
export function TextScale({ children }: { children: ReactNode }): ReactNode {
  const size = useObservable(TextSizeController.instance);
  const scale = clampTextScale(PLATFORM_TEXT_SCALE, size.factor);
  return (
    <div className={styles.textScale} style={{ '--text-scale': String(scale) } as React.CSSProperties}>
      {children}
    </div>
  );
}
