/*
 * Draws the splash while a StartupController picks the page that will replace it. The component
 * supplies the controller with the platform's clock and motion flag, the route scope's navigator
 * and the real screens and preloads. Mounting starts the controller and unmounting disposes it;
 * navigation is left to the controller.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { devicePlatform } from '../../platform/devicePlatform';
import { AppVariant } from '../config/AppVariant';
import { loadLibreMapView } from '../map/AppMapView';
import { useRouteScope } from '../navigation/RouteContext';
import { IdlePreloader } from '../services/IdlePreloader';
import { useObservable } from '../utils/useObservable';
import { preloadWelcomeLogo } from '../widgets/brand/preloadWelcomeLogo';
import { preloadStartupFonts } from '../widgets/preloadStartupFonts';
import { SplashIntro } from '../widgets/SplashIntro';
import { AuthChoiceScreen } from './AuthChoiceScreen';
import { resumePendingVerification } from './resumePendingVerification';
import { StartupController } from './StartupController';

export interface StartupScreenProps {
  ready: Promise<void>;
}

/** The first page: the splash, until the first screen has been chosen. */
export function StartupScreen({ ready }: StartupScreenProps): ReactNode {
  const { navigator } = useRouteScope();
  // The initializer runs on the first render only, so re-renders keep the same controller and a
  // later change of ready or navigator does not reach it.
  const [controller] = useState(() => {
    const platform = devicePlatform();
    return new StartupController({
      ready,
      clock: platform.clock,
      reducedMotion: platform.media.reducedMotion,
      navigator,
      resumePending: resumePendingVerification,
      homeGated: (session) => AppVariant.homeGated(session),
      authChoice: () => <AuthChoiceScreen />,
      // The loader is handed over uncalled, leaving the idle preloader to decide when it runs.
      preloadHome: () => IdlePreloader.instance.schedule(loadLibreMapView),
      preloadFonts: () => preloadStartupFonts(),
      preloadAuthChoice: () => preloadWelcomeLogo(),
    });
  });

  useEffect(() => {
    controller.start();
    // Disposal stops a decision still under way from navigating after the splash has gone.
    return () => controller.dispose();
  }, [controller]);

  // The intro's frames are drawn by the splash itself; only the spinner's change renders.
  const showSpinner = useObservable(controller.showSpinner);
  return <SplashIntro animation={controller.intro.value} showSpinner={showSpinner} />;
}
