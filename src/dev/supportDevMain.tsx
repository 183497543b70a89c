import { createRoot } from 'react-dom/client';
import { AppScript } from '../core/l10n/AppScript';
import { ScriptScope } from '../core/l10n/ScriptScope';
import { appNavigatorKey, Navigator } from '../core/navigation/Navigator';
import { NavigatorView } from '../core/navigation/NavigatorView';
import { pageRoute } from '../core/navigation/Route';
import { PushService } from '../core/services/PushService';
import { ServerOverride } from '../core/services/ServerOverride';
import { SessionService } from '../core/services/SessionService';
import { AppThemeScope } from '../core/theme/AppThemeContext';
import { ThemeController } from '../core/theme/ThemeController';
import { MessageHost } from '../core/widgets/messages/MessageHost';
import { SupportDevPage } from './SupportDevPage';
import '../main.css';

// The stored settings and session are the app's own, so the page shows what the app would.
await Promise.allSettled([
  ServerOverride.load(),
  AppScript.instance.load(),
  ThemeController.instance.load(),
  PushService.init(),
]);
const session = await SessionService.loadSession();
// Registered as the home does, so that support replies reach this page by push.
if (session) void PushService.register(session.authToken);

const navigator = new Navigator([
  pageRoute(() => <SupportDevPage session={session} />, { name: '/dev/support' }),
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
