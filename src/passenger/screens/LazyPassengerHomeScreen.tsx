import { lazy, Suspense, type ReactNode } from 'react';
import type { PassengerHomeScreen, PassengerHomeScreenProps } from './PassengerHomeScreen';

interface HomeModule {
  readonly PassengerHomeScreen: typeof PassengerHomeScreen;
}

let homeModule: Promise<HomeModule> | null = null;

/** Fetches the home's code once; the splash plays while it comes. */
export function preloadPassengerHome(): Promise<HomeModule> {
  homeModule ??= import('./PassengerHomeScreen');
  return homeModule;
}

const Home = lazy(() => preloadPassengerHome().then((loaded) => ({ default: loaded.PassengerHomeScreen })));

/** The passenger's home, its code kept out of the first script, which sign-in alone needs. */
export function LazyPassengerHomeScreen(props: PassengerHomeScreenProps): ReactNode {
  return (
    <Suspense fallback={<main data-testid="passenger-home-loading" style={{ minHeight: '100%' }} />}>
      <Home {...props} />
    </Suspense>
  );
}
