import { UzScript } from '../core/l10n/AppScript';
import { AppScript } from '../core/l10n/AppScript';
import { ApiService } from '../core/services/ApiService';
import { SessionService } from '../core/services/SessionService';
import { ThemeController, ThemeMode } from '../core/theme/ThemeController';
import { GeoPoint } from '../core/utils/GeoPoint';
import { devicePlatform, installDevicePlatform } from '../platform/devicePlatform';
import { MemoryPreferences } from '../platform/MemoryPreferences';
import { mountDevPage } from './mountDevPage';
import { PlacesDevPage } from './PlacesDevPage';
import '../main.css';

// The app's stored session signs the page in; its own choices below stay in memory.
const session = await SessionService.loadSession();
installDevicePlatform({ ...devicePlatform(), preferences: new MemoryPreferences() });

// "?theme=dark" or "light" (else the phone's), "?script=cyrillic" and "?near=41.3264,69.2357" (the user's point).
const query = new URLSearchParams(window.location.search);
const theme = query.get('theme');
await ThemeController.instance.set(
  theme === 'dark' ? ThemeMode.dark : theme === 'light' ? ThemeMode.light : ThemeMode.system,
);
await AppScript.instance.set(query.get('script') === 'cyrillic' ? UzScript.cyrillic : UzScript.latin);
const [lat, lon] = (query.get('near') ?? '').split(',').map(Number);
const near =
  lat !== undefined && lon !== undefined && Number.isFinite(lat) && Number.isFinite(lon) && query.has('near')
    ? new GeoPoint(lat, lon)
    : null;
ApiService.getAppVersion().catch(() => {
  // Without it the satellite stack stays allowed, as on a first start.
});

mountDevPage('/dev/places', () => <PlacesDevPage token={session?.authToken ?? null} near={near} />);
