import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { TextScale } from '../core/app/KorvendTaxiApp';
import { AppScript } from '../core/l10n/AppScript';
import { ScriptScope } from '../core/l10n/ScriptScope';
import { appNavigatorKey, Navigator } from '../core/navigation/Navigator';
import { NavigatorView } from '../core/navigation/NavigatorView';
import { pageRoute } from '../core/navigation/Route';
import { AppThemeScope } from '../core/theme/AppThemeContext';
import { TextSizeController } from '../core/theme/TextSizeController';
import { ThemeController } from '../core/theme/ThemeController';
import { MessageHost } from '../core/widgets/messages/MessageHost';

/** The display settings the app stored, so that a page looks as the app would. */
export async function loadStoredDisplay(): Promise<void> {
  await Promise.all([
    AppScript.instance.load(),
    ThemeController.instance.load(),
    TextSizeController.instance.load(),
  ]);
}

/** Shows one page on the app's own navigator, with the scopes, the text scale and the message bar of the app. */
export function mountDevPage(name: string, page: () => ReactNode): void {
  const navigator = new Navigator([pageRoute(page, { name })]);
  appNavigatorKey.current = navigator;
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <ScriptScope>
      <AppThemeScope>
        <TextScale>
          <NavigatorView navigator={navigator} />
          <MessageHost />
        </TextScale>
      </AppThemeScope>
    </ScriptScope>,
  );
}
