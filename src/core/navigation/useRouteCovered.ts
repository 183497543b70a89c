import { useCallback, useContext, useSyncExternalStore } from 'react';
import type { Route } from './Route';
import { RouteContext } from './RouteContext';

const noSubscription = (): (() => void) => () => undefined;

/** A page route stands above the route: it is kept but hidden. Popups over it do not cover it. */
export function routeCovered(stack: readonly Route[], route: Route): boolean {
  const at = stack.indexOf(route);
  return at >= 0 && stack.slice(at + 1).some((above) => !above.isPopup);
}

/** Whether another page covers the view's route; false outside a navigator. */
export function useRouteCovered(): boolean {
  const scope = useContext(RouteContext);
  const subscribe = useCallback(
    (changed: () => void) => (scope ? scope.navigator.stack.subscribe(changed) : noSubscription()),
    [scope],
  );
  const read = (): boolean => (scope ? routeCovered(scope.navigator.stack.get(), scope.route) : false);
  return useSyncExternalStore(subscribe, read, read);
}
