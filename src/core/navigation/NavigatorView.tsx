import { useEffect, useState, type ReactNode } from 'react';
import { devicePlatform } from '../../platform/devicePlatform';
import { useObservable } from '../utils/useObservable';
import type { Navigator } from './Navigator';
import type { Route } from './Route';
import { RouteContext } from './RouteContext';
import { StackPresenter, type RouteLayer } from './StackPresenter';
import styles from './NavigatorView.module.css';

export interface NavigatorViewProps {
  navigator: Navigator;
}

/**
 * Draws the navigator's stack: every page stays mounted, those under the top
 * page hidden and inert; popups lie over the page below them. The system back
 * goes to the navigator as a back gesture.
 */
export function NavigatorView({ navigator }: NavigatorViewProps): ReactNode {
  const [presenter] = useState(() => {
    const platform = devicePlatform();
    return new StackPresenter(navigator, platform.clock, platform.media.reducedMotion);
  });

  useEffect(() => {
    presenter.attach();
    const stopBack = devicePlatform().backButton.subscribe(() => navigator.maybePop());
    return () => {
      stopBack();
      presenter.detach();
    };
  }, [navigator, presenter]);

  return (
    <div className={styles.navigator}>
      <Layers presenter={presenter} navigator={navigator} />
    </div>
  );
}

function Layers({ presenter, navigator }: { presenter: StackPresenter; navigator: Navigator }): ReactNode {
  const layers = useObservable(presenter.layers);
  return layers.map((layer) => (
    <RouteLayerView
      key={layer.route.id}
      layer={layer}
      navigator={navigator}
      onEntered={() => presenter.entered(layer.route)}
    />
  ));
}

interface RouteLayerViewProps {
  layer: RouteLayer;
  navigator: Navigator;
  onEntered: () => void;
}

function RouteLayerView({ layer, navigator, onEntered }: RouteLayerViewProps): ReactNode {
  const { route, covered, inert, entering } = layer;
  const content = <RouteContext.Provider value={{ route, navigator }}>{route.build()}</RouteContext.Provider>;
  const transitionClass = entering ? (styles[`enter-${route.transition}`] ?? '') : '';
  const onAnimationEnd = (event: React.AnimationEvent<HTMLDivElement>): void => {
    if (event.target === event.currentTarget) onEntered();
  };

  if (route.isPopup) {
    return (
      <div className={styles.popupLayer} inert={inert} data-route-name={routeName(route)}>
        <div
          className={`${styles.barrier} ${entering ? styles.barrierEnter : ''}`}
          data-testid="route-barrier"
          onClick={() => {
            if (route.barrierDismissible && navigator.top === route) void navigator.maybePop();
          }}
        />
        <div
          className={`${route.transition === 'sheet' ? styles.sheetSlot : styles.dialogSlot} ${transitionClass}`}
          onAnimationEnd={onAnimationEnd}
        >
          {content}
        </div>
      </div>
    );
  }

  return (
    <div
      className={`${styles.page} ${covered ? styles.covered : ''} ${transitionClass}`}
      inert={inert || covered}
      data-route-name={routeName(route)}
      onAnimationEnd={onAnimationEnd}
    >
      {content}
    </div>
  );
}

function routeName(route: Route): string | undefined {
  return route.name ?? undefined;
}
