import { useEffect, useState, type ReactNode } from 'react';
import { devicePlatform } from '../../platform/devicePlatform';
import { AppVariant } from '../app/AppVariant';
import { useRouteScope } from '../navigation/RouteContext';
import { useObservable } from '../utils/useObservable';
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
    });
  });

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const t = useObservable(controller.intro.value);
  const showSpinner = useObservable(controller.showSpinner);
  return <SplashIntro t={t} showSpinner={showSpinner} />;
}
