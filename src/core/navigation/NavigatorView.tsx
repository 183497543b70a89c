import { useEffect, useState, type ReactNode } from 'react';
import { devicePlatform } from '../../platform/devicePlatform';
import { useObservable } from '../utils/useObservable';
import type { Navigator } from './Navigator';
import type { Route } from './Route';
import { RouteContext } from './RouteContext';
import { RouteFocus } from './RouteFocus';
import { StackPresenter, type RouteLayer } from './StackPresenter';
import styles from './NavigatorView.module.css';

export interface NavigatorViewProps {
  navigator: Navigator;
}

/**
 * Draws the navigator's stack: every page stays mounted, those under the top
 * page hidden and inert; popups lie over the page below them. The system back
 * goes to the navigator as a back gesture. What lies under the top route is
 * aria-hidden as well as inert: not every reader of the accessibility tree
 * heeds inert, and test tools that look controls up by role do not.
 */
export function NavigatorView({ navigator }: NavigatorViewProps): ReactNode {
  const [presenter] = useState(() => {
    const platform = devicePlatform();
    return new StackPresenter(navigator, platform.clock, platform.media.reducedMotion);
  });
  const [elements] = useState(() => new Map<Route, HTMLElement>());
  const [focus] = useState(() => new RouteFocus(navigator, document, (route) => elements.get(route) ?? null));

  useEffect(() => {
    presenter.attach();
    focus.attach();
    const stopBack = devicePlatform().backButton.subscribe(() => navigator.maybePop());
    return () => {
      stopBack();
      focus.detach();
      presenter.detach();
    };
  }, [navigator, presenter, focus]);

  return (
    <div className={styles.navigator}>
      <Layers presenter={presenter} navigator={navigator} focus={focus} elements={elements} />
    </div>
  );
}

interface LayersProps {
  presenter: StackPresenter;
  navigator: Navigator;
  focus: RouteFocus;
  elements: Map<Route, HTMLElement>;
}

function Layers({ presenter, navigator, focus, elements }: LayersProps): ReactNode {
  const layers = useObservable(presenter.layers);
  // After the children's own effects, so that a field that focuses itself keeps it.
  useEffect(() => focus.settle(), [layers, focus]);
  return layers.map((layer) => (
    <RouteLayerView
      key={layer.route.id}
      layer={layer}
      navigator={navigator}
      onEntered={() => presenter.entered(layer.route)}
      register={(element) => {
        if (element) elements.set(layer.route, element);
        else elements.delete(layer.route);
      }}
    />
  ));
}

interface RouteLayerViewProps {
  layer: RouteLayer;
  navigator: Navigator;
  onEntered: () => void;
  /** Receives the element that holds the route's view. */
  register: (element: HTMLElement | null) => void;
}

function RouteLayerView({ layer, navigator, onEntered, register }: RouteLayerViewProps): ReactNode {
  const { route, covered, inert, entering } = layer;
  const content = <RouteContext.Provider value={{ route, navigator }}>{route.build()}</RouteContext.Provider>;
  const transitionClass = entering ? (styles[`enter-${route.transition}`] ?? '') : '';
  const onAnimationEnd = (event: React.AnimationEvent<HTMLDivElement>): void => {
    if (event.target === event.currentTarget) onEntered();
  };

  if (route.isPopup) {
    return (
      <div
        className={styles.popupLayer}
        inert={inert}
        aria-hidden={inert || undefined}
        data-route-name={routeName(route)}
      >
        <div
          className={`${styles.barrier} ${entering ? styles.barrierEnter : ''}`}
          data-testid="route-barrier"
          onClick={() => {
            if (route.barrierDismissible && navigator.top === route) void navigator.maybePop();
          }}
        />
        <div
          ref={register}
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
      ref={register}
      className={`${styles.page} ${covered ? styles.covered : ''} ${transitionClass}`}
      inert={inert || covered}
      aria-hidden={inert || covered || undefined}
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
