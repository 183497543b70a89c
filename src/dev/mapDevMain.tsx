import { createRoot } from 'react-dom/client';
import { ScriptScope } from '../core/l10n/ScriptScope';
import { appNavigatorKey, Navigator } from '../core/navigation/Navigator';
import { NavigatorView } from '../core/navigation/NavigatorView';
import { pageRoute } from '../core/navigation/Route';
import { ApiService } from '../core/services/ApiService';
import { AppThemeScope } from '../core/theme/AppThemeContext';
import { ThemeController, ThemeMode } from '../core/theme/ThemeController';
import { MessageHost } from '../core/widgets/messages/MessageHost';
import { devicePlatform, installDevicePlatform } from '../platform/devicePlatform';
import { MemoryPreferences } from '../platform/MemoryPreferences';
import { MapDevPage } from './MapDevPage';
import '../main.css';

// The page's choices (layer, theme, the server's satellite word) must not become the app's.
installDevicePlatform({ ...devicePlatform(), preferences: new MemoryPreferences() });

// "?theme=dark" shows the dark tint.
const dark = new URLSearchParams(window.location.search).get('theme') === 'dark';
await ThemeController.instance.set(dark ? ThemeMode.dark : ThemeMode.light);
// The server's word on the satellite stack comes with the version reply, as in the app.
ApiService.getAppVersion().catch(() => {
  // Without it the satellite stack stays allowed, as on a first start.
});

const navigator = new Navigator([pageRoute(() => <MapDevPage />, { name: '/dev/map' })]);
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
