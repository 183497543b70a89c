import { createRoot } from 'react-dom/client';
import { AppScript } from '../core/l10n/AppScript';
import { ScriptScope } from '../core/l10n/ScriptScope';
import { appNavigatorKey, Navigator } from '../core/navigation/Navigator';
import { NavigatorView } from '../core/navigation/NavigatorView';
import { pageRoute } from '../core/navigation/Route';
import { SessionService } from '../core/services/SessionService';
import { AppThemeScope } from '../core/theme/AppThemeContext';
import { TextSizeController } from '../core/theme/TextSizeController';
import { ThemeController } from '../core/theme/ThemeController';
import { MessageHost } from '../core/widgets/messages/MessageHost';
import { ProfileDevPage } from './ProfileDevPage';
import '../main.css';

// The display settings and the session the app stored, so the page looks as the app would.
await Promise.all([
  AppScript.instance.load(),
  ThemeController.instance.load(),
  TextSizeController.instance.load(),
]);
const session = await SessionService.loadSession();

const navigator = new Navigator([
  pageRoute(() => <ProfileDevPage session={session} />, { name: '/dev/profile' }),
]);
appNavigatorKey.current = navigator;
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <ScriptScope>
      <AppThemeScope>
        <NavigatorView navigator={navigator} />
        <MessageHost />
      </AppThemeScope>
    </ScriptScope>,
  );
}
