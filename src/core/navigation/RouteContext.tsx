import { createContext, useContext } from 'react';
import type { Navigator } from './Navigator';
import type { Route } from './Route';

export interface RouteScope {
  readonly route: Route;
  readonly navigator: Navigator;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The route a view is shown in, and its navigator; for closing itself with a result. */
export function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRouteScope outside a navigator route');
  return scope;
}
