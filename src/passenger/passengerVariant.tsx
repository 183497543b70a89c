import { AppKind } from '../core/config/AppKind';
import { AppVariant } from '../core/config/AppVariant';
import { LoginScreen } from '../core/screens/LoginScreen';
import { OrderAlerts } from '../core/services/OrderAlerts';
import { processSingleton } from '../core/utils/processSingleton';
import { LazyPassengerHomeScreen, preloadPassengerHome } from './screens/LazyPassengerHomeScreen';
import { bekraRoutes } from './shop/BekraRouteTracker';

const variant = processSingleton(() => {
  // Fetched beside the splash, so that the home is there when the intro ends.
  void preloadPassengerHome();
  return new AppVariant({
    kind: AppKind.passenger,
    title: 'Zarvenda Pravik',
    homeBuilder: (session) => (
      <LazyPassengerHomeScreen
        userId={session.userId}
        fullName={session.fullName}
        authToken={session.authToken}
        isDriver={session.role === 'driver'}
      />
    ),
    loginBuilder: () => <LoginScreen role="passenger" />,
    startupTasks: [() => OrderAlerts.instance.load()],
    splashAsset: 'assets/brand/splash_logo.png',
    // The order-alert banner and the back-to-taxi button will wrap every screen here.
    appBuilder: (child) => child,
    navigatorObservers: [bekraRoutes()],
  });
});

/** The passenger build's variant, made on first use. */
export function passengerVariant(): AppVariant {
  return variant.get();
}
